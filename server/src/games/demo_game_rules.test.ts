/*
 * Runs playRound on fixed random answers, so that each row's stops and multiplier are certain, and
 * expects a win of 50 times the multiplier.
 */
import { describe, expect, it } from "vitest";
import { playRound, SYMBOLS, WHEEL } from "./demo_game_rules.js";

/** A random source answering the given numbers in turn. */
const answers = (...values: number[]) => {
  let i = 0;
  // Wraps round after the last value, so a row with one answer would serve all three reels with
  // it.
  return () => values[i++ % values.length] ?? 0;
};
/**
 * The middle of the symbol's share of [0, 1): reel(3) is 0.7, and 0.7 times five symbols is 3.5,
 * floored to 3.
 */
const reel = (symbol: number) => (symbol + 0.5) / SYMBOLS.length;

describe("the demo games' rounds", () => {
  it.each([
    ["the wheel's first slice", "lucky_wheel", [0.01], [0], 0],
    ["the wheel's x5 slice", "lucky_wheel", [5.5 / WHEEL.length], [5], 5],
    ["the wheel at the very end of its range", "lucky_wheel", [0.999999], [7], 1],
    ["three sevens", "fruit_slot", [reel(0), reel(0), reel(0)], [0, 0, 0], 20],
    ["three stars", "fruit_slot", [reel(1), reel(1), reel(1)], [1, 1, 1], 10],
    ["the first two alike", "fruit_slot", [reel(3), reel(3), reel(2)], [3, 3, 2], 2],
    ["the last two alike only", "fruit_slot", [reel(4), reel(3), reel(3)], [4, 3, 3], 0],
    ["any other game plays the slot", "quiet", [reel(2), reel(2), reel(2)], [2, 2, 2], 10],
  ])("%s", (_case, game, random, stops, multiplier) => {
    expect(playRound(game, 50, answers(...random))).toEqual({ stops, multiplier, win: 50 * multiplier });
  });
});
