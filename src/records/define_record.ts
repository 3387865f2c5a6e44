import { notSubtype } from "./convert_errors";
import { JsonConverter } from "./json_converter";
import { JsonRecord, type RecordType } from "./json_record";
import { type JsonObject, JsonReal, type JsonValue } from "./json_value";
import type { FieldSpec, FieldsOf, Schema } from "./record_fields";
import { type AnyToken, Types } from "./type_tokens";

type Field = readonly [key: string, spec: FieldSpec<unknown, boolean>];
type Bag = Record<string, unknown>;

/** The class that `defineRecord` makes; a record class extends it and may add methods. */
/** A record's common methods, as methods (the defined class implements them). */
interface RecordMethods {
  toJson(): JsonObject;
  toString(): string;
  equals(other: unknown): boolean;
}

export interface DefinedRecordClass<S extends Schema> {
  new (): RecordMethods & FieldsOf<S>;
  readonly typeName: string;
  readonly schema: S;
  /** A new record from a JSON object; throws on a list key that does not read. */
  fromJson<R>(this: new () => R, obj: JsonObject): R;
}

/**
 * One declaration per record: the keys in order with their field types and defaults. The reader,
 * the writer and the text form follow from it; the record class enters the reader registry with
 * `registerRecords`.
 */
export function defineRecord<const S extends Schema>(typeName: string, schema: S): DefinedRecordClass<S> {
  const fields: readonly Field[] = Object.freeze(Object.entries(schema));

  class Defined extends JsonRecord {
    static override readonly typeName = typeName;
    static readonly schema = schema;

    constructor() {
      super();
      const bag = this as unknown as Bag;
      for (const [key, spec] of fields) bag[key] = spec.hasDefault ? spec.defaultValue : undefined;
    }

    static fromJson<R>(this: new () => R, obj: JsonObject): R {
      const record = new this();
      readFields(record as Bag, fields, obj);
      return record;
    }

    toJson(): JsonObject {
      return writeFields(this as unknown as Bag, fields);
    }
  }
  return Defined as unknown as DefinedRecordClass<S>;
}

function readFields(record: Bag, fields: readonly Field[], obj: JsonObject): void {
  const converter = JsonConverter.instance;
  for (const [key, spec] of fields) {
    const value = obj.get(key);
    if (value === null || value === undefined) continue;
    let result: unknown;
    switch (spec.kind) {
      case "str":
        result = typeof value === "string" ? value : converter.convert(Types.String, value);
        break;
      case "int":
        result =
          (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint"
            ? value
            : converter.convert(Types.int, value);
        break;
      case "bool":
        result = typeof value === "boolean" ? value : converter.convert(Types.bool, value);
        break;
      case "double":
        result = converter.convert(Types.double, value);
        break;
      case "rec":
        result = converter.convert(itemTypeOf(spec), value);
        break;
      case "any":
        result = value;
        break;
      case "map":
        if (!(value instanceof Map)) throw notSubtype(value, "Map<String, dynamic>");
        result = new Map(value);
        break;
      case "anyList":
        result = listValue(value).slice();
        break;
      case "strList":
        result = convertItems(listValue(value), Types.String, "String");
        break;
      case "list": {
        const itemType = itemTypeOf(spec);
        result = convertItems(listValue(value), itemType, itemType.typeName);
        break;
      }
    }
    if (result !== undefined) record[key] = result;
  }
}

function itemTypeOf(spec: FieldSpec<unknown, boolean>): RecordType {
  if (!spec.itemType) throw new Error("record field without its record type");
  return spec.itemType();
}

function listValue(value: JsonValue): readonly JsonValue[] {
  if (!Array.isArray(value)) throw notSubtype(value, "List<dynamic>");
  return value;
}

function convertItems<T>(list: readonly JsonValue[], itemType: AnyToken, itemName: string): T[] {
  const converter = JsonConverter.instance;
  const result: T[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const converted = converter.convert(itemType, item);
    if (converted === undefined) throw notSubtype(item, itemName);
    result[i] = converted as T;
  }
  return result;
}

function writeFields(record: Bag, fields: readonly Field[]): JsonObject {
  const obj: JsonObject = new Map();
  for (const [key, spec] of fields) {
    const value = record[key];
    if (value === undefined || value === null) {
      obj.set(key, null);
      continue;
    }
    switch (spec.kind) {
      case "rec":
        obj.set(key, (value as JsonRecord).toJson());
        break;
      case "list":
        obj.set(
          key,
          (value as JsonRecord[]).map((item) => item.toJson()),
        );
        break;
      case "double":
        obj.set(key, new JsonReal(value as number));
        break;
      default:
        obj.set(key, value as JsonValue);
    }
  }
  return obj;
}
