/*
 * Turns a decoded JSON value into one of the scalar types, mostly by way of its text form, so that
 * 1 and "1" read alike. Failure has two forms: a bad date, double or map throws, while an int
 * without a numeric text gives undefined and leaves the choice of a fallback to the caller.
 */
import { FormatError, notSubtype } from "./convert_errors";
import type { Int64 } from "./json_value";
import type { ScalarName } from "./type_tokens";
import { parseIntegerText, parseRealText, truncateToInt64, valueText } from "./value_text";

const DATE_TEXT =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A date and time in the standard format ("2024-05-01", "2024-05-01 10:20:30Z", ...); throws otherwise. */
export function parseDateTimeText(text: string): Date {
  const match = DATE_TEXT.exec(text);
  if (!match) throw new FormatError(`Invalid date format ${text}`);
  const [, year, month, day, hour = "0", minute = "0", second = "0", fraction = "", zone] = match;
  // Padded and cut to three digits: ".5" gives 500 ms and ".1234567" gives 123 ms.
  const ms = Number(fraction.padEnd(3, "0").slice(0, 3));
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    ms,
  ] as const;
  let time: number;
  // Without a zone the parts are taken as local time, so the resulting instant depends on the
  // machine's time zone.
  if (zone === undefined) {
    time = new Date(...parts).getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      // The offset is subtracted to reach UTC: 10:20 at "+02:00" takes off 120 minutes and becomes
      // 08:20Z.
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0")) * 60_000;
    }
  }
  const date = new Date(time);
  // `Date` would roll month 13 over into the next year without complaint, so the ranges are
  // checked here.
  if (Number.isNaN(date.getTime()) || Number(month) > 12 || Number(day) > 31) {
    throw new FormatError(`Invalid date format ${text}`);
  }
  return date;
}

/** "int": an integer text, else a real cut toward zero, else nothing (no error); NaN and infinities throw. */
export function intFromValue(value: unknown): Int64 | undefined {
  const text = valueText(value);
  const integer = parseIntegerText(text);
  if (integer !== undefined) return integer;
  const real = parseRealText(text);
  return real === undefined ? undefined : truncateToInt64(real);
}

/** Converts a non-null value to a scalar type from its text form; may throw. */
export function convertScalar(name: ScalarName, value: unknown): unknown {
  switch (name) {
    case "String":
      return valueText(value);
    case "int":
      return intFromValue(value);
    case "double": {
      const text = valueText(value);
      const real = parseRealText(text);
      if (real === undefined) throw new FormatError(`Invalid double ${text}`);
      return real;
    }
    case "DateTime":
      return parseDateTimeText(valueText(value));
    case "bool": {
      const text = valueText(value);
      // Any other text is false and raises no error; case counts, so "True" is false.
      return text === "0" || text === "1" ? text === "1" : text === "true";
    }
    case "Map":
      if (value instanceof Map) return value;
      throw notSubtype(value, "Map<String, dynamic>");
  }
}
