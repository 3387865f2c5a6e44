/*
 * Checks the arithmetic behind the loading dots without rendering anything. Elapsed time becomes a
 * sweep value, the changes of that value add up to a shared phase, and the phase gives each dot
 * its size and brightness. The phase lives in a module object that the cases change, so it is
 * reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { advanceDotsPhase, dotsAtPhase, dotsSweepValue, loadingDotsPhase } from "./loading_dots_phase";

describe("LoadingDots", () => {
  beforeEach(() => {
    loadingDotsPhase.degrees = 0;
    loadingDotsPhase.lastProgress = 0;
  });

  // At 90° the first dot starts from asin((234.6 - 51) / 204) = asin(0.9). A quarter turn on, the
  // sine is 0.436, and 0.436 * 204 + 51 rounds to 140. The absolute sine repeats every 180°, so
  // the last two rows equal the first two.
  it.each([
    [0, [235, 71, 235], [7.04, 6.608, 7.04]],
    [90, [140, 254, 140], [6.2974, 6.8426, 6.2974]],
    [180, [235, 71, 235], [7.04, 6.608, 7.04]],
    [270, [140, 254, 140], [6.2974, 6.8426, 6.2974]],
  ])("at phase %i° the dots have alphas %j and radii %j", (phase, alphas, radii) => {
    const dots = dotsAtPhase(phase);
    expect(dots.map((d) => d.alpha)).toEqual(alphas);
    for (const [i, d] of dots.entries()) {
      expect(d.radius).toBeCloseTo(radii[i] as number, 3);
      expect(d.cx).toBeCloseTo([7.2, 24.6, 42][i] as number, 6);
    }
    expect(dots.every((d) => d.cy === 7.2)).toBe(true);
  });

  // At 600 ms the value is on its way back: (800 - 600) / 400 * 90 = 45. At 1000 ms the second
  // cycle is 200 ms old.
  it.each([
    [0, 0],
    [200, 45],
    [400, 90],
    [600, 45],
    [800, 0],
    [1000, 45],
  ])("the animation value %i ms after start is %i", (ms, value) => {
    expect(dotsSweepValue(ms)).toBeCloseTo(value);
  });

  it("accumulates the absolute change of progress, shared by every painter", () => {
    // Two painters in step: the second paint of the same progress adds nothing.
    expect(advanceDotsPhase(30)).toBe(30);
    expect(advanceDotsPhase(30)).toBe(30);
    expect(advanceDotsPhase(90)).toBe(90);
    // The value sweeping back still moves the phase forward.
    expect(advanceDotsPhase(60)).toBe(120);
  });

  it("starts over when the phase reaches the largest finite number", () => {
    loadingDotsPhase.degrees = Number.MAX_VALUE;
    loadingDotsPhase.lastProgress = 0;
    // The sum is not below the limit, so both fields return to 0 and the next paint counts from
    // there.
    expect(advanceDotsPhase(Number.MAX_VALUE)).toBe(0);
    expect(loadingDotsPhase.lastProgress).toBe(0);
  });
});
