/*
 * Compares the WebAssembly multiplier's modular powers with plain BigInt arithmetic, then checks
 * which key sizes use it and that a server key pair can decrypt what was encrypted. The last group
 * replaces the WebAssembly global and imports the modules afresh, because whether the multiplier
 * is ready is state held inside them. There encryption has to work through BigInt while the
 * multiplier is absent, fails to start or is still compiling.
 */
import { generateKeyPairSync } from "node:crypto";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RsaKeyPair } from "../../server/src/api/rsa_key_pair";
import { bytesToBase64 } from "./envelope_base64";
import { encryptWithServerKey } from "./envelope_crypto";
import { RSA_BLOCK_BYTES, readServerKey } from "./envelope_rsa";
import { montgomeryKey, montgomeryPow, montgomeryReady } from "./envelope_rsa_montgomery";
import { montgomeryModuleBytes } from "./envelope_rsa_wasm";
import { montgomeryModuleBase64 } from "./envelope_rsa_wasm_bytes";

function modulusOf(bits: number): bigint {
  const jwk = generateKeyPairSync("rsa", { modulusLength: bits }).publicKey.export({ format: "jwk" });
  return BigInt(`0x${Buffer.from(jwk.n as string, "base64url").toString("hex")}`);
}

/**
 * Works from the exponent's lowest bit up, unlike modPow in envelope_rsa, so the two do not share
 * a method. For exponent 17 (binary 10001) it multiplies in b and b^16.
 */
function powByBigInt(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

/**
 * Pads to 256 hex digits, so small values keep their leading zeros: 5n becomes 127 zero bytes and
 * a 5.
 */
const toBytes = (value: bigint) => Buffer.from(value.toString(16).padStart(256, "0"), "hex");
const fromBytes = (bytes: Uint8Array) => BigInt(`0x${Buffer.from(bytes).toString("hex")}`);

// The module may still be compiling after import, and until it is ready montgomeryPow returns
// false, which would fail the tests below.
beforeAll(async () => {
  expect(await montgomeryReady()).toBe(true);
});

it("loads the module the generator writes (node scripts/run_ts.mjs scripts/write_rsa_module.ts)", () => {
  expect(montgomeryModuleBase64).toBe(bytesToBase64(montgomeryModuleBytes()));
});

describe("montgomeryPow", () => {
  // A modulus just above 2^1016 still fills 128 bytes; 1024 bits is the usual size.
  const moduli = [modulusOf(1024), modulusOf(1017)];

  // The exponents differ in their bit patterns: 65537 has only its two end bits set, while
  // 0x10001f ends in five ones and so needs several multiplications in a row.
  it.each([3n, 17n, 19n, 65537n, 0x10001fn])("agrees with BigInt for exponent %s", (e) => {
    for (const n of moduli) {
      const key = montgomeryKey(n, e, 128);
      if (!key) throw new Error("a 128-byte modulus has a Montgomery form");
      const random = (seed: number) =>
        fromBytes(new Uint8Array(128).map((_, i) => (i * 73 + seed * 151) & 255)) % n;
      // Edges of the range, values whose limbs are all full, and an odd mix.
      const bases = [0n, 1n, 2n, n - 1n, n - 2n, (1n << 1016n) - 1n, n >> 1n, random(1), random(2)];
      for (const base of bases) {
        // One guard byte on each side of the result: it belongs in bytes 1 to 128, and a write
        // outside them would change the 0xee at 0 or 129.
        const out = new Uint8Array(130).fill(0xee);
        expect(montgomeryPow(toBytes(base), key, out, 1)).toBe(true);
        expect(fromBytes(out.subarray(1, 129))).toBe(powByBigInt(base, e, n));
        expect([out[0], out[129]]).toEqual([0xee, 0xee]);
      }
    }
  });

  it("reduces a result that the last multiplication leaves between n and 2n", () => {
    // The multiplier's steps for x^3 in exact arithmetic: into Montgomery form, a square, then the
    // product with x itself. Each is (a·b + m·n) / R for the m < R that makes it whole; about one
    // base in ten thousand ends at n or above, as this fixed one does for this fixed odd modulus.
    const n = fromBytes(new Uint8Array(128).map((_, i) => (i * 73 + 11) & 255)) | (1n << 1023n) | 1n;
    const x = n - 21597n * 3n ** 630n;
    const r = 1n << 1036n;
    let inverse = 1n;
    // Each round doubles the number of correct low bits of n's inverse. It starts with one, as n
    // is odd, so ten rounds give 1024, too few for 1036, and eleven give 2048.
    for (let i = 0; i < 11; i++) inverse = (inverse * (2n - n * inverse)) % r;
    // Remainders of negative BigInts are negative, so r is added to bring the value into 0 to r -
    // 1.
    const nPrime = ((-inverse % r) + r) % r;
    // n times nPrime is -1 modulo r, so the sum is a multiple of r and the division leaves no
    // remainder.
    const step = (a: bigint, b: bigint) => (a * b + ((a * b * nPrime) % r) * n) / r;
    const xm = step(x, (r * r) % n);
    // Multiplying by x, not xm, cancels the last factor r, which leaves x^3. The check proves that
    // this base really ends at n or above; without it the test could pass without touching the
    // final subtraction.
    expect(step(step(xm, xm), x) >= n).toBe(true);
    const key = montgomeryKey(n, 3n, 128);
    const out = new Uint8Array(128);
    expect(key && montgomeryPow(toBytes(x), key, out, 0)).toBe(true);
    expect(fromBytes(out)).toBe(powByBigInt(x, 3n, n));
  });

  // What counts is the length in whole bytes: 1017 bits still take 128, while 1028 take 129 and go
  // to BigInt.
  it.each([
    [1024, true],
    [1017, true],
    [1028, false],
    [2048, false],
  ])("a %i-bit server key uses the multiplier: %s", (bits, fast) => {
    const der = generateKeyPairSync("rsa", { modulusLength: bits }).publicKey.export({
      type: "spki",
      format: "der",
    });
    expect(readServerKey(der.toString("base64")).montgomery !== null).toBe(fast);
  });
});

describe("envelope encryption through the multiplier", () => {
  const server = new RsaKeyPair(1024);

  // The lengths lie on and beside multiples of 117: 117 bytes make one block, 118 make two and so
  // 256 bytes of ciphertext.
  it.each([1, 11, 116, 117, 118, 233, 234, 235, 351, 1000])(
    "the server decrypts %i bytes, every block but the last 117 bytes long",
    (length) => {
      // Eleven ASCII characters a hundred times over, enough for the longest case, with one byte
      // per character.
      const text = "Zm9vYmFy+/=".repeat(100).slice(0, length);
      const cipher = Buffer.from(encryptWithServerKey(text, server.publicKeyText), "base64");
      expect(cipher.length).toBe(Math.ceil(length / RSA_BLOCK_BYTES) * 128);
      expect(server.decryptBlocks(cipher, RSA_BLOCK_BYTES).toString("latin1")).toBe(text);
    },
  );
});

describe("without the multiplier", () => {
  // Taken before a test replaces the global, so the stubs can hand on the real functions. The
  // compile stub must call this one; WebAssembly.compile would by then be the stub itself.
  const { validate, Module, Instance, Memory, compile } = WebAssembly;
  const webAssembly = { validate, Module, Instance, Memory, compile };

  // Both are needed: a module imported under a stub keeps the state it reached there, even once
  // the global is restored.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  /** A main thread's WebAssembly: large modules compile only in the background. */
  function compilingInBackground(more: object = {}): () => Promise<WebAssembly.Module> | undefined {
    let compiled: Promise<WebAssembly.Module> | undefined;
    // The entries of more come last, so a test can override a single member, such as Instance.
    vi.stubGlobal("WebAssembly", {
      ...webAssembly,
      Module: class {
        constructor() {
          throw new RangeError("synchronous compilation of large modules is not allowed here");
        }
      },
      compile: (bytes: Uint8Array) => {
        compiled = compile(bytes);
        return compiled;
      },
      ...more,
    });
    // Returns a function because compile has not been called yet at this point; the value itself
    // would still be undefined.
    return () => compiled;
  }

  // Call this after stubbing the global. Both imports follow a single reset, so envelope_rsa uses
  // the same montgomery instance that the test receives.
  async function freshModules() {
    vi.resetModules();
    return {
      montgomery: await import("./envelope_rsa_montgomery"),
      rsa: await import("./envelope_rsa"),
    };
  }

  it("encrypts with BigInt where WebAssembly's SIMD is missing", async () => {
    vi.stubGlobal("WebAssembly", { ...webAssembly, validate: () => false });
    const { montgomery, rsa } = await freshModules();
    const server = new RsaKeyPair(1024);
    const key = rsa.readServerKey(server.publicKeyText);
    expect(
      montgomery.montgomeryPow(new Uint8Array(128), key.montgomery as never, new Uint8Array(128), 0),
    ).toBe(false);
    // 300 bytes make three blocks, of 117, 117 and 66.
    const text = "x".repeat(300);
    const cipher = Buffer.from(rsa.rsaEncryptBlocks(text, key), "base64");
    expect(server.decryptBlocks(cipher, RSA_BLOCK_BYTES).toString("latin1")).toBe(text);
  });

  it("stays with BigInt when the module compiled in the background cannot start", async () => {
    const compiled = compilingInBackground({
      Instance: class {
        constructor() {
          throw new WebAssembly.RuntimeError("out of memory");
        }
      },
    });
    const { montgomery, rsa } = await freshModules();
    const server = new RsaKeyPair(1024);
    const key = rsa.readServerKey(server.publicKeyText);
    // A failed start has to come out as false, not as a rejected promise.
    expect(await montgomery.montgomeryReady()).toBe(false);
    // Shows that the background path was really taken, so the false above comes from the failing
    // Instance.
    expect(compiled()).toBeDefined();
    expect(montgomery.montgomeryPow(toBytes(5n), key.montgomery as never, new Uint8Array(128), 0)).toBe(
      false,
    );
    const cipher = Buffer.from(rsa.rsaEncryptBlocks("z".repeat(130), key), "base64");
    expect(server.decryptBlocks(cipher, RSA_BLOCK_BYTES).toString("latin1")).toBe("z".repeat(130));
  });

  it("uses BigInt until a background compilation is done, then the multiplier", async () => {
    const compiled = compilingInBackground();
    const { montgomery, rsa } = await freshModules();
    const server = new RsaKeyPair(1024);
    const key = rsa.readServerKey(server.publicKeyText);
    const block = toBytes(12345n);
    const out = new Uint8Array(128);
    // No await stands between readServerKey and this call, so a compilation started there cannot
    // have reported back yet.
    expect(montgomery.montgomeryPow(block, key.montgomery as never, out, 0)).toBe(false);
    const text = "y".repeat(200);
    const early = Buffer.from(rsa.rsaEncryptBlocks(text, key), "base64");
    expect(server.decryptBlocks(early, RSA_BLOCK_BYTES).toString("latin1")).toBe(text);
    expect(await montgomery.montgomeryReady()).toBe(true);
    expect(compiled()).toBeDefined();
    // The same key object now works with the multiplier; it need not be read again once the module
    // is ready.
    expect(montgomery.montgomeryPow(block, key.montgomery as never, out, 0)).toBe(true);
    expect(fromBytes(out)).toBe(powByBigInt(12345n, key.e, key.n));
  });
});
