/*
 * Drives TapThrottleGuard on a fake clock, counting how often its action runs and looking into the
 * shared map for the keys of open windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TapThrottleGuard, throttledTaps } from "./tap_throttle_guard";

describe("TapThrottleGuard", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it.each([
    ["three taps within 400 ms", [0, 200, 400], 1],
    ["a tap 600 ms after the first", [0, 200, 600], 2],
    ["a tap exactly at the end of the window", [0, 500], 2],
    ["taps just inside each window", [0, 499, 500, 999, 1000], 3],
  ])("%s", (_name, times, runs) => {
    const action = vi.fn();
    const guard = new TapThrottleGuard(action);
    let now = 0;
    // The listed times are absolute, so the clock moves by the difference. For 0, 499, 500, 999,
    // 1000 the taps at 0, 500 and 1000 run: the timer due at 500 deletes the key before the tap
    // made at that moment.
    for (const t of times) {
      vi.advanceTimersByTime(t - now);
      now = t;
      guard.tap();
    }
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it("gives each guard its own window and keeps a key only during it", () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = new TapThrottleGuard(first);
    const b = new TapThrottleGuard(second);
    a.tap();
    b.tap();
    a.tap();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(throttledTaps.get(a.key)).toBe(false);
    vi.advanceTimersByTime(500);
    expect(throttledTaps.has(a.key)).toBe(false);
    expect(throttledTaps.has(b.key)).toBe(false);
  });
});
