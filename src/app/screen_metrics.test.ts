import { afterEach, describe, expect, it } from "vitest";
import { heightScale, pixelRatio, screenSize, setScreenSource, widthScale } from "./screen_metrics";

describe("screen metrics", () => {
  afterEach(() => setScreenSource(null));

  it("reads the size afresh but fixes the design scales at their first use", () => {
    const screen = { innerWidth: 750, innerHeight: 1624, devicePixelRatio: 3 };
    setScreenSource(screen);
    expect(widthScale()).toBe(2);
    expect(heightScale()).toBe(2);
    screen.innerWidth = 375;
    screen.innerHeight = 812;
    expect(screenSize()).toEqual({ width: 375, height: 812 });
    expect(widthScale()).toBe(2);
    expect(pixelRatio()).toBe(3);
  });

  it("does not fix the scales while the window has no size yet", () => {
    const screen = { innerWidth: 0, innerHeight: 0, devicePixelRatio: 0 };
    setScreenSource(screen);
    expect(widthScale()).toBe(1);
    expect(pixelRatio()).toBe(1);
    screen.innerWidth = 390;
    screen.innerHeight = 844;
    expect(widthScale()).toBeCloseTo(1.04);
    expect(heightScale()).toBeCloseTo(844 / 812);
  });
});
