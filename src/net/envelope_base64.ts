/** Base64 with the standard alphabet ("+", "/", "=" padding, no line breaks), over bytes. */

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const DECODE = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  const whole = bytes.length - (bytes.length % 3);
  for (; i < whole; i += 3) {
    const n = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[o++] = ENCODE[n >> 18] as number;
    out[o++] = ENCODE[(n >> 12) & 63] as number;
    out[o++] = ENCODE[(n >> 6) & 63] as number;
    out[o++] = ENCODE[n & 63] as number;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = ((bytes[i] as number) << 16) | (rest === 2 ? (bytes[i + 1] as number) << 8 : 0);
    out[o++] = ENCODE[n >> 18] as number;
    out[o++] = ENCODE[(n >> 12) & 63] as number;
    out[o++] = rest === 2 ? (ENCODE[(n >> 6) & 63] as number) : 61;
    out[o++] = 61;
  }
  return asciiText(out);
}

// Every Base64 character is ASCII, which this decoder maps one byte to one character.
const ascii = new TextDecoder("latin1");

function asciiText(codes: Uint8Array): string {
  return ascii.decode(codes);
}

/** Strict decoding: any character outside the alphabet, or a misplaced "=", is an error. */
export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  if (end % 4 !== 0) throw new Error("Invalid base64 length");
  let padding = 0;
  while (padding < 2 && end > 0 && text.charCodeAt(end - 1) === 61) {
    end--;
    padding++;
  }
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const value = code < 256 ? (DECODE[code] as number) : -1;
    if (value < 0) throw new Error(`Invalid base64 character at ${i}`);
    acc = (acc << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
    }
  }
  return out;
}
