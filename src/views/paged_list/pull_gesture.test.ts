/*
 * Feeds finger positions and scroll states as plain numbers to the two pull gestures and the two
 * end-of-list checks, with no list or DOM behind them. A gesture is used in order: start with the
 * finger's position, move for each new one, then end, which tells whether to refresh or load more.
 * The last position decides, and leaving the list's edge on the way calls the pull off.
 */
import { describe, expect, it } from "vitest";
import { atListEnd, atVeryEnd, PULL_MAX, PullGesture, PullUpGesture } from "./pull_gesture";

describe("PullGesture", () => {
  it.each<[string, number, number[], boolean]>([
    ["a pull of 130 px at the top refreshes", 0, [40, 130], true],
    ["a short pull does not", 0, [60], false],
    ["a pull of exactly the trigger does", 0, [100], true],
    ["a list scrolled down cannot be pulled", 30, [200], false],
    ["pulling back up below the trigger does not", 0, [200, 80], false],
  ])("%s", (_what, scrollTop, moves, refreshes) => {
    const g = new PullGesture();
    g.start(0, scrollTop);
    for (const y of moves) g.move(y, scrollTop);
    expect(g.end()).toBe(refreshes);
  });

  it("follows the finger at half its way, up to a maximum, and stops when the list scrolls", () => {
    const g = new PullGesture(50, 0.5, PULL_MAX);
    g.start(100, 0);
    // 60 px of finger way at 0.5 gives 30; at 1000 the half would be 450, so the maximum holds it.
    expect(g.move(160, 0)).toBe(30);
    expect(g.move(1000, 0)).toBe(PULL_MAX);
    expect(g.move(1000, 5)).toBe(0);
    expect(g.end()).toBe(false);
  });

  // A view 1200 px short of the end already counts, one 1300 px short does not, and a list that
  // just fills its view does not either.
  it.each<[number, number, number, boolean]>([
    [0, 800, 4000, false],
    [1900, 800, 4000, false],
    [2000, 800, 4000, true],
    [0, 800, 800, false],
  ])("scrollTop %i of a %i-high view over %i is at the end: %s", (top, view, height, end) => {
    expect(atListEnd(top, view, height)).toBe(end);
  });

  it.each<[string, boolean, Array<[number, boolean]>, boolean]>([
    [
      "a pull-up of 120 px at the end loads more",
      true,
      [
        [-40, true],
        [-120, true],
      ],
      true,
    ],
    ["a short pull-up does not", true, [[-60, true]], false],
    ["a pull-up that does not start at the end does not", false, [[-200, true]], false],
    [
      "a pull-up that scrolls away from the end on the way does not",
      true,
      [
        [-50, false],
        [-200, true],
      ],
      false,
    ],
    ["a pull down at the end does not", true, [[200, true]], false],
    [
      "going back down below the trigger does not",
      true,
      [
        [-200, true],
        [-60, true],
      ],
      false,
    ],
  ])("%s", (_what, startAtEnd, moves, loads) => {
    const g = new PullUpGesture(50, 0.5);
    g.start(0, startAtEnd);
    for (const [y, atEnd] of moves) g.move(y, atEnd);
    // Halved, 120 px up gives 60 and passes 50, while 60 px gives only 30. A second end answers
    // false, so one pull loads once.
    expect(g.end()).toBe(loads);
    expect(g.end()).toBe(false);
  });

  it.each<[number, number, number, boolean]>([
    [1200, 800, 2000, true],
    [1150, 800, 2000, false],
    [0, 800, 500, true],
  ])("scrolled to %i of a %i-high view over %i px stands at its very end: %s", (top, view, height, end) => {
    expect(atVeryEnd(top, view, height)).toBe(end);
  });
});
