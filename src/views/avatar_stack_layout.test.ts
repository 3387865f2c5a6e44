/*
 * Pins the avatar stack's arithmetic without rendering: how many addresses are kept, the total
 * width and each offset.
 */
import { describe, expect, it } from "vitest";
import { avatarStackWidth, stackedAvatarOffset, stackedUrls } from "./avatar_stack_layout";

describe("AvatarStack layout", () => {
  it.each([
    ["absent", undefined, 0, 0],
    ["empty", [], 0, 0],
    ["one", ["a"], 1, 40],
    ["two", ["a", "b"], 2, 60],
    ["three", ["a", "b", "c"], 3, 80],
    ["five", ["a", "b", "c", "d", "e"], 3, 80],
  ])("%s list: %i avatars, %i px wide", (_name, urls, count, width) => {
    // The width comes from the cut list: five addresses keep three, so 20 × 2 + 40 = 80.
    const shown = stackedUrls(urls);
    expect(shown).toHaveLength(count);
    expect(avatarStackWidth(shown.length)).toBe(width);
  });

  it("keeps the first three in order, each 20 px after the one before", () => {
    expect(stackedUrls(["a", "b", "c", "d"])).toEqual(["a", "b", "c"]);
    expect([0, 1, 2].map(stackedAvatarOffset)).toEqual([0, 20, 40]);
  });
});
