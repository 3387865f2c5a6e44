/*
 * Checks the strict public-key reader against a freshly generated RSA key. Node's own JWK export
 * supplies the expected numbers, while altered copies of the DER and a key of another kind must be
 * refused.
 */
import { generateKeyPairSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { readRsaPublicKey } from "./rsa_public_key";

/**
 * The offsets given to `patched` hold for this modulus size; another size changes the DER length
 * bytes and shifts the fields.
 */
const pair = generateKeyPairSync("rsa", { modulusLength: 1024 });
const der = new Uint8Array(pair.publicKey.export({ type: "spki", format: "der" }));
const jwk = pair.publicKey.export({ format: "jwk" });
/**
 * Base64url to hex to bigint: "AQAB" becomes 0x010001, which is 65537n.
 */
const big = (base64url: string | undefined) =>
  BigInt(`0x${Buffer.from(base64url ?? "", "base64url").toString("hex")}`);

/** The key's DER with `count` bytes at `at` replaced by `bytes`. */
function patched(at: number, count: number, ...bytes: number[]): Uint8Array {
  // Spreading copies the bytes, so `der` stays intact for the other cases.
  return new Uint8Array([...der.subarray(0, at), ...bytes, ...der.subarray(at + count)]);
}

describe("readRsaPublicKey", () => {
  it("reads the modulus and exponent Node reports for the key", () => {
    expect(readRsaPublicKey(der)).toEqual({ n: big(jwk.n), e: big(jwk.e) });
  });

  // A 1024-bit key's SubjectPublicKeyInfo: 30 81 9f | 30 0d 06 09 <rsaEncryption> 05 00 | 03 81 8d 00 30 81 89 02 81 81 ...
  it.each([
    ["a trailing byte", new Uint8Array([...der, 0])],
    ["a truncated key", der.subarray(0, der.length - 1)],
    ["an empty text", new Uint8Array()],
    ["another algorithm", patched(15, 1, 0x02)],
    ["parameters that are not NULL", patched(16, 2, 0x04, 0x00)],
    ["a bit string with unused bits", patched(21, 1, 0x01)],
    ["a length running past its element", patched(1, 2, 0x81, 0xff)],
    ["a negative modulus", patched(28, 1, 0x80)],
    [
      "an elliptic-curve key",
      new Uint8Array(
        generateKeyPairSync("ec", { namedCurve: "P-256" }).publicKey.export({ type: "spki", format: "der" }),
      ),
    ],
  ])("refuses %s", (_name, bytes) => {
    // The pattern matches the reader's own message prefix, so a stray TypeError would not pass.
    expect(() => readRsaPublicKey(bytes)).toThrow(/public key/);
  });
});
