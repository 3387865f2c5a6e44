/*
 * Checks the room input's cutting, line-break, backspace and sendable rules as tables of text and
 * expected result.
 */
import { describe, expect, it } from "vitest";
import { cleanRoomInput, dropLastCharacter, isSendable } from "./room_input";

describe("room input", () => {
  // In the third row the 63 letters leave room for one more: the first composed emoji is character
  // 64 and the second is dropped whole.
  it.each([
    ["a".repeat(65), "a".repeat(64)],
    [`${"😀".repeat(70)}`, "😀".repeat(64)],
    [`${"b".repeat(63)}👍🏽👨‍👩‍👧`, `${"b".repeat(63)}👍🏽`],
    [`${"b".repeat(64)}👍🏽`, "b".repeat(64)],
    ["a\n\n\nb", "ab"],
    ["a\n\nb", "a\n\nb"],
    ["a\n\n\n\n\nb\n\n\nc", "abc"],
  ])("%j -> %j", (typed, shown) => expect(cleanRoomInput(typed)).toBe(shown));

  it.each([
    ["hi👍🏽", "hi"],
    ["a👨‍👩‍👧", "a"],
    ["", ""],
  ])("backspace on %j leaves %j", (text, left) => expect(dropLastCharacter(text)).toBe(left));

  it.each([
    ["   ", false],
    ["", false],
    [" hi ", true],
  ])("%j sendable: %s", (t, ok) => expect(isSendable(t)).toBe(ok));
});
