import { base64ToBytes, bytesToBase64 } from "./envelope_base64";
import {
  type MontgomeryKey,
  montgomeryKey,
  montgomeryPow,
  prepareMontgomery,
} from "./envelope_rsa_montgomery";
import { withUtf8 } from "./envelope_utf8";
import { readRsaPublicKey } from "./rsa_public_key";

/** Bytes of the Base64 text per RSA block (PKCS#1 v1.5 leaves 117 of a 1024-bit key's 128). */
export const RSA_BLOCK_BYTES = 117;

/** An RSA public key as the encryption needs it: modulus, public exponent, modulus length in bytes. */
export interface RsaPublicKey {
  readonly n: bigint;
  readonly e: bigint;
  readonly modulusBytes: number;
  /** The WebAssembly multiplier's form of a 1024-bit key; null for other sizes, which use BigInt. */
  readonly montgomery: MontgomeryKey | null;
}

/**
 * Big-endian bytes as a number, eight bytes at a time (a leading partial group first): no text in
 * between, unlike going through a hexadecimal string.
 */
function bytesToBigInt(bytes: Uint8Array): bigint {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const head = bytes.length % 8;
  let value = 0n;
  for (let i = 0; i < head; i++) value = (value << 8n) | BigInt(bytes[i] as number);
  for (let i = head; i < bytes.length; i += 8) value = (value << 64n) | view.getBigUint64(i);
  return value;
}

/** `value` as exactly `length` big-endian bytes written into `out` at `at`, eight bytes at a time. */
function writeBigInt(value: bigint, out: Uint8Array, at: number, length: number): void {
  const view = new DataView(out.buffer, out.byteOffset + at, length);
  let rest = value;
  let i = length - 8;
  for (; i >= 0; i -= 8) {
    view.setBigUint64(i, BigInt.asUintN(64, rest));
    rest >>= 64n;
  }
  for (let k = i + 7; k >= 0; k--) {
    view.setUint8(k, Number(rest & 255n));
    rest >>= 8n;
  }
  if (rest !== 0n) throw new Error("public key: ciphertext of unexpected length");
}

/** `base` to the power `exponent` modulo `modulus`, by squaring from the exponent's top bit down. */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const bits = exponent.toString(2);
  // A padded block (00 02 ...) is always below the modulus: no reduction needed then.
  const b = base < modulus ? base : base % modulus;
  let result = b;
  for (let i = 1; i < bits.length; i++) {
    result = (result * result) % modulus;
    if (bits.charCodeAt(i) === 49) result = (result * b) % modulus;
  }
  return result;
}

/**
 * The server's key from the configuration's "publicKey" (Base64 of a DER SubjectPublicKeyInfo). A text
 * that is no RSA key, or one whose modulus is too short for 117-byte blocks, throws.
 */
export function readServerKey(keyText: string): RsaPublicKey {
  const { n, e } = readRsaPublicKey(base64ToBytes(keyText));
  const modulusBytes = Math.ceil(n.toString(16).length / 2);
  if (modulusBytes < RSA_BLOCK_BYTES + 11)
    throw new Error("public key: modulus too short for the block size");
  const montgomery = montgomeryKey(n, e, modulusBytes);
  if (montgomery) prepareMontgomery();
  return { n, e, modulusBytes, montgomery };
}

/** Bytes from the cryptographic random source, drawn a pool at a time; each byte is used once. */
const pool = new Uint8Array(4096);
let poolUsed = pool.length;

function randomByte(): number {
  if (poolUsed === pool.length) {
    crypto.getRandomValues(pool);
    poolUsed = 0;
  }
  return pool[poolUsed++] as number;
}

/** Writes `length` random bytes, none of them zero (PKCS#1 v1.5 type 2 padding), into `out` at `at`. */
function writeNonZeroRandom(out: Uint8Array, at: number, length: number): void {
  for (let i = 0; i < length; i++) {
    let byte = randomByte();
    while (byte === 0) byte = randomByte();
    out[at + i] = byte;
  }
}

/**
 * The padded block and the ciphertext before its Base64 text is made (which copies it): kept, as a
 * new typed array above 64 bytes costs about a microsecond, a tenth of a block's encryption.
 */
let sealed = new Uint8Array(1024);
let padded = new Uint8Array(128);

/**
 * RSA (PKCS#1 v1.5, fresh random padding per block) over 117-byte blocks of the text's UTF-8 bytes, the
 * ciphertexts (each as long as the modulus) joined in block order and Base64-encoded.
 */
export function rsaEncryptBlocks(text: string, key: RsaPublicKey): string {
  return withUtf8(text, (bytes) => encryptBytes(bytes, key));
}

function encryptBytes(bytes: Uint8Array, key: RsaPublicKey): string {
  const { n, e, modulusBytes: k, montgomery } = key;
  const blocks = Math.ceil(bytes.length / RSA_BLOCK_BYTES);
  if (sealed.length < blocks * k) sealed = new Uint8Array(Math.max(blocks * k, sealed.length * 2));
  const out = sealed.subarray(0, blocks * k);
  if (padded.length !== k) padded = new Uint8Array(k);
  for (let b = 0; b < blocks; b++) {
    const message = bytes.subarray(b * RSA_BLOCK_BYTES, (b + 1) * RSA_BLOCK_BYTES);
    // 00 02 <non-zero random bytes> 00 <message>
    const paddingLength = k - 3 - message.length;
    padded[0] = 0;
    padded[1] = 2;
    writeNonZeroRandom(padded, 2, paddingLength);
    padded[2 + paddingLength] = 0;
    padded.set(message, 3 + paddingLength);
    if (!montgomery || !montgomeryPow(padded, montgomery, out, b * k))
      writeBigInt(modPow(bytesToBigInt(padded), e, n), out, b * k, k);
  }
  // The last block's text does not stay behind in the kept buffer.
  padded.fill(0);
  return bytesToBase64(out);
}
