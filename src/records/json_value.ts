/**
 * The decoded-JSON model. Integers and reals stay apart (the real 3 is not the integer 3), integers are
 * exact over the whole 64-bit range, and objects keep their keys in document order.
 */

/** A JSON number written with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }
}

/** An integer field of a record: a plain number, or a bigint only outside the safe range. */
export type Int64 = number | bigint;

export type JsonObject = Map<string, JsonValue>;

export type JsonValue = null | string | boolean | number | bigint | JsonReal | JsonValue[] | JsonObject;

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/** A bigint in the 64-bit range as an `Int64`: a plain number when it is safe. */
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

export function int64FromBigInt(value: bigint): Int64 {
  if (value >= SAFE_MIN && value <= SAFE_MAX) return Number(value);
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/** The shortest decimal form that reads back to the same number; a whole real keeps ".0". */
export function realText(value: number): string {
  const text = String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21)
    return text === "0" && Object.is(value, -0) ? "-0.0" : `${text}.0`;
  return text;
}

/**
 * Builds a JSON object from plain JS (tests, request bodies). Whole JS numbers become integers, others
 * reals; nested plain objects and arrays are converted too; undefined becomes null.
 */
export function jsonObject(plain: Record<string, unknown>): JsonObject {
  const result: JsonObject = new Map();
  for (const [key, value] of Object.entries(plain)) result.set(key, toJsonValue(value));
  return result;
}

export function toJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
    case "boolean":
    case "bigint":
      return value;
    case "number":
      return Number.isInteger(value) ? value : new JsonReal(value);
    case "object":
      if (value instanceof JsonReal || value instanceof Map) return value as JsonValue;
      if (Array.isArray(value)) return value.map(toJsonValue);
      return jsonObject(value as Record<string, unknown>);
    default:
      return null;
  }
}
