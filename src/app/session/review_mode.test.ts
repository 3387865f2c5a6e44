/*
 * Pins down which user details switch review mode off and that the derived value is held in module
 * state. The table tests the pure derivation; the last test goes through the stored value.
 */
import { describe, expect, it } from "vitest";
import { UserDetailsEntity } from "../../records/user_records";
import { applyReviewMode, reviewMode, reviewModeOf } from "./review_mode";

function details(fields: Partial<Pick<UserDetailsEntity, "startBirthday" | "timeBirthday" | "stateGender">>) {
  return Object.assign(new UserDetailsEntity(), fields);
}

describe("review mode", () => {
  // The first row alone meets all three conditions. Every other row breaks exactly one, by case, a
  // trailing space, a wrong value or an absent field, and that is enough to turn the mode on.
  it.each([
    [{ startBirthday: "fail", timeBirthday: false, stateGender: 0 }, false],
    [{ startBirthday: "Fail", timeBirthday: false, stateGender: 0 }, true],
    [{ startBirthday: "fail ", timeBirthday: false, stateGender: 0 }, true],
    [{ startBirthday: "", timeBirthday: false, stateGender: 0 }, true],
    [{ timeBirthday: false, stateGender: 0 }, true],
    [{ startBirthday: "fail", timeBirthday: true, stateGender: 0 }, true],
    [{ startBirthday: "fail", stateGender: 0 }, true],
    [{ startBirthday: "fail", timeBirthday: false, stateGender: 1 }, true],
    [{ startBirthday: "fail", timeBirthday: false }, true],
    [{ startBirthday: "fail", timeBirthday: false, stateGender: -1 }, true],
  ])("%j gives review mode %s", (fields, on) => {
    expect(reviewModeOf(details(fields))).toBe(on);
  });

  it("keeps the derived value process-wide until the next derivation", () => {
    // Starting with the case that gives true shows a real change, since the stored value begins as
    // false.
    applyReviewMode(details({}));
    expect(reviewMode()).toBe(true);
    applyReviewMode(details({ startBirthday: "fail", timeBirthday: false, stateGender: 0 }));
    expect(reviewMode()).toBe(false);
  });
});
