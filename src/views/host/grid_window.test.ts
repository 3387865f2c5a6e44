/*
 * Checks the two steps of drawing only part of a card grid: gridWindow turns a scroll position
 * into rows, and nextCards moves the range of drawn cards towards such rows. The cases use plain
 * numbers, and the last test feeds each answer back in until the range settles.
 */
import { describe, expect, it } from "vitest";
import { gridWindow, nextCards } from "./grid_window";

describe("gridWindow", () => {
  // 20 rows of 250 under a 200-high header, in an 800-high view.
  it.each<[string, number, { firstRow: number; endRow: number }]>([
    ["at the top", 0, { firstRow: 0, endRow: 5 }],
    ["scrolled into the middle", 1000, { firstRow: 1, endRow: 9 }],
    ["at the end", 5000, { firstRow: 17, endRow: 20 }],
    ["beyond the end", 99_999, { firstRow: 20, endRow: 20 }],
  ])("%s", (_what, scrollTop, window) => {
    // At 1000 the view starts 1000 - 200 = 800 into the grid: 800 / 250 = 3.2 gives row 3, less 2
    // spare rows is 1. Its lower edge, 1600 / 250 = 6.4, rounds up to 7, plus 2 is 9.
    expect(gridWindow(scrollTop, 800, 200, 250, 20)).toEqual(window);
  });

  it("draws nothing without rows", () => {
    expect(gridWindow(0, 800, 0, 250, 0)).toEqual({ firstRow: 0, endRow: 0 });
  });
});

describe("nextCards", () => {
  // Two columns; the rows wanted are 2 to 8 (cards 4 to 16), those in view 4 to 6 (cards 8 to 12).
  const wanted = { firstRow: 2, endRow: 8 };
  const seen = { firstRow: 4, endRow: 6 };
  it.each<[string, { first: number; end: number }, { first: number; end: number }]>([
    ["nothing drawn yet: the view's cards and one more", { first: 0, end: 0 }, { first: 8, end: 13 }],
    [
      "scrolled down a row: the cards above go, one is added below",
      { first: 2, end: 14 },
      { first: 4, end: 15 },
    ],
    ["the end drawn: one is added above", { first: 8, end: 16 }, { first: 7, end: 16 }],
    ["a jump far away: the view's cards and one more", { first: 40, end: 52 }, { first: 8, end: 13 }],
    ["a hole in the view is filled at once", { first: 4, end: 9 }, { first: 4, end: 13 }],
  ])("%s", (_what, drawn, next) => {
    // From nothing, the view gives 8 to 12 with 4 cards missing on each side; the tie goes to the
    // end, hence 13.
    expect(nextCards(drawn, wanted, seen, 2, 100)).toEqual(next);
  });

  it("keeps the same range once every wanted card is drawn", () => {
    const drawn = { first: 4, end: 16 };
    // Identity matters, not just equal numbers: the loop in the last test stops when the same
    // object comes back.
    expect(nextCards(drawn, wanted, seen, 2, 100)).toBe(drawn);
  });

  it("stops at the last card of a list that ends in a half row", () => {
    // Row 8 would end at card 16, but the count of 15 caps the target.
    expect(nextCards({ first: 4, end: 15 }, wanted, seen, 2, 15)).toEqual({ first: 4, end: 15 });
  });

  it("reaches the wanted cards one a step from any start", () => {
    let drawn = { first: 0, end: 0 };
    let steps = 0;
    // The bound of 50 ends the loop even if the range never settles; the checks below then fail
    // instead of the test hanging.
    for (; steps < 50; steps++) {
      const next = nextCards(drawn, wanted, seen, 2, 100);
      if (next === drawn) break;
      drawn = next;
    }
    expect(drawn).toEqual({ first: 4, end: 16 });
    // The 4 cards in view come in the first step, each of the 8 others in a step of its own.
    expect(steps).toBe(8);
  });
});
