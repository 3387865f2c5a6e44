import { INT64_MAX, INT64_MIN, type Int64, int64FromBigInt, JsonReal, realText } from "./json_value";

/**
 * The text form of a decoded value, as the converter reads scalars from it: a text is itself, an
 * integer decimal, a real its shortest form (3.0 for three), objects and lists in brace and bracket
 * form with ", " between items and ": " after keys (not JSON: texts inside are unquoted).
 */
export function valueText(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return Number.isInteger(value) ? String(value) : realText(value);
    case "bigint":
    case "boolean":
      return String(value);
    case "undefined":
      return "null";
    default:
      break;
  }
  if (value === null) return "null";
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value instanceof Map) {
    const entries: string[] = [];
    for (const [key, item] of value) entries.push(`${valueText(key)}: ${valueText(item)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const REAL_TEXT = /^[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|NaN|Infinity)$/;

/** A 64-bit integer from text: optional sign, white space ignored, "0x" for hexadecimal; else undefined. */
export function parseIntegerText(text: string): Int64 | undefined {
  const plain = plainDecimal(text);
  if (plain !== null) return plain;
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal as string);
  const value = sign === "-" ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return int64FromBigInt(value);
}

/**
 * A text of decimal digits alone (an optional "-" before them) read without the pattern: up to 15
 * digits as the number itself, more through a bigint; `null` when the text has any other form.
 */
function plainDecimal(text: string): Int64 | undefined | null {
  const negative = text.charCodeAt(0) === 45;
  const start = negative ? 1 : 0;
  const length = text.length - start;
  if (length < 1 || length > 40) return null;
  let value = 0;
  for (let i = start; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return null;
    value = value * 10 + digit;
  }
  if (length <= 15) return negative && value !== 0 ? -value : value;
  const big = BigInt(text);
  return big < INT64_MIN || big > INT64_MAX ? undefined : int64FromBigInt(big);
}

/** A real number from text (white space ignored; NaN and Infinity included); else undefined. */
export function parseRealText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) return undefined;
  return Number(trimmed.replace(/^\+(?=[NI])/, ""));
}

/** A finite real cut toward zero into the 64-bit range; throws for NaN, infinities and overflow. */
export function truncateToInt64(value: number): Int64 {
  if (!Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${value}.toInt()`);
  const whole = Math.trunc(value);
  if (Number.isSafeInteger(whole)) return whole === 0 ? 0 : whole;
  const big = BigInt(whole);
  if (big < INT64_MIN || big > INT64_MAX) throw new RangeError(`Integer out of range: ${value}`);
  return int64FromBigInt(big);
}
