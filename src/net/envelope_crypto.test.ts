/*
 * Checks the request-body encryption from the outside: fresh RSA key pairs are generated, the
 * public half is passed in as Base64 text, and the private half opens the result. The ciphertext
 * is cut into modulus-sized blocks, each block's padding is checked, and the recovered pieces are
 * joined and compared with the input. Further cases cover a missing key, a change of key between
 * calls, and key texts that must make the call fail.
 */
import { constants, generateKeyPairSync, type KeyObject, privateDecrypt } from "node:crypto";
import { describe, expect, it } from "vitest";
import { encryptWithServerKey } from "./envelope_crypto";
import { RSA_BLOCK_BYTES } from "./envelope_rsa";

function rsaPair(bits: number, publicExponent = 65537): { text: string; privateKey: KeyObject } {
  const pair = generateKeyPairSync("rsa", { modulusLength: bits, publicExponent });
  return {
    text: pair.publicKey.export({ type: "spki", format: "der" }).toString("base64"),
    privateKey: pair.privateKey,
  };
}

/**
 * Node's raw private-key operation on each block (Node 20 refuses PKCS#1 v1.5 padding in
 * `privateDecrypt`), then the padding checked byte by byte: 00 02, at least 8 non-zero random bytes, 00.
 */
function decryptBlocks(cipher: Buffer, privateKey: KeyObject, blockBytes: number): string[] {
  const plain: string[] = [];
  for (let at = 0; at < cipher.length; at += blockBytes) {
    const block = privateDecrypt(
      { key: privateKey, padding: constants.RSA_NO_PADDING },
      cipher.subarray(at, at + blockBytes),
    );
    expect(block.length).toBe(blockBytes);
    expect([block[0], block[1]]).toEqual([0, 2]);
    // The search starts at 2 because byte 0 is itself zero. With 8 padding bytes at 2 to 9 the
    // separator can stand at 10 at the earliest; a missing one gives -1 and fails too.
    const end = block.indexOf(0, 2);
    expect(end).toBeGreaterThanOrEqual(10);
    // Latin-1 maps each byte to one character, so string lengths count bytes and a UTF-8 character
    // split across two blocks survives the join.
    plain.push(block.subarray(end + 1).toString("latin1"));
  }
  return plain;
}

/** The answer, or the failure as a rejection. */
async function sealed(text: string, key: string): Promise<string> {
  return encryptWithServerKey(text, key);
}

describe("encryptWithServerKey", () => {
  it.each([undefined, null, ""])("returns the text unchanged, at once, without a key (%j)", (key) => {
    expect(encryptWithServerKey("eJxLTEoGAAJNASc=", key)).toBe("eJxLTEoGAAJNASc=");
  });

  it("answers at once and follows a change of the server's key", () => {
    const [one, two] = [rsaPair(1024), rsaPair(1024)];
    // The encrypter keeps only the last key it read, so returning to the first key makes it
    // replace the kept one twice.
    const sealedBy = [one, two, one].map(({ text }, i) => encryptWithServerKey(`text ${i}`, text));
    const plain = sealedBy.map((c, i) =>
      decryptBlocks(Buffer.from(c, "base64"), [one, two, one][i]?.privateKey as KeyObject, 128),
    );
    expect(plain).toEqual([["text 0"], ["text 1"], ["text 2"]]);
  });

  it.each([
    [1024, 117, 65537],
    [1024, 118, 65537],
    [1024, 1, 65537],
    [1024, 200, 3],
    [2048, 300, 65537],
    // A modulus whose length is no multiple of eight bytes.
    [1028, 117, 65537],
    [1100, 250, 3],
  ])(
    "a %i-bit key gives one modulus length per 117-byte block (%i bytes, exponent %i)",
    async (bits, length, exponent) => {
      const { text, privateKey } = rsaPair(bits, exponent);
      const input = "ABCDEFGHIJ+/=".repeat(30).slice(0, length);
      const cipher = Buffer.from(await sealed(input, text), "base64");
      const blocks = Math.ceil(length / RSA_BLOCK_BYTES);
      // Rounded up: 1028 bits take 129 bytes and 1100 bits take 138.
      const modulusBytes = Math.ceil(bits / 8);
      expect(cipher.length).toBe(blocks * modulusBytes);
      const plain = decryptBlocks(cipher, privateKey, modulusBytes);
      // Full blocks come first and the remainder last: 300 bytes give 117, 117 and 66.
      expect(plain.map((p) => p.length)).toEqual(
        Array.from({ length: blocks }, (_, i) => Math.min(RSA_BLOCK_BYTES, length - i * RSA_BLOCK_BYTES)),
      );
      expect(plain.join("")).toBe(input);
    },
  );

  it("pads every block afresh and decrypts for any block value, UTF-8 text included", async () => {
    const { text, privateKey } = rsaPair(1024);
    // 120 blocks: some ciphertexts start with a zero byte and must keep the full modulus length.
    const input = "héllo wörld ✓ ".repeat(1000);
    const [a, b] = [await sealed(input, text), await sealed(input, text)];
    expect(a).not.toBe(b);
    for (const cipher of [a, b]) {
      const bytes = Buffer.from(cipher, "base64");
      // A dropped leading zero byte would shift the cut of every later block.
      expect(bytes.length % 128).toBe(0);
      const plain = Buffer.from(decryptBlocks(bytes, privateKey, 128).join(""), "latin1");
      expect(plain.toString("utf8")).toBe(input);
    }
  });

  // The 512-bit key parses as RSA, but its blocks hold 64 bytes, while 117 bytes of data plus 11
  // of padding need 128.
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
