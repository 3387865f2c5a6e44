import { describe, expect, it } from "vitest";
import { gridWindow } from "./grid_window";

describe("gridWindow", () => {
  // 20 rows of 250 under a 200-high header, in an 800-high view.
  it.each<[string, number, { firstRow: number; endRow: number }]>([
    ["at the top", 0, { firstRow: 0, endRow: 5 }],
    ["scrolled into the middle", 1000, { firstRow: 1, endRow: 9 }],
    ["at the end", 5000, { firstRow: 17, endRow: 20 }],
    ["beyond the end", 99_999, { firstRow: 20, endRow: 20 }],
  ])("%s", (_what, scrollTop, window) => {
    expect(gridWindow(scrollTop, 800, 200, 250, 20)).toEqual(window);
  });

  it("draws nothing without rows", () => {
    expect(gridWindow(0, 800, 0, 250, 0)).toEqual({ firstRow: 0, endRow: 0 });
  });
});
