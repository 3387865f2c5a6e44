/** The records benchmark's page side: bundled into one script and run inside Chromium. */
import { AnchorListEntity } from "../src/records/all_records";
import { JsonConverter } from "../src/records/json_converter";
import { parseJsonText } from "../src/records/json_text";
import { type JsonObject, JsonReal, type JsonValue } from "../src/records/json_value";
import { makeHostListReply, median, time } from "./records_bench_data";

/**
 * Compares, inside the browser, ways of turning one host-list reply of about 1 MB into values:
 * JSON.parse alone, parseJsonText, and JSON.parse with a reviver that reads source text, the
 * latter two also with conversion to AnchorListEntity. The run function, reached through the
 * global recordsBench, builds the reply, runs the variants in turn and answers lines of text with
 * each median and its ratio to plain JSON.parse.
 */
interface ReviverContext {
  source?: string;
}

/**
 * JSON.parse with a reviver that reads each number's source text (where the engine offers it):
 * reals and big integers come out right, but integer-like keys lose their document order.
 */
function parseWithSourceReviver(text: string): JsonValue {
  return JSON.parse(
    text,
    function revive(this: unknown, _key: string, value: unknown, context?: ReviverContext) {
      if (typeof value === "number") {
        // Without source text, 1.0 arrives as the number 1 and its text is "1", so it stays an
        // integer; with it, the dot makes a JsonReal. BigInt likewise needs the source, since the
        // parsed number has already lost digits.
        const source = context?.source ?? String(value);
        if (/[.eE]/.test(source)) return new JsonReal(value);
        return Number.isSafeInteger(value) ? value : BigInt(source);
      }
      // The reviver runs from the innermost values outwards, so the members copied here are
      // already converted. The prototype test lets arrays through unchanged.
      if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
        const map: JsonObject = new Map();
        for (const key in value) map.set(key, (value as Record<string, JsonValue>)[key] as JsonValue);
        return map;
      }
      return value;
    },
  );
}

function run(runs: number): string[] {
  const text = makeHostListReply(1_000_000);
  const converter = JsonConverter.instance;
  const supportsSource = (() => {
    let seen = false;
    JSON.parse("1", (_k, v, context?: ReviverContext) => {
      seen = context?.source === "1";
      return v;
    });
    return seen;
  })();
  const variants: [string, () => unknown][] = [
    ["JSON.parse alone", () => JSON.parse(text)],
    ["parseJsonText alone", () => parseJsonText(text)],
    ["JSON.parse + source reviver", () => parseWithSourceReviver(text)],
    [
      "parseJsonText + conversion",
      () => converter.fromJsonAs(AnchorListEntity, (parseJsonText(text) as JsonObject).get("data")),
    ],
    [
      "source reviver + conversion",
      () => converter.fromJsonAs(AnchorListEntity, (parseWithSourceReviver(text) as JsonObject).get("data")),
    ],
  ];
  const samples = variants.map(() => [] as number[]);
  // Five untimed rounds let the engine compile the hot code before sampling.
  for (let i = 0; i < 5; i++) for (const [, fn] of variants) fn();
  // Running each variant once per round spreads any slow spell of the machine over them all.
  for (let i = 0; i < runs; i++) {
    variants.forEach(([, fn], k) => {
      samples[k]?.push(time(fn));
    });
  }
  // The first variant must stay plain JSON.parse, as it is the base: with 4 ms there, a 10 ms
  // median prints 2.50x.
  const base = median(samples[0] ?? []);
  const lines = [
    `${navigator.userAgent.match(/Chrome\/[\d.]+/)?.[0] ?? "browser"}: reply ${(text.length / 1e6).toFixed(2)} MB, ` +
      `median of ${runs} interleaved runs; reviver source text ${supportsSource ? "offered" : "NOT offered"}`,
  ];
  variants.forEach(([name], k) => {
    const m = median(samples[k] ?? []);
    lines.push(`${name.padEnd(32)} ${m.toFixed(2).padStart(7)} ms  ${(m / base).toFixed(2)}x`);
  });
  return lines;
}

(globalThis as { recordsBench?: unknown }).recordsBench = { run };
