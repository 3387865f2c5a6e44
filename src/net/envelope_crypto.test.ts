import { constants, generateKeyPairSync, type KeyObject, privateDecrypt } from "node:crypto";
import { describe, expect, it } from "vitest";
import { encryptWithServerKey } from "./envelope_crypto";
import { RSA_BLOCK_BYTES } from "./envelope_rsa";

function rsaPair(bits: number): { text: string; privateKey: KeyObject } {
  const pair = generateKeyPairSync("rsa", { modulusLength: bits });
  return {
    text: pair.publicKey.export({ type: "spki", format: "der" }).toString("base64"),
    privateKey: pair.privateKey,
  };
}

function decryptBlocks(cipher: Buffer, privateKey: KeyObject, blockBytes: number): string[] {
  const plain: string[] = [];
  for (let at = 0; at < cipher.length; at += blockBytes) {
    const block = privateDecrypt(
      { key: privateKey, padding: constants.RSA_NO_PADDING },
      cipher.subarray(at, at + blockBytes),
    );
    expect([block[0], block[1]]).toEqual([0, 2]);
    plain.push(block.subarray(block.indexOf(0, 2) + 1).toString("latin1"));
  }
  return plain;
}

/** The answer, whether it came at once or after the RSA code loaded. */
async function sealed(text: string, key: string): Promise<string> {
  return encryptWithServerKey(text, key);
}

describe("encryptWithServerKey", () => {
  it.each([undefined, null, ""])("returns the text unchanged, at once, without a key (%j)", (key) => {
    expect(encryptWithServerKey("eJxLTEoGAAJNASc=", key)).toBe("eJxLTEoGAAJNASc=");
  });

  it("answers at once once the RSA code is in, so that requests are sealed in the order made", async () => {
    const { text, privateKey } = rsaPair(1024);
    const first = encryptWithServerKey("first", text);
    const second = encryptWithServerKey("second", text);
    const [a, b] = await Promise.all([first, second]);
    const later = encryptWithServerKey("third", text);
    expect(typeof later).toBe("string");
    const plain = [a, b, later as string].map((c) =>
      decryptBlocks(Buffer.from(c, "base64"), privateKey, 128),
    );
    expect(plain).toEqual([["first"], ["second"], ["third"]]);
  });

  it.each([
    [1024, 117],
    [1024, 118],
    [1024, 1],
    [2048, 300],
  ])("a %i-bit key gives one modulus length per 117-byte block (%i bytes)", async (bits, length) => {
    const { text, privateKey } = rsaPair(bits);
    const input = "ABCDEFGHIJ+/=".repeat(30).slice(0, length);
    const cipher = Buffer.from(await sealed(input, text), "base64");
    const blocks = Math.ceil(length / RSA_BLOCK_BYTES);
    expect(cipher.length).toBe(blocks * (bits / 8));
    const plain = decryptBlocks(cipher, privateKey, bits / 8);
    expect(plain.map((p) => p.length)).toEqual(
      Array.from({ length: blocks }, (_, i) => Math.min(RSA_BLOCK_BYTES, length - i * RSA_BLOCK_BYTES)),
    );
    expect(plain.join("")).toBe(input);
  });

  it.each([
    ["no Base64 at all", "%%% not a key %%%"],
    ["Base64 that is no key", Buffer.from("not a key").toString("base64")],
    [
      "a key that is no RSA key",
      generateKeyPairSync("ec", { namedCurve: "P-256" })
        .publicKey.export({ type: "spki", format: "der" })
        .toString("base64"),
    ],
    ["an RSA key too short for 117-byte blocks", rsaPair(512).text],
  ])("fails for %s", async (_name, key) => {
    await expect(sealed("eJxLTEoGAAJNASc=", key)).rejects.toThrow();
  });
});
