/*
 * Checks inflateZlib against two other inflaters, Node's zlib and fflate's unzlibSync. Streams
 * that Node compressed must come back exactly, in sizes that also make the kept buffers grow and
 * be let go. Broken streams, some put together bit by bit with a small bit writer, must fail with
 * fixed messages. A final loop damages real streams in a repeatable way and compares the three
 * outcomes.
 */
import { randomBytes } from "node:crypto";
import { constants, deflateSync, inflateSync } from "node:zlib";
import { unzlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { inflateInput, inflateZlib } from "./envelope_inflate";
import { fibonacciLetters, sample } from "./envelope_test_samples";

const hostsJson = Buffer.from(
  JSON.stringify(
    Array.from({ length: 400 }, (_, i) => ({
      id: i,
      nickname: `host ${(i * 7919) % 1000}`,
      note: "é✓😀".repeat(i % 5),
    })),
  ),
);

/** Bits written from the bottom of each byte, as deflate reads them; Huffman codes go most significant first. */
class BitWriter {
  private readonly bytes: number[] = [];
  /**
   * Counts all bits written so far, so bit % 8 is the place of the next one in the last byte.
   */
  private bit = 0;

  /**
   * Lowest bit first, for header fields: bits(1, 1) then bits(1, 2) writes 1, 1, 0, which makes
   * the first byte 0b011.
   */
  bits(value: number, count: number): this {
    for (let k = 0; k < count; k++) this.put((value >> k) & 1);
    return this;
  }

  /**
   * Highest bit first, for Huffman codes: code(1, 7) writes six zeros and then the one.
   */
  code(value: number, count: number): this {
    for (let k = count - 1; k >= 0; k--) this.put((value >> k) & 1);
    return this;
  }

  /** The zlib header, the blocks written so far and a trailer (the inflater does not check it). */
  zlib(): Uint8Array {
    return Uint8Array.from([0x78, 0x9c, ...this.bytes, 0, 0, 0, 0]);
  }

  private put(bit: number): void {
    // A new byte is started only when a bit needs it, so the last byte's unused high bits stay
    // zero.
    if (this.bit % 8 === 0) this.bytes.push(0);
    const last = this.bytes.length - 1;
    this.bytes[last] = (this.bytes[last] as number) | (bit << (this.bit % 8));
    this.bit++;
  }
}

// A fixed-code block's header: last block, type 1.
const fixedBlock = () => new BitWriter().bits(1, 1).bits(1, 2);

describe("zlib inflation", () => {
  // The options steer deflateSync towards different block types, codes and match distances, so
  // that stored, fixed and dynamic blocks all pass through the inflater.
  it.each([
    ["nothing", Buffer.alloc(0), {}],
    ["one byte", Buffer.from("a"), {}],
    ["a long run (overlapping copies)", sample(300_000, 1, 1), {}],
    ["two letters", sample(5000, 2, 2), {}],
    ["text of 20 letters", sample(70_000, 20, 3), {}],
    ["bytes that do not compress", randomBytes(100_000), {}],
    ["codes longer than the first table's reach", fibonacciLetters(20), {}],
    ["JSON with accents and emoji", hostsJson, {}],
    ["stored blocks", sample(150_000, 20, 5), { level: 0 }],
    ["fast compression", hostsJson, { level: 1 }],
    ["best compression", hostsJson, { level: 9 }],
    ["fixed codes only", hostsJson, { strategy: constants.Z_FIXED }],
    ["Huffman codes only", sample(80_000, 30, 6), { strategy: constants.Z_HUFFMAN_ONLY }],
    ["runs only", sample(80_000, 3, 7), { strategy: constants.Z_RLE }],
    ["a small window", hostsJson, { windowBits: 9 }],
  ])("gives back %s exactly", (_name, bytes, options) => {
    const compressed = deflateSync(bytes, options);
    expect(Buffer.from(inflateZlib(compressed)).equals(inflateSync(compressed))).toBe(true);
  });

  // The output buffer is kept between calls, so a short reply after a long one must not show the
  // old bytes. 5,000,000 bytes exceed the 4,194,304 that are kept, so the last reply, 3 bytes,
  // starts on a fresh buffer.
  it("takes the largest reply after small ones and small ones after it", () => {
    for (const size of [10, 3_000_000, 17, 70_000, 5_000_000, 3]) {
      const bytes = Buffer.from(sample(size, 40, size));
      expect(Buffer.from(inflateZlib(deflateSync(bytes))).equals(bytes)).toBe(true);
    }
  });

  it("lets go of an input buffer grown for an unusually large reply", () => {
    // Bytes that do not compress: the input is as large as the reply.
    const large = randomBytes(6_000_000);
    expect(Buffer.from(inflateZlib(deflateSync(large, { level: 1 }))).equals(large)).toBe(true);
    // inflateInput returns the whole kept buffer, so its length tells whether the large one was
    // dropped: it is back at 65,536 bytes, under the limit of 1,048,576.
    expect(inflateInput(100).length).toBeLessThan(1 << 20);
  });

  // Header cases turn on the first two bytes: 0x789d leaves 1 when divided by 31, while 0x78bb
  // divides evenly but has the dictionary bit (32) set. In 0x07 the low three bits read as last
  // block, type 3.
  it.each([
    ["an empty body", new Uint8Array(0), "invalid zlib data"],
    ["plain text", new TextEncoder().encode("plain text"), "invalid zlib data"],
    ["a header whose check fails", Uint8Array.from([0x78, 0x9d, 3, 0, 0, 0, 0, 1]), "invalid zlib data"],
    [
      "a preset dictionary",
      Uint8Array.from([0x78, 0xbb, 0, 0, 0, 0, 3, 0, 0, 0, 0, 1]),
      "invalid zlib data: need dictionary",
    ],
    ["block type 3", Uint8Array.from([0x78, 0x9c, 0x07, 0, 0, 0, 0]), "invalid block type"],
    ["a cut stream", deflateSync(hostsJson).subarray(0, 900), "unexpected EOF"],
    ["a cut stored block", deflateSync(hostsJson, { level: 0 }).subarray(0, 900), "unexpected EOF"],
    // Length 3 (code 257) at distance 1 (code 0) before any byte was written.
    [
      "a copy from before the start",
      fixedBlock().code(1, 7).code(0, 5).code(0, 7).zlib(),
      "invalid distance",
    ],
  ])("refuses %s as before: %s", (_name, bytes, message) => {
    expect(() => unzlibSync(bytes)).toThrow(message);
    // An Error given to toThrow compares the whole message, a string only a part of it. The
    // dictionary case therefore cannot pass with the shorter "invalid zlib data".
    expect(() => inflateZlib(bytes)).toThrow(new Error(message));
  });

  // Fixed codes 0b11000000 to 0b11000111 stand for symbols 280 to 287, so 0b11000110 is 286. The
  // second stream writes one literal first (0x31 is byte 1), then a length of 3 and the unused
  // distance code.
  it.each([
    ["length code 286", fixedBlock().code(0b11000110, 8).zlib(), "invalid length/literal"],
    [
      "distance code 30",
      fixedBlock().code(0x31, 8).code(1, 7).code(30, 5).code(0, 7).zlib(),
      "invalid distance",
    ],
  ])("refuses %s, which no deflate stream holds", (_name, bytes, message) => {
    expect(() => inflateSync(bytes)).toThrow();
    expect(() => inflateZlib(bytes)).toThrow(new Error(message));
  });

  it("reads damaged streams as the earlier inflater did, or refuses what it read as garbage", () => {
    const streams = [
      deflateSync(hostsJson),
      deflateSync(hostsJson, { strategy: constants.Z_FIXED }),
      deflateSync(hostsJson, { level: 0 }),
      deflateSync(hostsJson.subarray(0, 300)),
    ];
    const messages = new Set([
      "invalid block type",
      "invalid length/literal",
      "invalid distance",
      "unexpected EOF",
      "invalid zlib data",
      "invalid zlib data: need dictionary",
    ]);
    // Gives Base64 text for success and the Error itself for failure, so typeof tells the two
    // apart and equal texts mean equal bytes.
    const outcome = (inflate: () => Uint8Array) => {
      try {
        return Buffer.from(inflate()).toString("base64");
      } catch (error) {
        return error as Error;
      }
    };
    // A fixed seed gives the same damage on every run, so a failing round can be repeated.
    let x = 12345;
    const next = (n: number) => {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      return x % n;
    };
    // Four streams and three kinds of damage share no factor, so all twelve pairs come up, 250
    // times each.
    for (let round = 0; round < 3000; round++) {
      const stream = streams[round % streams.length] as Buffer;
      // A copy, as the streams are used again in later rounds.
      let damaged = Buffer.from(stream);
      if (round % 3 === 0) damaged = damaged.subarray(0, next(damaged.length));
      else if (round % 3 === 1) {
        // Starts at 2 to spare the zlib header; otherwise many rounds would end at the header
        // check.
        const at = 2 + next(damaged.length - 2);
        damaged[at] = (damaged[at] as number) ^ (1 << next(8));
      } else damaged[2 + next(Math.min(60, damaged.length - 2))] = next(256);
      const ours = outcome(() => inflateZlib(damaged));
      const before = outcome(() => unzlibSync(damaged));
      // One-sided on purpose: what inflateZlib accepts must match fflate, but it may refuse a
      // stream that fflate still reads, provided the message is a known one.
      if (typeof ours === "string") expect(before).toBe(ours);
      else expect(messages).toContain(ours.message);
      const node = outcome(() => inflateSync(damaged));
      // Node also verifies the trailer's checksum, so it refuses more; whatever it does accept
      // must come out the same here.
      if (typeof node === "string") expect(ours).toBe(node);
    }
  });
});
