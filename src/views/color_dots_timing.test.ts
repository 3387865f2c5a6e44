/*
 * Checks the loading dots' timing as pure functions of time, without drawing or timers, along with
 * the easing curve beneath it.
 */
import { describe, expect, it } from "vitest";
import { COLOR_DOTS, colorDotLook, colorDotProgress } from "./color_dots_timing";
import { cubicCurve } from "./cubic_curve";

describe("ColorDotsLoader timing", () => {
  it("starts each dot at its delay and repeats every 750 ms", () => {
    expect(COLOR_DOTS.map((d) => colorDotProgress(d.delayMs, 0))).toEqual([0.16, 0.32, 0.48, 0.64]);
    // (480 + 270) / 750 is exactly 1, which wraps to 0.
    expect(colorDotProgress(480, 270)).toBe(0);
    expect(colorDotProgress(120, 750)).toBeCloseTo(0.16);
  });

  it.each([
    [0, 1, 1],
    [1, 1, 1],
  ])("at controller value %d the dot has scale %d and opacity %d", (v, scale, opacity) => {
    expect(colorDotLook(v)).toEqual({ scale, opacity });
  });

  it("shrinks to 0.1 and fades to 0.7 where the curve reaches 45 %, then grows back", () => {
    // These control points must match those in the timing module, or the search below finds the
    // wrong moment.
    const curve = cubicCurve(0.2, 0.68, 0.18, 0.08);
    // Find the controller value where the curve passes 0.45.
    let at = 0;
    while (curve(at) < 0.45) at += 0.0005;
    const look = colorDotLook(at);
    expect(look.scale).toBeCloseTo(0.1, 1);
    expect(look.opacity).toBeCloseTo(0.7, 1);
    const later = colorDotLook(Math.min(1, at + 0.1));
    expect(later.scale).toBeGreaterThan(look.scale);
  });

  it.each([0.25, 0.5, 0.75])(
    "the linear curve maps %d to itself (and the ease curves stay in bounds)",
    (t) => {
      // Control points at thirds on the diagonal make x and y both equal the curve parameter, so
      // the result is t itself.
      expect(cubicCurve(1 / 3, 1 / 3, 2 / 3, 2 / 3)(t)).toBeCloseTo(t, 5);
      const easeIn = cubicCurve(0.42, 0, 1, 1)(t);
      expect(easeIn).toBeGreaterThan(0);
      expect(easeIn).toBeLessThan(t);
    },
  );
});
