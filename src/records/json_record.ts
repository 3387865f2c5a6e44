import { toJsonText } from "./json_text_writer";
import type { JsonObject } from "./json_value";

/**
 * The common base of every record: it writes itself as a JSON object, prints as the compact JSON text
 * of that object and is equal only to itself unless a record says otherwise.
 */
export abstract class JsonRecord {
  static readonly typeName: string = "JsonRecord";

  abstract toJson(): JsonObject;

  toString(): string {
    return toJsonText(this.toJson());
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}

/**
 * A record class: `new X()` makes an empty record; `typeName` is the name the system knows it by.
 * The common base `JsonRecord` is a record type too (a list of it is served by the first registered type).
 */
export type RecordType<T extends JsonRecord = JsonRecord> = (abstract new () => T) & {
  readonly typeName: string;
};

export type RecordReader<T extends JsonRecord = JsonRecord> = (obj: JsonObject) => T;
