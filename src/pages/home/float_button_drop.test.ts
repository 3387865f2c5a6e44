/*
 * Pins where the floating button starts and where it settles after a drop, on a 375 by 812 screen.
 */
import { describe, expect, it } from "vitest";
import { floatButtonStart, settleFloatButton } from "./float_button_drop";

const screen = { width: 375, height: 812 };

describe("the floating recharge button's place", () => {
  it("starts at left 15 and 320 scaled points above the bottom", () => {
    // The top is the height less 320 times the scale: 812 - 320 = 492, and 1624 - 640 = 984. The
    // left 15 does not scale.
    expect(floatButtonStart(812, 1)).toEqual({ left: 15, top: 492 });
    expect(floatButtonStart(1624, 2)).toEqual({ left: 15, top: 984 });
  });

  it.each<[string, number, number, number, { left: number; top: number }]>([
    ["the top-left corner", 0, 0, 0, { left: 0, top: 56 }],
    ["the top-left corner under a 24-pt inset", -30, 10, 24, { left: 0, top: 80 }],
    ["the middle", 200, 400, 0, { left: 186, top: 400 }],
    ["the bottom-right corner", 375, 812, 0, { left: 267, top: 532 }],
  ])("dropped at %s", (_where, x, y, inset, place) => {
    expect(settleFloatButton(x, y, screen, inset)).toEqual(place);
  });
});
