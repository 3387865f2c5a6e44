import { notSubtype } from "./convert_errors";
import { JsonConverter } from "./json_converter_core";
import { JsonRecord, type RecordType } from "./json_record";
import { preferJsonKeys } from "./json_text_parser";
import { type JsonObject, JsonReal, type JsonValue } from "./json_value";
import type { FieldKind, FieldSpec, FieldsOf, Schema } from "./record_fields";
import { type AnyToken, Types } from "./type_tokens";

type Bag = Record<string, unknown>;

/**
 * Set by a reader just before it makes its record: that constructor leaves the fields to the
 * reader, which sets each one once, in key order (cheaper than setting them twice).
 */
let fillingLayout: Layout | null = null;

const KIND_CODES: Readonly<Record<FieldKind, number>> = {
  str: 0,
  int: 1,
  bool: 2,
  double: 3,
  rec: 4,
  any: 5,
  map: 6,
  anyList: 7,
  strList: 8,
  list: 9,
};

/** A schema laid out for the reader and writer loops. */
export interface Layout {
  readonly keys: readonly string[];
  /** Each key's position. */
  readonly index: ReadonlyMap<string, number>;
  readonly kinds: readonly number[];
  readonly specs: readonly FieldSpec<unknown, boolean>[];
  /** Every field at its start value, in key order: copied into each new record. */
  readonly start: Readonly<Bag>;
  /** The same start values by key position, for the reader. */
  readonly startValues: readonly unknown[];
}

function layoutOf(schema: Schema): Layout {
  const entries = Object.entries(schema);
  return Object.freeze({
    keys: entries.map(([key]) => key),
    index: new Map(entries.map(([key], i) => [key, i])),
    kinds: entries.map(([, spec]) => KIND_CODES[spec.kind]),
    specs: entries.map(([, spec]) => spec),
    startValues: entries.map(([, spec]) => (spec.hasDefault ? spec.defaultValue : undefined)),
    start: Object.freeze(
      Object.fromEntries(
        entries.map(([key, spec]) => [key, spec.hasDefault ? spec.defaultValue : undefined]),
      ),
    ),
  });
}

/** The layout of each defined class, for the readers that fill records straight from text. */
const layouts = new WeakMap<object, () => Layout>();

/**
 * The layout of a record type that reads itself as its definition says (its `fromJson` is the one
 * `defineRecord` made); undefined for any other type.
 */
export function ownLayout(type: RecordType): Layout | undefined {
  const base = Object.getPrototypeOf(type) as object;
  const laidOut = layouts.get(type) ?? layouts.get(base);
  const definedFromJson = (layouts.has(type) ? type : base) as { fromJson?: unknown };
  if (!laidOut || (type as { fromJson?: unknown }).fromJson !== definedFromJson.fromJson) return undefined;
  return laidOut();
}

/** A new record whose constructor leaves every field to the caller, who sets each once in key order. */
function unfilledRecord<R>(type: new () => R, layout: Layout): R {
  fillingLayout = layout;
  try {
    return new type();
  } finally {
    fillingLayout = null;
  }
}

/** A record of the type with these field values, given in key order (as `fromJson` makes one). */
export function recordOf<R>(type: new () => R, layout: Layout, values: readonly unknown[]): R {
  const record = unfilledRecord(type, layout);
  const { keys } = layout;
  for (let i = 0; i < keys.length; i++) (record as Bag)[keys[i] as string] = values[i];
  return record;
}

/** A record's common methods, as methods (the defined class implements them). */
interface RecordMethods {
  toJson(): JsonObject;
  toString(): string;
  equals(other: unknown): boolean;
}

/** The class that `defineRecord` makes; a record class extends it and may add methods. */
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
  // The layout is made when the first record of the type is, not at start-up for every type.
  let made: Layout | null = null;
  const laidOut = (): Layout => {
    made ??= layoutOf(schema);
    return made;
  };
  preferJsonKeys(Object.keys(schema));

  class Defined extends JsonRecord {
    static override readonly typeName = typeName;
    static readonly schema = schema;

    constructor() {
      super();
      const layout = laidOut();
      // Every field exists from the start, in key order, so all records of a type share one shape.
      if (fillingLayout === layout) fillingLayout = null;
      else Object.assign(this, layout.start);
    }

    static fromJson<R>(this: new () => R, obj: JsonObject): R {
      const layout = laidOut();
      // biome-ignore lint/complexity/noThisInStatic: the record class being read, often a subclass
      const record = unfilledRecord(this, layout);
      readFields(record as Bag, layout, obj);
      return record;
    }

    toJson(): JsonObject {
      return writeFields(this as unknown as Bag, laidOut());
    }
  }
  layouts.set(Defined, laidOut);
  return Defined as unknown as DefinedRecordClass<S>;
}

function readFields(record: Bag, layout: Layout, obj: JsonObject): void {
  const converter = JsonConverter.instance;
  const { keys, kinds, specs, startValues: start } = layout;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const value = obj.get(key);
    if (value === null || value === undefined) {
      record[key] = start[i];
      continue;
    }
    let result: unknown;
    switch (kinds[i]) {
      case 0:
        result = typeof value === "string" ? value : converter.convert(Types.String, value);
        break;
      case 1:
        result =
          (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint"
            ? value
            : converter.convert(Types.int, value);
        break;
      case 2:
        result = typeof value === "boolean" ? value : converter.convert(Types.bool, value);
        break;
      case 3:
        result = converter.convert(Types.double, value);
        break;
      case 4:
        result = converter.convert(itemTypeOf(specs[i]), value);
        break;
      case 5:
        result = value;
        break;
      case 6:
        if (!(value instanceof Map)) throw notSubtype(value, "Map<String, dynamic>");
        result = new Map(value);
        break;
      case 7:
        result = listValue(value).slice();
        break;
      case 8:
        result = convertItems(listValue(value), Types.String);
        break;
      default:
        result = convertItems(listValue(value), itemTypeOf(specs[i]));
        break;
    }
    record[key] = result !== undefined ? result : start[i];
  }
}

function itemTypeOf(spec: FieldSpec<unknown, boolean> | undefined): RecordType {
  if (!spec?.itemType) throw new Error("record field without its record type");
  return spec.itemType();
}

function listValue(value: JsonValue): readonly JsonValue[] {
  if (!Array.isArray(value)) throw notSubtype(value, "List<dynamic>");
  return value;
}

function convertItems<T>(list: readonly JsonValue[], itemType: AnyToken): T[] {
  const converter = JsonConverter.instance;
  const result: T[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const converted = converter.convert(itemType, item);
    if (converted === undefined) throw notSubtype(item, itemType.typeName);
    result[i] = converted as T;
  }
  return result;
}

function writeFields(record: Bag, layout: Layout): JsonObject {
  const obj: JsonObject = new Map();
  const { keys, kinds } = layout;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const value = record[key];
    if (value === undefined || value === null) {
      obj.set(key, null);
      continue;
    }
    switch (kinds[i]) {
      case 4:
        obj.set(key, (value as JsonRecord).toJson());
        break;
      case 9:
        obj.set(
          key,
          (value as JsonRecord[]).map((item) => item.toJson()),
        );
        break;
      case 3:
        obj.set(key, new JsonReal(value as number));
        break;
      default:
        obj.set(key, value as JsonValue);
    }
  }
  return obj;
}
