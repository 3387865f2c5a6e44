/*
 * Checks reading and writing JSON text from both sides. Fixed tables pin exact values, written
 * forms and error positions, while generated inputs hold the reader against the built-in
 * JSON.parse and send decoded values through the writer and back. One helper flattens decoded
 * values to plain JS for the comparison with JSON.parse; the other turns a throw into a returned
 * value that a case can assert on.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseJsonText, toJsonText } from "./json_text";
import { MAX_DEPTH } from "./json_text_parser";
import { type JsonObject, JsonReal, type JsonValue, jsonObject } from "./json_value";

/** The decoded model as plain JS, to compare with JSON.parse. */
function toPlain(value: JsonValue): unknown {
  // Both 3 and 3.0 end up as the number 3 here, as in JSON.parse, so comparisons through this
  // helper cannot tell integers from reals; the tables below do that.
  if (value instanceof JsonReal) return value.value;
  // Rounds just as JSON.parse does: 9007199254740993n becomes 9007199254740992.
  if (typeof value === "bigint") return Number(value);
  if (Array.isArray(value)) return value.map(toPlain);
  // fromEntries defines own properties, so a "__proto__" key stays a key.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, toPlain(v)]));
  return value;
}

/**
 * Gives undefined when the text is accepted; the decoded value itself is dropped.
 */
function parseError(text: string): unknown {
  try {
    parseJsonText(text);
    return undefined;
  } catch (error) {
    return error;
  }
}

describe("parseJsonText", () => {
  // The integer rows sit on the reader's boundaries. 123456789012345 has 15 digits, the most taken
  // from the running value; 9007199254740993 is past the safe range and becomes a bigint;
  // 9223372036854775808 is one above the 64-bit maximum and becomes a real. An integer -0 loses
  // its sign.
  it.each([
    ["3", 3],
    ["-0", 0],
    ["3.0", new JsonReal(3)],
    ["1e3", new JsonReal(1000)],
    ["-2.5E-3", new JsonReal(-0.0025)],
    ["9007199254740993", 9007199254740993n],
    ["-9223372036854775808", -9223372036854775808n],
    ["9223372036854775807", 9223372036854775807n],
    ["9223372036854775808", new JsonReal(2 ** 63)],
    ["123456789012345", 123456789012345],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00e9\\u4F60"', "é你"],
    ['"\\ud83d\\ude00"', "😀"],
    ['"😀 raw"', "😀 raw"],
    [" \t\r\n null \n", null],
    ["true", true],
    ["false", false],
  ])("reads %s", (text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });

  it("keeps an id above 2^53 exact and tells integers from reals", () => {
    const reply = parseJsonText('{"id": 1234567890123456789, "n": 3, "r": 3.0}') as JsonObject;
    expect(reply.get("id")).toBe(1234567890123456789n);
    expect(reply.get("n")).toBe(3);
    expect(reply.get("r")).toBeInstanceOf(JsonReal);
    // The writer adds ".0" to a whole real, which keeps 3 and 3.0 distinct when the text is read
    // again.
    expect(toJsonText(reply)).toBe('{"id":1234567890123456789,"n":3,"r":3.0}');
  });

  it("keeps keys in document order, integer-like keys included; a repeated key keeps its place and the last value", () => {
    const obj = parseJsonText('{"b": 1, "2": 2, "a": 3, "1": 4, "b": 5}') as JsonObject;
    // A plain object would list the integer-like keys first, as 1, 2, b, a. Setting an existing
    // Map key changes its value but not its place, so b stays in front with 5.
    expect([...obj.keys()]).toEqual(["b", "2", "a", "1"]);
    expect(obj.get("b")).toBe(5);
  });

  // Some rows fail only after a complete value: "01" reads as 0, and the leftover 1 is then
  // refused as trailing data.
  it.each([
    "",
    "   ",
    "{",
    "[1,",
    "[1 2]",
    '{"a" 1}',
    '{"a":1,}',
    "[1,]",
    "{a:1}",
    "'x'",
    '"abc',
    '"a\nb"',
    '"\\x"',
    '"\\u12"',
    '"\\u12G4"',
    "01",
    "-",
    "1.",
    ".5",
    "+1",
    "1e",
    "tru",
    "nul",
    "NaN",
    "[] []",
    '{"a":1} x',
  ])("refuses malformed text %j with a SyntaxError", (text) => {
    expect(parseError(text)).toBeInstanceOf(SyntaxError);
  });

  // A missing closing quote is reported ahead of faults inside the string, at the length of the
  // text: "a\x fails at 4, not at its escape. With a closing quote the first fault is named, such
  // as the q at 3 in "a\q". In "\" the escape uses up the last quote, so the scan runs to the end,
  // position 3.
  it.each<[string, JsonValue | Error]>([
    ['"plain"', "plain"],
    ['""', ""],
    ['"ünï©ødé 你好 😀 مرحبا"', "ünï©ødé 你好 😀 مرحبا"],
    ['"a\\"b"', 'a"b'],
    ['"tail\\\\"', "tail\\"],
    ['"\\u0041\\n é"', "A\n é"],
    ['["x", "é\\u00e9", "\\"\\"", ""]', ["x", "éé", '""', ""]],
    ['"abc', new SyntaxError("Unterminated string in JSON at position 4")],
    ['"a\\x', new SyntaxError("Unterminated string in JSON at position 4")],
    ['"\\"', new SyntaxError("Unterminated string in JSON at position 3")],
    ['"a\u0001', new SyntaxError("Unterminated string in JSON at position 3")],
    ['"a\u0001"', new SyntaxError("Control character in string in JSON at position 2")],
    ['"a\\q"', new SyntaxError("Bad escape in JSON at position 3")],
    ['"\\u12"', new SyntaxError("Bad unicode escape in JSON at position 3")],
    ['{"k": "v', new SyntaxError("Unterminated string in JSON at position 8")],
  ])("reads the string %j, its error naming the same position however the string ends", (text, expected) => {
    // Given an error object, toThrow compares its message, so the position must match too.
    if (expected instanceof Error) expect(() => parseJsonText(text)).toThrow(expected);
    else expect(parseJsonText(text)).toEqual(expected);
  });

  it("reads nesting as deep as its limit and refuses deeper with a SyntaxError", () => {
    const nested = (depth: number) => `${"[".repeat(depth)}1${"]".repeat(depth)}`;
    let value = parseJsonText(nested(MAX_DEPTH));
    // Peels off one array per level; reaching 1 shows that no level was lost.
    for (let i = 0; i < MAX_DEPTH; i++) value = (value as JsonValue[])[0] as JsonValue;
    expect(value).toBe(1);
    expect(parseError(nested(MAX_DEPTH + 1))).toBeInstanceOf(SyntaxError);
    // Objects check the depth separately from arrays. An exhausted call stack would raise a
    // RangeError and fail this assertion.
    expect(parseError(`${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}`)).toBeInstanceOf(SyntaxError);
  });

  it("agrees with JSON.parse on every valid text", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(toPlain(parseJsonText(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it("refuses exactly the texts that JSON.parse refuses", () => {
    // Mixes random strings of JSON-like characters with valid texts altered at one spot, so that
    // many inputs are only just wrong or still valid.
    const nearlyJson = fc.oneof(
      fc.string({
        unit: fc.constantFrom(...'{}[]:,"\\ 0123456789.eE+-tfnrulasx\n'.split("")),
        maxLength: 20,
      }),
      fc
        .tuple(fc.json(), fc.nat(), fc.constantFrom("", ",", "]", "}", '"', "\\", "0", "e", "-", "\u0001"))
        .map(([text, at, insert]) => {
          const i = at % (text.length + 1);
          // An empty insert deletes one character instead: "[1]" with at = 5 gives i = 1 and "[]".
          // When i is the text length, nothing is deleted and the text stays valid.
          return text.slice(0, i) + insert + text.slice(i + (insert === "" ? 1 : 0));
        }),
    );
    fc.assert(
      fc.property(nearlyJson, (text) => {
        let nativeFails = false;
        try {
          JSON.parse(text);
        } catch {
          nativeFails = true;
        }
        const error = parseError(text);
        expect(error === undefined ? false : error instanceof SyntaxError).toBe(nativeFails);
      }),
      { numRuns: 1000 },
    );
  });
});

describe("toJsonText", () => {
  // Undefined is skipped as a property of a plain object but becomes null in an array, where
  // dropping it would shift the later items. 1e+21 needs no ".0", since its exponent already marks
  // it as a real.
  it.each<[unknown, string]>([
    [new JsonReal(3), "3.0"],
    [new JsonReal(-0), "-0.0"],
    [new JsonReal(0.1), "0.1"],
    [new JsonReal(1e21), "1e+21"],
    [new JsonReal(Number.NaN), "null"],
    [3, "3"],
    [2.5, "2.5"],
    [Number.POSITIVE_INFINITY, "null"],
    [12345678901234567890n, "12345678901234567890"],
    [undefined, "null"],
    ['a"\n\u0001', '"a\\"\\n\\u0001"'],
    [{ b: 1, a: [true, null, undefined], skip: undefined }, '{"b":1,"a":[true,null,null]}'],
    [jsonObject({ z: 1, y: { x: "v" } }), '{"z":1,"y":{"x":"v"}}'],
    [{ toJson: () => jsonObject({ k: 2 }) }, '{"k":2}'],
    [[{ toJson: () => jsonObject({ k: 2 }) }], '[{"k":2}]'],
  ])("writes %o as %s", (value, text) => {
    expect(toJsonText(value)).toBe(text);
  });

  it("reads back every decoded value it writes", () => {
    const key = fc.oneof(fc.string(), fc.constantFrom("1", "0", "userId", "__proto__"));
    // Leaves out values that cannot come back unchanged: a bigint in the safe range returns as a
    // plain number, one beyond 64 bits as a real, and NaN or an infinity as null.
    const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        fc.constant(null),
        fc.boolean(),
        fc.string(),
        fc.integer(),
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).filter((n) => !Number.isSafeInteger(Number(n))),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonReal(d)),
        fc.array(tie("value"), { maxLength: 4 }),
        fc
          .uniqueArray(fc.tuple(key, tie("value")), { maxLength: 4, selector: ([k]) => k })
          .map((e) => new Map(e)),
      ),
    }));
    fc.assert(
      fc.property(value, (v) => {
        const text = toJsonText(v);
        const back = parseJsonText(text);
        expect(back).toEqual(v);
        // Map equality ignores key order, so comparing the texts is what catches reordered keys.
        expect(toJsonText(back)).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});
