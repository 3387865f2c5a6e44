/** Inputs for the codec's compression tests. */

/** `length` pseudo-random bytes drawn from `alphabet` letters (one letter: a run; 256: incompressible). */
export function sample(length: number, alphabet: number, seed: number): Uint8Array {
  let x = seed;
  return Uint8Array.from({ length }, () => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return alphabet >= 256 ? x >> 12 : 97 + ((x >> 8) % alphabet);
  });
}

/** Letter k appearing fib(k) times, shuffled: a Huffman tree deeper than deflate's 15 bits. */
export function fibonacciLetters(count: number): Uint8Array {
  const letters: number[] = [];
  let [a, b] = [1, 1];
  for (let k = 0; k < count; k++) {
    for (let n = 0; n < a; n++) letters.push(33 + k);
    [a, b] = [b, a + b];
  }
  let x = 99;
  for (let i = letters.length - 1; i > 0; i--) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    const j = x % (i + 1);
    [letters[i], letters[j]] = [letters[j] as number, letters[i] as number];
  }
  return Uint8Array.from(letters);
}
