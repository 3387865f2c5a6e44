import { deflateSync, inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { languageCode } from "./api_headers";
import {
  base64ToBytes,
  bytesToBase64,
  type SetFromBase64,
  usePlatformBase64ForTests,
} from "./envelope_base64";
import { compressToBase64, decodeBody } from "./envelope_codec";

describe("envelope codec", () => {
  it.each(["", "a", "ab", "abc", '{"method":"/x","param":{"text":"héllo ✓ 😀"}}', "z".repeat(70_000)])(
    "compresses to zlib Base64 that Node inflates, and decodes what Node compressed (%#)",
    (text) => {
      const body = compressToBase64(text);
      expect(body).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
      // 0x78 0x9c is the zlib header for a 32 KB window at the default compression level.
      expect(Buffer.from(body, "base64").subarray(0, 2)).toEqual(Buffer.from([0x78, 0x9c]));
      expect(inflateSync(Buffer.from(body, "base64")).toString("utf8")).toBe(text);
      expect(decodeBody(deflateSync(Buffer.from(text, "utf8")).toString("base64"))).toBe(text);
    },
  );

  it("decodes replies of any size one after another, each whole and nothing of the one before", () => {
    // Printable bytes that barely compress, so that sizes near a power of two stay near it inflated.
    const noisy = (length: number, seed: number) =>
      Array.from({ length }, (_, i) =>
        String.fromCharCode(33 + (((i * 7919 + seed * 104729) % 2039) % 94)),
      ).join("");
    // The order matters: short texts follow long ones to expose leftovers, and sizes one below, at
    // and one above 65,536 probe the edge. The "é" text has twice as many bytes as characters.
    const texts = [
      "z".repeat(300_000),
      "short",
      noisy(65_535, 1),
      noisy(65_536, 2),
      noisy(65_537, 3),
      "",
      noisy(131_072, 4),
      noisy(600_000, 5),
      "é".repeat(40_000),
      noisy(1000, 6),
      // Past the size the buffer is kept at, then small ones again after it is let go.
      "y".repeat(5_000_000),
      noisy(70_000, 7),
      "after",
    ];
    for (const text of texts) {
      expect(decodeBody(deflateSync(Buffer.from(text, "utf8")).toString("base64"))).toBe(text);
    }
  });

  /**
   * A stand-in for the platform's decoder (`Uint8Array.prototype.setFromBase64`), as lenient as it
   * is: white space anywhere is skipped, a last group may lack its padding.
   */
  let platformCalls = 0;
  // A function and not an arrow, since the codec calls it with the output array as its this value.
  const platformLike: SetFromBase64 = function (this: Uint8Array, text: string) {
    platformCalls++;
    const squeezed = text.replace(/[\t\n\f\r ]/g, "");
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(squeezed) || squeezed.length % 4 === 1) throw new SyntaxError("bad");
    const bytes = Buffer.from(squeezed, "base64");
    const written = Math.min(bytes.length, this.length);
    this.set(bytes.subarray(0, written));
    // The read count covers skipped white space too, so only the written count gives it away.
    // "QUJD\nQUJ" has 8 characters and promises 6 bytes, but 7 letters yield 5, and the strict
    // reading takes over.
    return { read: text.length, written };
  };

  describe.each([
    ["its own decoder", undefined],
    ["the platform's decoder", platformLike],
  ])("Base64 read with %s", (_name, decoder) => {
    beforeAll(() => {
      usePlatformBase64ForTests(decoder);
      platformCalls = 0;
    });
    afterAll(() => {
      usePlatformBase64ForTests(undefined);
      // The stand-in was asked for every text, or never without it.
      expect(platformCalls > 0).toBe(decoder !== undefined);
    });

    it("matches Node's Base64 for every tail length", () => {
      // Lengths 0 to 69 cover the empty input and all three remainders by 3, hence no, one and two
      // padding characters.
      for (let n = 0; n < 70; n++) {
        const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n) & 255);
        expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
        expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
      }
    });

    // At most two trailing "=" count as padding, so "A===" fails at its second character. An "="
    // elsewhere is read as a character outside the alphabet: "ab=c" fails at 2.
    it.each([
      ["a misplaced padding", "ab=c", 2],
      ["three padding characters", "A===", 1],
      ["nothing but padding", "====", 0],
      ["padding inside the text", "ab==abcd", 2],
      ["a character past ASCII whose low byte is a letter", "QUJD\u0141BCD", 4],
      ["a Latin-1 letter", "QUJ\u00e9", 3],
      ["a line break", "QUJD\nQUJ", 4],
      ["a URL-safe character", "QU-D", 2],
      ["a bad character before the padding", "QUJDQ*==", 5],
    ])("rejects Base64 with %s, naming where", (_name, text, at) => {
      expect(() => base64ToBytes(text)).toThrow(`Invalid base64 character at ${at}`);
    });
  });

  // Each case gets past the checks before the one it names. The cuts at 12 and 400 characters are
  // multiples of four, so the Base64 is still valid and the error comes from inflating.
  it.each([
    ["not Base64", "%%%%", "Invalid base64 character at 0"],
    ["a bad length", "eJw", "Invalid base64 length"],
    ["no zlib data", Buffer.from("plain text").toString("base64"), "invalid zlib data"],
    [
      "malformed UTF-8",
      deflateSync(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])).toString("base64"),
      "The encoded data was not valid for encoding utf-8",
    ],
    [
      "a truncated stream",
      deflateSync(Buffer.from("x".repeat(500)))
        .toString("base64")
        .slice(0, 12),
      "unexpected EOF",
    ],
    [
      "a reply cut inside its last block",
      deflateSync(
        Buffer.from(JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ id: i, n: i * 7919 })))),
      )
        .toString("base64")
        .slice(0, 400),
      "unexpected EOF",
    ],
  ])("rejects %s", (_name, body, message) => {
    expect(() => decodeBody(body)).toThrow(message);
  });
});

describe("user-language", () => {
  // Only the part before the first "-" or "_" counts, in lower case. An empty text and "*" are not
  // two to eight letters and fall back to "en".
  it.each([
    ["iw-IL", "he"],
    ["in-ID", "id"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo-MD", "ro"],
    ["pt-BR", "pt"],
    ["zh_Hant_TW", "zh"],
    ["AR", "ar"],
    ["", "en"],
    ["*", "en"],
  ])("%s -> %s", (locale, code) => {
    expect(languageCode(locale)).toBe(code);
  });
});
