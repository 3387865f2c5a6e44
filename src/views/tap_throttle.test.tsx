// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TapThrottle } from "./tap_throttle";

describe("TapThrottle", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    // Firing the pending window timers deletes their keys from the shared throttledTaps map. This
    // comes before real timers return, because those timers exist only on the fake clock.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it("runs the first tap at once, ignores taps within 500 ms and counts taps on empty parts", () => {
    const onTap = vi.fn();
    render(
      <TapThrottle onTap={onTap} style={{ padding: 20 }}>
        <span>Pay</span>
      </TapThrottle>,
    );
    const label = screen.getByText("Pay");
    fireEvent.click(label);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(200));
    // The label's parent is the wrapper div that holds the click handler, so this tap hits it
    // directly, 200 ms into the window.
    fireEvent.click(label.parentElement as HTMLElement);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(label);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(200));
    // The clock stands at 600 ms; ignored taps do not extend the window, so it closed at 500.
    fireEvent.click(label);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("after a rebuild a new guard starts with an open window", () => {
    const onTap = vi.fn();
    const view = render(
      <TapThrottle onTap={onTap}>
        <span>Pay</span>
      </TapThrottle>,
    );
    fireEvent.click(screen.getByText("Pay"));
    view.rerender(
      <TapThrottle onTap={onTap}>
        <span>Pay</span>
      </TapThrottle>,
    );
    // No time has passed: this tap runs because the rerender built a guard with a new key.
    fireEvent.click(screen.getByText("Pay"));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
