import { describe, expect, it } from "vitest";
import { atListEnd, PULL_MAX, PullGesture } from "./pull_gesture";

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
    expect(g.move(160, 0)).toBe(30);
    expect(g.move(1000, 0)).toBe(PULL_MAX);
    expect(g.move(1000, 5)).toBe(0);
    expect(g.end()).toBe(false);
  });

  it.each<[number, number, number, boolean]>([
    [0, 800, 2000, false],
    [1150, 800, 2000, true],
    [0, 800, 800, false],
  ])("scrollTop %i of a %i-high view over %i is at the end: %s", (top, view, height, end) => {
    expect(atListEnd(top, view, height)).toBe(end);
  });
});
