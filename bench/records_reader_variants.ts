/**
 * Which JSON reader to use: ours against JSON.parse-based readers on the same ~1 MB host-list reply.
 * Each variant runs interleaved with the others; the median of several runs is printed as a ratio to
 * JSON.parse alone. Usage: node scripts/run_ts.mjs bench/records_reader_variants.ts [runs]
 *
 * Node 20 has no `context.source` in JSON.parse revivers, so a JSON.parse-based reader cannot tell
 * the real 3.0 from the integer 3, nor keep integers above 2^53 exact, nor keep integer-like keys in
 * document order. The "JSON.parse + Map walk" variant shows what such a reader would cost at least,
 * before any of that is mended.
 */
import { parseJsonText } from "../src/records/json_text";
import { type JsonObject, JsonReal, type JsonValue } from "../src/records/json_value";
import { makeHostListReply, median, time } from "./records_bench_data";
import { parseJsonTextIterative } from "./records_iterative_reader";

/** A straightforward recursive-descent reader with the same number rules, without key reuse. */
function parseRecursive(text: string): JsonValue {
  let pos = 0;
  const space = () => {
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 32 || c === 10 || c === 13 || c === 9) pos++;
      else return c;
    }
  };
  const str = (): string => {
    const start = ++pos;
    let end = text.indexOf('"', start);
    while (text.charCodeAt(end - 1) === 92) end = text.indexOf('"', end + 1);
    const raw = text.slice(start, end);
    pos = end + 1;
    if (raw.includes("\\")) return JSON.parse(`"${raw}"`) as string;
    return raw;
  };
  const value = (): JsonValue => {
    const c = space();
    if (c === 123) {
      pos++;
      const map: JsonObject = new Map();
      if (space() === 125) {
        pos++;
        return map;
      }
      for (;;) {
        space();
        const key = str();
        space();
        pos++;
        map.set(key, value());
        if (space() === 44) pos++;
        else {
          pos++;
          return map;
        }
      }
    }
    if (c === 91) {
      pos++;
      const list: JsonValue[] = [];
      if (space() === 93) {
        pos++;
        return list;
      }
      for (;;) {
        list.push(value());
        if (space() === 44) pos++;
        else {
          pos++;
          return list;
        }
      }
    }
    if (c === 34) return str();
    if (c === 116) {
      pos += 4;
      return true;
    }
    if (c === 102) {
      pos += 5;
      return false;
    }
    if (c === 110) {
      pos += 4;
      return null;
    }
    const start = pos;
    let real = false;
    for (;;) {
      const d = text.charCodeAt(pos);
      if (d === 46 || d === 101 || d === 69) real = true;
      else if (!(d === 45 || d === 43 || (d >= 48 && d <= 57))) break;
      pos++;
    }
    const slice = text.slice(start, pos);
    const n = Number(slice);
    if (real) return new JsonReal(n);
    return Number.isSafeInteger(n) ? n : BigInt(slice);
  };
  return value();
}

/** JSON.parse, then every plain object turned into a Map (no real/integer distinction). */
function parseNativeThenWalk(text: string): JsonValue {
  const walk = (v: unknown): JsonValue => {
    if (v === null || typeof v !== "object") return v as JsonValue;
    if (Array.isArray(v)) return v.map(walk);
    const map: JsonObject = new Map();
    for (const key in v) map.set(key, walk((v as Record<string, unknown>)[key]));
    return map;
  };
  return walk(JSON.parse(text));
}

const runs = Number(process.argv[2] ?? 21);
const text = makeHostListReply(1_000_000);
const variants: [string, (t: string) => unknown][] = [
  ["JSON.parse alone", (t) => JSON.parse(t)],
  ["parseJsonText (recursive, key reuse)", parseJsonText],
  ["explicit-stack variant, key reuse", parseJsonTextIterative],
  ["recursive descent, no key reuse", parseRecursive],
  ["JSON.parse + Map walk (inexact)", parseNativeThenWalk],
];
const samples = variants.map(() => [] as number[]);
for (let i = 0; i < 5; i++) for (const [, fn] of variants) fn(text);
for (let i = 0; i < runs; i++) {
  variants.forEach(([, fn], k) => {
    samples[k]?.push(time(() => fn(text)));
  });
}
const base = median(samples[0] ?? []);
const lines = [`reply: ${(text.length / 1e6).toFixed(2)} MB, median of ${runs} interleaved runs`];
variants.forEach(([name], k) => {
  const m = median(samples[k] ?? []);
  lines.push(`${name.padEnd(40)} ${m.toFixed(2).padStart(7)} ms  ${(m / base).toFixed(2)}x`);
});
process.stdout.write(`${lines.join("\n")}\n`);
