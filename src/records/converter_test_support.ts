/*
 * Gives the record tests a log capture and generators of decoded JSON. Importing all_records for
 * its side effect comes first in the chain: `recordKeys` is computed from the registry once, when
 * this module loads, and `decodedJson` then draws object keys from it so that generated objects
 * often hit real fields.
 */
import fc from "fast-check";
import { setLogSink } from "../vemo_utils/app_logger";
import "./all_records";
import { JsonReaderRegistry } from "./json_reader_registry";
import { JsonReal, type JsonValue } from "./json_value";

/** Collects the app log lines written while `fn` runs. */
export function captureLog<T>(fn: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  setLogSink((_channel, message) => lines.push(message));
  try {
    // The sink fills this same array, so it is complete when a synchronous `fn` returns; lines
    // logged later by async work are missed.
    return { result: fn(), lines };
  } finally {
    // Runs after a throw as well. It clears the sink and does not bring back an earlier one, so
    // captures must not be nested.
    setLogSink(null);
  }
}

/** Every key that some registered record reads. */
export const recordKeys: string[] = [
  ...new Set(
    JsonReaderRegistry.entries().flatMap(({ type }) =>
      Object.keys((type as { schema?: object }).schema ?? {}),
    ),
  ),
  "appConfig",
  "userDetails",
];

/** Arbitrary decoded JSON whose object keys are mostly those that records read. */
export const decodedJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.string({ maxLength: 6 }),
    fc.constantFrom(
      "0",
      "1",
      "true",
      " 42 ",
      "0x10",
      "NaN",
      "Infinity",
      "1e400",
      "{}",
      "9223372036854775808",
    ),
    fc.integer(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double().map((d) => new JsonReal(d)),
    fc.array(tie("value"), { maxLength: 3 }),
    fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...recordKeys), fc.string({ maxLength: 3 })), tie("value")), {
        maxLength: 6,
      })
      .map((entries) => new Map(entries)),
  ),
})).value;
