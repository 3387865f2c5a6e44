/*
 * Checks ageFromBirthday against a fixed present, with birthdays around the day the age changes
 * and ones that fall back to 18.
 */
import { describe, expect, it } from "vitest";
import { ageFromBirthday } from "./age_from_birthday";

/**
 * Months count from 0, so 5 is June; a birthday one day later in June gives 2026 - 2006 - 1 = 19.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);

describe("ageFromBirthday", () => {
  it.each<[string, Date, number]>([
    ["20 years ago tomorrow", new Date(2006, 5, 16), 19],
    ["20 years ago today", new Date(2006, 5, 15), 20],
    ["20 years ago last month", new Date(2006, 4, 30), 20],
    ["20 years ago next month", new Date(2006, 6, 1), 19],
    ["10 years ago", new Date(2016, 0, 1), 18],
    ["in the future", new Date(2027, 0, 1), 18],
    ["absent (0 ms)", new Date(0), 18],
    ["40 years ago", new Date(1986, 0, 1), 40],
  ])("a birthday %s gives %i", (_what, birthday, age) => {
    expect(ageFromBirthday(birthday, now)).toBe(age);
  });
});
