import { JsonReal, realText } from "./json_value";

/** Anything that writes itself as a JSON object (every record). */
export interface JsonWritable {
  toJson(): unknown;
}

function isWritable(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === "function";
}

/**
 * Compact JSON text (no white space between tokens), object keys in their order. Takes decoded JSON
 * values, records (through their `toJson`), plain JS objects and arrays, bigint and `JsonReal`; a whole
 * JS number is written as an integer, any other as a real; undefined, functions and non-finite numbers
 * are written as null.
 */
export function toJsonText(value: unknown): string {
  const parts: string[] = [];
  write(value, parts, 0);
  return parts.join("");
}

const MAX_DEPTH = 4096;

function write(value: unknown, out: string[], depth: number): void {
  if (depth > MAX_DEPTH) throw new RangeError("JSON value nested too deeply");
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return;
    case "number":
      out.push(Number.isFinite(value) ? String(value) : "null");
      return;
    case "bigint":
    case "boolean":
      out.push(String(value));
      return;
    case "object":
      break;
    default:
      out.push("null");
      return;
  }
  if (value === null) {
    out.push("null");
  } else if (value instanceof JsonReal) {
    out.push(Number.isFinite(value.value) ? realText(value.value) : "null");
  } else if (Array.isArray(value)) {
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      write(value[i], out, depth + 1);
    }
    out.push("]");
  } else if (value instanceof Map) {
    out.push("{");
    let first = true;
    for (const [key, item] of value) {
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(String(key)), ":");
      write(item, out, depth + 1);
    }
    out.push("}");
  } else if (isWritable(value)) {
    write(value.toJson(), out, depth + 1);
  } else if (value instanceof Date) {
    out.push(JSON.stringify(Number.isNaN(value.getTime()) ? null : value.toISOString()));
  } else {
    out.push("{");
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === "function") continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(item, out, depth + 1);
    }
    out.push("}");
  }
}
