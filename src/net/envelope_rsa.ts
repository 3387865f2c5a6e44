import { base64ToBytes, bytesToBase64 } from "./envelope_base64";
import { readRsaPublicKey } from "./rsa_public_key";

/** Bytes of the Base64 text per RSA block (PKCS#1 v1.5 leaves 117 of a 1024-bit key's 128). */
export const RSA_BLOCK_BYTES = 117;

/** An RSA public key as the encryption needs it: modulus, public exponent, modulus length in bytes. */
export interface RsaPublicKey {
  readonly n: bigint;
  readonly e: bigint;
  readonly modulusBytes: number;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));
/** The value of each hexadecimal digit's character code ("0"-"9", "a"-"f"). */
const NIBBLE = new Uint8Array(128);
for (let i = 0; i < 16; i++) NIBBLE[i.toString(16).charCodeAt(0)] = i;

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = "0x";
  for (const byte of bytes) hex += HEX[byte];
  return BigInt(hex);
}

/** `value` as exactly `length` big-endian bytes written into `out` at `at`. */
function writeBigInt(value: bigint, out: Uint8Array, at: number, length: number): void {
  const hex = value.toString(16).padStart(length * 2, "0");
  if (hex.length !== length * 2) throw new Error("public key: ciphertext of unexpected length");
  for (let i = 0; i < length; i++)
    out[at + i] =
      ((NIBBLE[hex.charCodeAt(2 * i)] as number) << 4) | (NIBBLE[hex.charCodeAt(2 * i + 1)] as number);
}

/** `base` to the power `exponent` modulo `modulus`, by squaring from the exponent's top bit down. */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const bits = exponent.toString(2);
  const b = base % modulus;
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
  return { n, e, modulusBytes };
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

const encoder = new TextEncoder();

/**
 * RSA (PKCS#1 v1.5, fresh random padding per block) over 117-byte blocks of the text's UTF-8 bytes, the
 * ciphertexts (each as long as the modulus) joined in block order and Base64-encoded.
 */
export function rsaEncryptBlocks(text: string, key: RsaPublicKey): string {
  const { n, e, modulusBytes: k } = key;
  const bytes = encoder.encode(text);
  const blocks = Math.ceil(bytes.length / RSA_BLOCK_BYTES);
  const out = new Uint8Array(blocks * k);
  const padded = new Uint8Array(k);
  for (let b = 0; b < blocks; b++) {
    const message = bytes.subarray(b * RSA_BLOCK_BYTES, (b + 1) * RSA_BLOCK_BYTES);
    // 00 02 <non-zero random bytes> 00 <message>
    const paddingLength = k - 3 - message.length;
    padded[0] = 0;
    padded[1] = 2;
    writeNonZeroRandom(padded, 2, paddingLength);
    padded[2 + paddingLength] = 0;
    padded.set(message, 3 + paddingLength);
    writeBigInt(modPow(bytesToBigInt(padded), e, n), out, b * k, k);
  }
  return bytesToBase64(out);
}
