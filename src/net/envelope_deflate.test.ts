import { inflateSync } from "node:zlib";
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { zlibScratch } from "./envelope_deflate";
import { fibonacciLetters, sample } from "./envelope_test_samples";

const json = new TextEncoder().encode(
  JSON.stringify({
    method: "/anchor/findAnchors/",
    timestamp: 1766000000000,
    param: { page: 1, note: "é✓" },
  }),
);

// Lengths cross the hash-size steps, the 7000-match block split, the 32 KB window and stored blocks.
const inputs: [string, Uint8Array][] = [
  ["nothing", new Uint8Array(0)],
  ["one byte", new Uint8Array([7])],
  ["three bytes", sample(3, 26, 1)],
  ["a JSON envelope", json],
  ["a 2 KB run", sample(2000, 1, 2)],
  ["2 KB of four letters", sample(2000, 4, 3)],
  ["5 KB of text", sample(5000, 26, 4)],
  ["40 KB of two letters", sample(40_000, 2, 5)],
  ["100 KB of text", sample(100_000, 26, 6)],
  ["300 KB of text, past the kept output buffer", sample(300_000, 26, 8)],
  ["incompressible bytes", sample(3000, 256, 7)],
  ["letters of Fibonacci frequencies", fibonacciLetters(22)],
  // A random block written twice: one long match at the block's length as its distance, at the
  // borders of the distance codes, past 256 (where codes cover steps of 128) and at the window's end.
  ...[256, 257, 385, 4097, 24577, 32768].map((distance): [string, Uint8Array] => [
    `a block repeated ${distance} bytes on`,
    twice(sample(distance, 256, distance)),
  ]),
];

function twice(block: Uint8Array): Uint8Array {
  const out = new Uint8Array(block.length * 2);
  out.set(block);
  out.set(block, block.length);
  return out;
}

describe("zlibScratch", () => {
  it.each(inputs)("writes what fflate writes at level 6, and Node inflates it (%s)", (_name, input) => {
    const ours = zlibScratch(input).slice();
    expect(Buffer.from(ours).equals(Buffer.from(zlibSync(input, { level: 6 })))).toBe(true);
    expect(inflateSync(ours).equals(Buffer.from(input))).toBe(true);
  });

  it("carries nothing from one input over to the next", () => {
    // Large, small, other, then the first again: each call stands on its own.
    const order = [inputs[8], inputs[3], inputs[9], inputs[5], inputs[7], inputs[4], inputs[8], inputs[3]];
    for (const entry of order) {
      const input = (entry as [string, Uint8Array])[1];
      expect(Buffer.from(zlibScratch(input)).equals(Buffer.from(zlibSync(input, { level: 6 })))).toBe(true);
    }
  });
});
