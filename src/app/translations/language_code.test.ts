/*
 * Pins the language list to the back end's copy and checks the direction and percent-sign rules.
 */
import { describe, expect, it } from "vitest";
import { demoLanguages } from "../../../server/src/api/demo_languages";
import { isPercentFirst, isRtlLanguage, languageCodes } from "./language_code";

describe("the language table", () => {
  it("names the same languages as the demo back end's copy, in the same order", () => {
    expect([...languageCodes]).toEqual([...demoLanguages]);
  });

  it.each([
    ["ar", true, false],
    ["tr", false, true],
    ["en", false, false],
    ["he", false, false],
    [null, false, false],
  ])("%s: right to left %s, percent first %s", (code, rtl, percentFirst) => {
    // A null code, meaning no language, must answer false to both questions and not throw.
    expect(isRtlLanguage(code)).toBe(rtl);
    expect(isPercentFirst(code)).toBe(percentFirst);
  });
});
