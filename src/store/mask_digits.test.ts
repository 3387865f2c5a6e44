import { expect, it } from "vitest";
import { maskDigits } from "./mask_digits";

it.each([
  ["abcd 1234  ", "abcd ****"],
  ["  lead and  inner  9", "  lead and  inner  *"],
  ["no digits", "no digits"],
  ["", ""],
  ["٣ stays", "٣ stays"], // only 0-9 are digits here
  ["tab\t\n", "tab"],
])("maskDigits(%j) = %j", (text, expected) => {
  expect(maskDigits(text)).toBe(expected);
});
