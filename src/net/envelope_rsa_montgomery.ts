import { base64ToBytes } from "./envelope_base64";
import { LIMB_BITS, LIMBS, layout } from "./envelope_rsa_wasm";

/**
 * Modular powers for 1024-bit keys through the WebAssembly Montgomery multiplier. The module's bytes
 * come in a chunk of their own and compile in the background from the first key read, so none of it
 * holds up the page; until then, or where WebAssembly or its SIMD instructions are missing,
 * `montgomeryPow` answers false and the caller computes with BigInt.
 */

interface Multiplier {
  readonly mul: (src: number, dst: number) => void;
  readonly sqr: (src: number, dst: number) => void;
  readonly words: Uint32Array;
  /** The key whose modulus is in memory now. */
  loaded: MontgomeryKey | null;
}

/** What the multiplier needs of one modulus, worked out once per key. */
export interface MontgomeryKey {
  /** The modulus' limbs, lowest first. */
  readonly modulus: Uint32Array;
  /** R² mod n, lowest limb first: multiplying by it brings a number into Montgomery form. */
  readonly rSquared: Uint32Array;
  /** -n^-1 mod 2^28. */
  readonly inverse: number;
  /** The public exponent in binary, highest bit first. */
  readonly exponentBits: string;
}

const MASK = (1 << LIMB_BITS) - 1;
const MODULUS_BYTES = 128;

let multiplier: Multiplier | null = null;
let state: "idle" | "loading" | "ready" | "unavailable" = "idle";
let settled: Promise<boolean> = Promise.resolve(false);

function instantiate(module: WebAssembly.Module): void {
  const exports = new WebAssembly.Instance(module).exports as {
    memory: WebAssembly.Memory;
    mul: Multiplier["mul"];
    sqr: Multiplier["sqr"];
  };
  multiplier = {
    mul: exports.mul,
    sqr: exports.sqr,
    words: new Uint32Array(exports.memory.buffer),
    loaded: null,
  };
  state = "ready";
}

function start(): void {
  if (typeof WebAssembly !== "object") {
    state = "unavailable";
    return;
  }
  state = "loading";
  settled = import("./envelope_rsa_wasm_bytes")
    .then(async ({ montgomeryModuleBase64 }) => {
      const bytes = base64ToBytes(montgomeryModuleBase64);
      if (!WebAssembly.validate(bytes)) return false;
      instantiate(await WebAssembly.compile(bytes));
      return true;
    })
    .catch(() => false)
    .then((ready) => {
      if (!ready) state = "unavailable";
      return ready;
    });
}

/** Starts loading the module now, so that it is ready by the first request. */
export function prepareMontgomery(): void {
  if (state === "idle") start();
}

/** Whether the multiplier is in use, once its loading has ended (either way). */
export function montgomeryReady(): Promise<boolean> {
  prepareMontgomery();
  return settled;
}

function toLimbs(value: bigint): Uint32Array {
  const out = new Uint32Array(LIMBS);
  let rest = value;
  for (let i = 0; i < LIMBS; i++) {
    out[i] = Number(rest & BigInt(MASK));
    rest >>= BigInt(LIMB_BITS);
  }
  return out;
}

/** The multiplier's view of a 1024-bit key (1017 to 1024 bits), or null for any other size. */
export function montgomeryKey(n: bigint, e: bigint, modulusBytes: number): MontgomeryKey | null {
  if (modulusBytes !== MODULUS_BYTES || (n & 1n) === 0n || (e & 1n) === 0n) return null;
  const n0 = Number(n & BigInt(MASK));
  // Newton's iteration doubles the correct low bits of n0^-1 each time: 1, 2, 4, 8, 16, 32.
  let inverse = 1;
  for (let i = 0; i < 5; i++)
    inverse = Number((BigInt(inverse) * (2n - BigInt(n0) * BigInt(inverse))) & BigInt(MASK));
  const r = 1n << BigInt(LIMBS * LIMB_BITS);
  return {
    modulus: toLimbs(n),
    rSquared: toLimbs((r * r) % n),
    inverse: (MASK + 1 - inverse) & MASK,
    exponentBits: e.toString(2),
  };
}

function writeLimbs(words: Uint32Array, from: Uint32Array, at: number): void {
  for (let i = 0; i < LIMBS; i++) words[at + LIMBS - 1 - i] = from[i] as number;
}

/*
 * Bytes and limbs meet every 56 bits: seven bytes are two limbs. 18 such groups make 126 bytes; the
 * last two bytes are the 37th limb.
 */

/** 128 big-endian bytes as limbs into `words` at `at`, and reversed at `reversedAt`. */
function readLimbs(bytes: Uint8Array, words: Uint32Array, at: number, reversedAt: number): void {
  for (let g = 0; g < 18; g++) {
    const e = MODULUS_BYTES - 1 - 7 * g;
    const b3 = bytes[e - 3] as number;
    const low =
      (bytes[e] as number) |
      ((bytes[e - 1] as number) << 8) |
      ((bytes[e - 2] as number) << 16) |
      ((b3 & 15) << 24);
    const high =
      (b3 >> 4) |
      ((bytes[e - 4] as number) << 4) |
      ((bytes[e - 5] as number) << 12) |
      ((bytes[e - 6] as number) << 20);
    words[at + 2 * g] = low;
    words[at + 2 * g + 1] = high;
    words[reversedAt + LIMBS - 1 - 2 * g] = low;
    words[reversedAt + LIMBS - 2 - 2 * g] = high;
  }
  const top = (bytes[1] as number) | ((bytes[0] as number) << 8);
  words[at + LIMBS - 1] = top;
  words[reversedAt] = top;
}

/** The limbs at `at` (below 2n) reduced below n, as 128 big-endian bytes into `out` at `to`. */
function writeReduced(words: Uint32Array, at: number, n: Uint32Array, out: Uint8Array, to: number): void {
  let i = LIMBS - 1;
  while (i > 0 && words[at + i] === n[i]) i--;
  if ((words[at + i] as number) >= (n[i] as number)) {
    let borrow = 0;
    for (let k = 0; k < LIMBS; k++) {
      const d = (words[at + k] as number) - (n[k] as number) - borrow;
      borrow = d < 0 ? 1 : 0;
      words[at + k] = d & MASK;
    }
  }
  for (let g = 0; g < 18; g++) {
    const e = to + MODULUS_BYTES - 1 - 7 * g;
    const low = words[at + 2 * g] as number;
    const high = words[at + 2 * g + 1] as number;
    out[e] = low;
    out[e - 1] = low >> 8;
    out[e - 2] = low >> 16;
    out[e - 3] = (low >> 24) | (high << 4);
    out[e - 4] = high >> 4;
    out[e - 5] = high >> 12;
    out[e - 6] = high >> 20;
  }
  const top = words[at + LIMBS - 1] as number;
  out[to + 1] = top;
  out[to] = top >> 8;
}

/**
 * `padded` (128 big-endian bytes, below the modulus) to the key's exponent modulo its modulus, as 128
 * big-endian bytes into `out` at `at`. False, with nothing written, while the multiplier is not ready.
 */
export function montgomeryPow(padded: Uint8Array, key: MontgomeryKey, out: Uint8Array, at: number): boolean {
  if (state === "idle") start();
  const m = multiplier;
  if (!m) return false;
  const { words } = m;
  const a = layout.a / 4;
  const b = layout.b / 4;
  if (m.loaded !== key) {
    writeLimbs(words, key.modulus, layout.modulusReversed / 4);
    words[layout.inverse / 4] = key.inverse;
    m.loaded = key;
  }
  // x reversed and x in Montgomery form reversed, kept for the multiplications by them.
  const x = layout.spare[0] / 4;
  const xm = layout.spare[1] / 4;
  let src: number = layout.buffers[0];
  let dst: number = layout.buffers[1];
  readLimbs(padded, words, src / 4 + a, x);
  writeLimbs(words, key.rSquared, src / 4 + b);
  m.mul(src, dst);
  words.copyWithin(xm, dst / 4 + b, dst / 4 + b + LIMBS);
  // Left to right over the exponent's bits after the first; the last (always set: the exponent is
  // odd) multiplies by x itself, which leaves Montgomery form in the same step. Each multiplication
  // reads one buffer and writes the other, which the next one reads.
  const bits = key.exponentBits;
  for (let i = 1; i < bits.length; i++) {
    m.sqr(dst, src);
    if (bits.charCodeAt(i) === 49) {
      const by = i === bits.length - 1 ? x : xm;
      words.copyWithin(src / 4 + b, by, by + LIMBS);
      m.mul(src, dst);
    } else {
      const t = src;
      src = dst;
      dst = t;
    }
  }
  writeReduced(words, dst / 4 + a, key.modulus, out, at);
  return true;
}
