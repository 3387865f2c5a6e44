// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, type RouteDef } from "../../../app/navigator";
import { NavigatorContext, RouteContext } from "../../../app/navigator_context";
import { Registry } from "../../../app/registry";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { CallTipsModel } from "../shared/call_gifts";
import { CallConfirmSheet } from "./call_confirm_sheet";
import { tipAt } from "./call_tips_layer";

/**
 * Renders the sheet as the overlay on top of "/call", with the current route in the context,
 * because the countdown closes the route it finds there. The answers are collected in the order
 * they are given.
 */
function sheet(reviewMode: boolean, chargePrice: number | null) {
  const nav = new AppNavigator({
    routes: (name): RouteDef => ({ name, page: () => null }),
    registry: new Registry(() => {}),
    transitionMs: 0,
  });
  void nav.push("/call");
  void nav.pushOverlay("sheet", null, { barrierColor: "", barrierDismissible: true, useSafeArea: true });
  const answers: boolean[] = [];
  render(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={nav.current ?? null}>
        <CallConfirmSheet
          seconds={20}
          chargePrice={chargePrice}
          reviewMode={reviewMode}
          onAnswer={(a) => answers.push(a)}
        />
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { nav, answers };
}

beforeEach(() => {
  // Faked before the sheet renders, so that its interval runs on the test's clock.
  vi.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the countdown is cleared on the same clock
  // that started it.
  cleanup();
  vi.useRealTimers();
  setLogSink(null);
});

describe("CallConfirmSheet", () => {
  it("names the price; continue answers yes and leaves the sheet open; at 1 the countdown closes it and answers no", () => {
    const { nav, answers } = sheet(false, 60);
    expect(document.body.textContent).toContain("It will cost 60");
    fireEvent.click(screen.getByText("Continue"));
    // Continuing only reports the answer; closing the sheet is left to whoever receives it.
    expect(answers).toEqual([true]);
    expect(nav.current?.kind).toBe("sheet");
    // Eighteen ticks take the label from 20 to 2, one short of the end.
    act(() => vi.advanceTimersByTime(18_000));
    expect(screen.getByTestId("charge-countdown").textContent).toBe("2");
    expect(nav.current?.kind).toBe("sheet");
    act(() => vi.advanceTimersByTime(1_000));
    // The countdown kept running after Continue, so its false follows the earlier true.
    expect(answers).toEqual([true, false]);
    expect(nav.currentName).toBe("/call");
  });

  // Review mode hides the price even when one is known; outside it, an unknown price appears as
  // "--".
  it.each([
    [true, 60, false],
    [false, null, true],
  ])("review mode %s, price %s: text shown %s", (review, price, text) => {
    sheet(review, price);
    expect(document.body.textContent?.includes("It will cost")).toBe(text);
    if (text) expect(document.body.textContent).toContain("--");
    expect(screen.getByText("Continue")).toBeTruthy();
  });
});

describe("the in-call tips", () => {
  // The 15-second row expects null and the quiet 12-second row undefined; `toBe` keeps the two
  // apart. A tip is also dropped when its action was already done: following at 10, a gift at 20.
  it.each([
    [10, false, false, true, "follow"],
    [10, true, false, true, undefined],
    [10, false, false, false, undefined],
    [15, false, false, true, null],
    [20, false, false, true, "gift"],
    [20, false, true, true, undefined],
    [25, false, false, true, "stop"],
    [12, false, false, true, undefined],
  ])("at %i s (followed %s, gift sent %s, on the call %s): %s", (count, followed, giftSent, onCall, tip) => {
    const tips = new CallTipsModel(followed, "", () => {});
    tips.giftSent = giftSent;
    expect(tipAt(count, tips, onCall)).toBe(tip);
  });
});
