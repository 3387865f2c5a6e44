/*
 * Runs the same checks over the registered records that carry a schema, so a newly declared record
 * is covered without a test of its own. The list comes from the registry, which the record modules
 * fill as they load, before this module's own code runs. One check looks at empty records, the
 * other writes and rereads records made from generated input.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ConfigAndUserDetailsEntity } from "./all_records";
import { captureLog, decodedJson } from "./converter_test_support";
import { JsonReaderRegistry } from "./json_reader_registry";
import type { JsonRecord } from "./json_record";
import { toJsonText } from "./json_text";
import { type JsonObject, jsonObject } from "./json_value";
import type { Schema } from "./record_fields";

type Defined = {
  typeName: string;
  schema: Schema;
  new (): JsonRecord;
  fromJson(obj: JsonObject): JsonRecord;
};

/**
 * A record class written by hand has no schema, which is what the filter goes by.
 */
const declared = JsonReaderRegistry.entries()
  .map((e) => e.type as unknown as Defined)
  .filter((type) => type.schema !== undefined);

describe("the family rules, for every declared record", () => {
  it("declares all registered records but the hand-made start-up record", () => {
    expect(declared.map((t) => t.typeName)).not.toContain(ConfigAndUserDetailsEntity.typeName);
    // The exact count catches a record that was never registered; declaring or removing one means
    // changing this number.
    expect(declared).toHaveLength(65);
  });

  it.each(declared.map((type) => [type.typeName, type] as const))(
    "%s: an empty record writes every key in order, empty ones as null",
    (_name, type) => {
      const written = new type().toJson();
      const keys = Object.keys(type.schema);
      expect([...written.keys()]).toEqual(keys);
      for (const key of keys) {
        const spec = type.schema[key];
        expect(written.get(key)).toEqual(spec?.hasDefault ? spec.defaultValue : null);
      }
      // Reading an empty object, or one with only unknown keys, gives the same record.
      expect(toJsonText(type.fromJson(new Map()))).toBe(toJsonText(written));
      expect(toJsonText(type.fromJson(jsonObject({ notAKey: 1, other: [null] })))).toBe(toJsonText(written));
    },
  );

  it("reads back whatever it writes, for arbitrary input", () => {
    captureLog(() =>
      fc.assert(
        fc.property(decodedJson, (value) => {
          // A record is read from an object only, so other generated values pass without a check.
          if (!(value instanceof Map)) return;
          for (const type of declared) {
            let first: JsonRecord;
            try {
              first = type.fromJson(value);
            } catch (error) {
              // Only a list key that does not read (or a start-up part that is no object) may raise.
              expect(error).toBeInstanceOf(TypeError);
              expect((error as Error).message).toMatch(/^type '.+' is not a subtype of type '.+'$/);
              continue;
            }
            const text = toJsonText(first);
            // This second reading stands outside the try: input may be refused the first time, but
            // what a record wrote itself must read without an error and give the same text.
            expect(toJsonText(type.fromJson(first.toJson()))).toBe(text);
          }
        }),
        { numRuns: 200 },
      ),
    );
  });
});
