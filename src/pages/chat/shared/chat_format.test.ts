/*
 * Pins the exact wording of the countdown, time and backspace helpers, with their edge cases.
 */
import { describe, expect, it } from "vitest";
import { formatCountdown } from "../chat_page/countdown_ticker";
import { chatTimeText, dropLastGrapheme, recordTimeText } from "./chat_format";

describe("chat texts", () => {
  // Hours do not wrap at 24: 90,061,000 ms is 25 h, 1 min and 1 s. Part seconds are cut, so 999 ms
  // reads as zero.
  it.each([
    [25 * 3_600_000 + 61_000, "25:01:01"],
    [3_599_999, "00:59:59"],
    [999, "00:00:00"],
  ])("a countdown of %s ms reads %s", (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  it("writes local times with the chat and record patterns", () => {
    // Built from local parts, so the expected texts hold in any time zone; month 0 is January.
    const t = new Date(2026, 0, 5, 7, 8, 9).getTime();
    expect(chatTimeText(t)).toBe("01.05 07:08");
    expect(recordTimeText(t)).toBe("2026.01.05 07:08:09");
    expect(recordTimeText(undefined)).toBe("--");
  });

  // The emoji rows join several code points, which must vanish together.
  it.each([
    ["hi👍🏽", "hi"],
    ["👨‍👩‍👧", ""],
    ["ab", "a"],
    ["", ""],
  ])("backspace on %j leaves %j", (text, left) => {
    expect(dropLastGrapheme(text)).toBe(left);
  });
});
