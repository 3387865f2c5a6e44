/** Base64 with the standard alphabet ("+", "/", "=" padding, no line breaks), over bytes. */

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));

/**
 * The characters' codes are written here before they become the text (which copies them): a typed
 * array above 64 bytes costs about a microsecond to make, as much as encoding a short request.
 */
let codes = new Uint8Array(1024);

export function bytesToBase64(bytes: Uint8Array): string {
  const length = Math.ceil(bytes.length / 3) * 4;
  if (codes.length < length) codes = new Uint8Array(Math.max(length, codes.length * 2));
  const out = codes;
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
  return asciiText(out.subarray(0, length));
}

// Every Base64 character is ASCII, which this decoder maps one byte to one character.
const ascii = new TextDecoder("latin1");

function asciiText(codes: Uint8Array): string {
  return ascii.decode(codes);
}

/** Each ASCII character's value in the alphabet, -1 for every other character (and for "="). */
const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

function invalidAt(text: string, from: number): never {
  let at = from;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code > 127 || (VALUE[code] as number) < 0) break;
    at++;
  }
  throw new Error(`Invalid base64 character at ${at}`);
}

export type SetFromBase64 = (this: Uint8Array, text: string) => { read: number; written: number };

/** The platform's own decoder where it has one (`Uint8Array.prototype.setFromBase64`), else undefined. */
let platformSetFromBase64 = (Uint8Array.prototype as { setFromBase64?: SetFromBase64 }).setFromBase64;

/** Tests put a stand-in for the platform's decoder here, or take it away (undefined). */
export function usePlatformBase64ForTests(decoder: SetFromBase64 | undefined): void {
  platformSetFromBase64 = decoder;
}

/**
 * Decodes with the platform's decoder when it takes the text as the strict reading would: it refuses
 * characters outside the alphabet and misplaced padding, but skips white space, which this codec
 * refuses; a text with white space decodes to fewer bytes than its length gives. Anything else it
 * does not take goes to the strict reading, which names the fault.
 */
function platformDecode(text: string, out: Uint8Array, decoded: number): boolean {
  if (platformSetFromBase64 === undefined) return false;
  try {
    const { read, written } = platformSetFromBase64.call(out, text);
    return read === text.length && written === decoded;
  } catch {
    return false;
  }
}

/**
 * Strict decoding: any character outside the alphabet, or a misplaced "=", is an error. Four
 * characters at a time straight into the bytes.
 */
export function base64ToBytes(text: string): Uint8Array {
  let bytes = new Uint8Array(0);
  base64Into(text, (length) => {
    bytes = new Uint8Array(length);
    return bytes;
  });
  return bytes;
}

/**
 * The same decoding into the buffer `room` gives for the decoded length (at least that long), for a
 * caller that keeps one; gives the decoded length.
 */
export function base64Into(text: string, room: (length: number) => Uint8Array): number {
  const length = text.length;
  if (length % 4 !== 0) throw new Error("Invalid base64 length");
  let padding = 0;
  while (padding < 2 && padding < length && text.charCodeAt(length - 1 - padding) === 61) padding++;
  const decoded = (length / 4) * 3 - padding;
  const out = room(decoded);
  if (platformDecode(text, out, decoded)) return decoded;
  // Whole groups of four; a padded last group is read below.
  const whole = padding > 0 ? length - 4 : length;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 127) invalidAt(text, i);
    const v0 = VALUE[c0] as number;
    const v1 = VALUE[c1] as number;
    const v2 = VALUE[c2] as number;
    const v3 = VALUE[c3] as number;
    if ((v0 | v1 | v2 | v3) < 0) invalidAt(text, i);
    const n = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding > 0) {
    // "xx==" gives one byte, "xxx=" two.
    let n = 0;
    for (let k = 0; k < 4 - padding; k++) {
      const code = text.charCodeAt(whole + k);
      const value = code > 127 ? -1 : (VALUE[code] as number);
      if (value < 0) invalidAt(text, whole + k);
      n |= value << (18 - 6 * k);
    }
    out[o++] = n >> 16;
    if (padding === 1) out[o] = (n >> 8) & 255;
  }
  return decoded;
}
