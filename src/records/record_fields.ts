import type { JsonRecord, RecordType } from "./json_record";
import type { Int64, JsonObject, JsonValue } from "./json_value";

export type FieldKind =
  "str" | "int" | "double" | "bool" | "any" | "map" | "rec" | "list" | "strList" | "anyList";

/**
 * How one key of a record is read and written. `T` is the field's type; `D` says whether the field
 * has a default (and so is never empty).
 */
export class FieldSpec<T, D extends boolean = false> {
  declare readonly __type: T;
  declare readonly __hasDefault: D;

  constructor(
    readonly kind: FieldKind,
    readonly itemType?: () => RecordType,
    readonly defaultValue?: T,
    readonly hasDefault: boolean = false,
  ) {}

  /** The same field with a start value; the reader replaces it only with a value that converts. */
  withDefault(value: T): FieldSpec<T, true> {
    return new FieldSpec<T, true>(this.kind, this.itemType, value, true);
  }
}

export type Schema = Readonly<Record<string, FieldSpec<unknown, boolean>>>;

type SpecType<S> = S extends FieldSpec<infer T, boolean> ? T : never;
type DefaultKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends FieldSpec<unknown, true> ? K : never;
}[keyof S];

/** The record fields a schema declares: optional, except those with defaults. */
export type FieldsOf<S extends Schema> = {
  -readonly [K in Exclude<keyof S, DefaultKeys<S>>]?: SpecType<S[K]>;
} & {
  -readonly [K in DefaultKeys<S>]: SpecType<S[K]>;
};

/** The field types of records. */
export const F = Object.freeze({
  str: new FieldSpec<string>("str"),
  int: new FieldSpec<Int64>("int"),
  double: new FieldSpec<number>("double"),
  bool: new FieldSpec<boolean>("bool"),
  /** Any JSON value, taken and written unchanged. */
  any: new FieldSpec<JsonValue>("any"),
  /** A JSON object whose entries are copied unchanged. */
  map: new FieldSpec<JsonObject>("map"),
  /** A list whose items are taken unchanged, nulls included. */
  anyList: new FieldSpec<JsonValue[]>("anyList"),
  /** A list of texts; every item must convert to a text. */
  strList: new FieldSpec<string[]>("strList"),
  /** A nested record. */
  rec<R extends JsonRecord>(type: () => RecordType<R>): FieldSpec<R> {
    return new FieldSpec<R>("rec", type as () => RecordType);
  },
  /** A list of records; every item must be a record that reads. */
  list<R extends JsonRecord>(type: () => RecordType<R>): FieldSpec<R[]> {
    return new FieldSpec<R[]>("list", type as () => RecordType);
  },
});
