import { logDebug } from "../vemo_utils/app_logger";
import { notSubtype } from "./convert_errors";
import { convertScalar } from "./convert_scalar";
import { JsonReaderRegistry } from "./json_reader_registry";
import type { RecordType } from "./json_record";
import type { JsonObject } from "./json_value";
import { type AnyToken, isListToken, isRecordType, scalarNameOf, type TypeToken } from "./type_tokens";

/**
 * Turns decoded JSON into the type a caller asks for: texts, numbers and truth values (which may
 * arrive as texts), records through the reader registry, and lists of records item by item.
 * `convert` never throws: a failure prints the asT line and gives undefined.
 */
export class JsonConverter {
  private static made: JsonConverter | undefined;

  static get instance(): JsonConverter {
    JsonConverter.made ??= new JsonConverter();
    return JsonConverter.made;
  }

  readonly registry = JsonReaderRegistry;

  private constructor() {}

  /** The entry for a whole decoded reply or stored text; a list item that is no object throws. */
  fromJsonAs<T>(type: TypeToken<T>, value: unknown): T | undefined {
    if (hasType(type, value)) return value as T;
    if (Array.isArray(value)) {
      if (isListToken(type) && !isRecordType(type.item)) return this.convertScalarList(type.item, value) as T;
      for (const item of value) if (!(item instanceof Map)) throw notSubtype(item, "Map<String, dynamic>");
      return this.convertEntityList(type, value as JsonObject[]);
    }
    return this.convert(type, value);
  }

  /** Never throws: a failed conversion prints the asT line and gives undefined. */
  convert<T>(type: TypeToken<T>, value: unknown): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (hasType(type, value)) return value as T;
    try {
      return this.convertValue(type, value);
    } catch (error) {
      logDebug(asTLine(type, error));
      return undefined;
    }
  }

  /** May throw; called by `convert` and `convertListNotNull` only. */
  convertValue<T>(type: TypeToken<T>, value: unknown): T | undefined {
    if (isRecordType(type)) {
      const reader = this.registry.lookup(type);
      if (reader) {
        if (value === null || value === undefined) return undefined;
        if (!(value instanceof Map)) throw notSubtype(value, "Map<String, dynamic>");
        return reader(value) as T;
      }
    } else {
      const scalar = scalarNameOf(type);
      if (scalar !== undefined)
        return convertScalar(scalar, value === undefined ? null : value) as T | undefined;
    }
    throw new Error(`${type.typeName} unimplemented,you can try running the app again`);
  }

  /**
   * Reads a list of JSON objects with the first registered type whose list the request accepts;
   * a reader's error reaches the caller.
   */
  convertEntityList<T>(type: TypeToken<T>, list: readonly JsonObject[]): T | undefined {
    const item = isListToken(type) ? type.item : undefined;
    if (item !== undefined && isRecordType(item)) {
      for (const entry of this.registry.entries()) {
        if (entry.type === item || entry.type.prototype instanceof item) {
          const reader = entry.reader;
          return list.map((obj) => reader(obj)) as T;
        }
      }
    }
    logDebug(`${type.typeName} not found`);
    return undefined;
  }

  /** A list whose items all convert, an empty list when any does not, undefined for null. */
  convertListNotNull<T>(itemType: TypeToken<T>, value: unknown): T[] | undefined {
    if (value === null || value === undefined) return undefined;
    try {
      if (!Array.isArray(value)) throw notSubtype(value, "List<dynamic>");
      const result: T[] = [];
      for (const item of value) {
        const converted = this.convertValue(itemType, item);
        if (converted === undefined || converted === null) throw notSubtype(item, itemType.typeName);
        result.push(converted);
      }
      return result;
    } catch (error) {
      logDebug(asTLine(itemType, error));
      return [];
    }
  }

  /** A list of scalars asked for as a whole reply: each item must convert. */
  private convertScalarList(itemType: AnyToken, list: readonly unknown[]): unknown[] {
    return list.map((item) => {
      const converted = this.convert(itemType, item);
      if (converted === undefined) throw notSubtype(item, itemType.typeName);
      return converted;
    });
  }
}

/** Whether a value already is of the asked type, so that it passes unchanged. */
function hasType(type: AnyToken, value: unknown): boolean {
  if (isRecordType(type)) return value instanceof (type as RecordType);
  if (isListToken(type)) {
    const item = type.item;
    return Array.isArray(value) && value.length > 0 && value.every((v) => hasType(item, v));
  }
  switch (scalarNameOf(type)) {
    case "String":
      return typeof value === "string";
    case "int":
      return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
    case "double":
      return typeof value === "number" && !Number.isInteger(value);
    case "bool":
      return typeof value === "boolean";
    case "DateTime":
      return value instanceof Date;
    case "Map":
      return value instanceof Map;
    default:
      return false;
  }
}

function asTLine(type: AnyToken, error: unknown): string {
  if (error instanceof Error) {
    const trace = (error.stack ?? "").split("\n").slice(1).join("\n").trim();
    return `asT<${type.typeName}> ${String(error)}${trace ? ` ${trace}` : ""}`;
  }
  return `asT<${type.typeName}> ${String(error)}`;
}
