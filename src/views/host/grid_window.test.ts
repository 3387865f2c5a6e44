import { describe, expect, it } from "vitest";
import { type CardSlot, cardSlots, gridWindow, nextCards } from "./grid_window";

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
    expect(nextCards(drawn, wanted, seen, 2, 100)).toEqual(next);
  });

  it("keeps the same range once every wanted card is drawn", () => {
    const drawn = { first: 4, end: 16 };
    expect(nextCards(drawn, wanted, seen, 2, 100)).toBe(drawn);
  });

  it("stops at the last card of a list that ends in a half row", () => {
    expect(nextCards({ first: 4, end: 15 }, wanted, seen, 2, 15)).toEqual({ first: 4, end: 15 });
  });

  it("reaches the wanted cards one a step from any start", () => {
    let drawn = { first: 0, end: 0 };
    let steps = 0;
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

describe("cardSlots", () => {
  /** Cards first to end - 1, each in the element of its own number. */
  const inOwn = (first: number, end: number): CardSlot[] =>
    Array.from({ length: end - first }, (_, i) => ({ slot: first + i, index: first + i }));
  const byIndex = (cards: CardSlot[]) => Object.fromEntries(cards.map((c) => [c.index, c.slot]));

  it.each<[string, CardSlot[], { first: number; end: number }, number, Record<number, number>]>([
    ["nothing drawn yet: new elements", [], { first: 0, end: 3 }, 20, { 0: 0, 1: 1, 2: 2 }],
    [
      "scrolled down a row: the cards below take the elements of those above, the nearest first",
      inOwn(0, 6),
      { first: 2, end: 8 },
      20,
      { 2: 2, 3: 3, 4: 4, 5: 5, 6: 1, 7: 0 },
    ],
    [
      "a row left before the next came: its elements stay with their cards",
      inOwn(0, 6),
      { first: 2, end: 6 },
      20,
      { 0: 0, 1: 1, 2: 2, 3: 3, 4: 4, 5: 5 },
    ],
    [
      "more left than the spares: the nearest stay, the others go",
      inOwn(0, 8),
      { first: 4, end: 8 },
      20,
      { 2: 2, 3: 3, 4: 4, 5: 5, 6: 6, 7: 7 },
    ],
    [
      "scrolled up: the card above takes the element of the card that left below",
      inOwn(4, 10),
      { first: 3, end: 9 },
      20,
      { 3: 9, 4: 4, 5: 5, 6: 6, 7: 7, 8: 8 },
    ],
    [
      "a list refreshed to fewer cards: none past its end",
      inOwn(4, 10),
      { first: 4, end: 10 },
      6,
      { 4: 4, 5: 5 },
    ],
  ])("%s", (_what, previous, range, count, expected) => {
    expect(byIndex(cardSlots(previous, range, count, 2))).toEqual(expected);
  });

  it("scrolling through a long list keeps every element on one card and builds no more than the band", () => {
    let cards: CardSlot[] = [];
    let drawn = { first: 0, end: 0 };
    const slotsUsed = new Set<number>();
    for (let top = 0; top < 40; top++) {
      // The band of a view of 4 rows, scrolled a row at a time, filled in as the grid fills it.
      const wanted = { firstRow: Math.max(0, top - 2), endRow: top + 6 };
      const seen = { firstRow: top, endRow: top + 4 };
      for (let step = 0; step < 20; step++) {
        const next = nextCards(drawn, wanted, seen, 2, 100);
        if (next === drawn) break;
        drawn = next;
        cards = cardSlots(cards, drawn, 100, 2);
        expect(new Set(cards.map((c) => c.slot)).size).toBe(cards.length);
        expect(new Set(cards.map((c) => c.index)).size).toBe(cards.length);
        for (let i = drawn.first; i < drawn.end; i++) expect(cards.some((c) => c.index === i)).toBe(true);
        // The same band again hands nothing on.
        expect(cardSlots(cards, drawn, 100, 2)).toEqual(cards);
        for (const c of cards) slotsUsed.add(c.slot);
      }
    }
    // 16 cards in the band at most, and a row of spares.
    expect(slotsUsed.size).toBeLessThanOrEqual(18);
  });
});
