// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { heightScale, pixelRatio, screenSize, setScreenSource, widthScale } from "./screen_metrics";

describe("screen metrics", () => {
  // Setting the source also clears the fixed scales; without this the next test would start with a
  // scale of 2.
  afterEach(() => setScreenSource(null));

  it("reads the size afresh but fixes the design scales at their first use", () => {
    // Twice the design size: 750 / 375 and 1624 / 812 both give 2.
    const screen = { innerWidth: 750, innerHeight: 1624, devicePixelRatio: 3 };
    setScreenSource(screen);
    expect(widthScale()).toBe(2);
    expect(heightScale()).toBe(2);
    screen.innerWidth = 375;
    screen.innerHeight = 812;
    expect(screenSize()).toEqual({ width: 375, height: 812 });
    // The first scale call stored both scales, so halving the window changes the size but not this
    // value.
    expect(widthScale()).toBe(2);
    expect(pixelRatio()).toBe(3);
  });

  it("reads the window's size once until the window resizes, and not before it has a size", () => {
    const view = window as unknown as { innerWidth: number; innerHeight: number };
    const size = (width: number, height: number) => {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
      Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
    };
    const original = [view.innerWidth, view.innerHeight] as const;
    try {
      // A zero size is returned but not remembered, which is why the 375 by 812 set next is seen
      // without a resize event.
      size(0, 0);
      window.dispatchEvent(new Event("resize"));
      expect(screenSize()).toEqual({ width: 0, height: 0 });
      size(375, 812);
      expect(screenSize()).toEqual({ width: 375, height: 812 });
      // No resize is sent yet, so the next read still returns the remembered 375 by 812.
      size(390, 844);
      expect(screenSize()).toEqual({ width: 375, height: 812 });
      window.dispatchEvent(new Event("resize"));
      expect(screenSize()).toEqual({ width: 390, height: 844 });
    } finally {
      // The resize after this drops the remembered 390 by 844, so later reads see the restored
      // size.
      size(...original);
      window.dispatchEvent(new Event("resize"));
    }
  });

  it("does not fix the scales while the window has no size yet", () => {
    // A ratio of 0 is not positive, so `pixelRatio` falls back to 1.
    const screen = { innerWidth: 0, innerHeight: 0, devicePixelRatio: 0 };
    setScreenSource(screen);
    expect(widthScale()).toBe(1);
    expect(pixelRatio()).toBe(1);
    screen.innerWidth = 390;
    screen.innerHeight = 844;
    // 390 / 375 is 1.04: the earlier answer of 1 was not stored.
    expect(widthScale()).toBeCloseTo(1.04);
    expect(heightScale()).toBeCloseTo(844 / 812);
  });
});
