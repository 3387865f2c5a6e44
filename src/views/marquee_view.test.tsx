// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../vemo_utils/app_logger";
import { MarqueeView } from "./marquee_view";

describe("MarqueeView", () => {
  let lines: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    setLogSink((_c, m) => lines.push(m));
  });
  afterEach(() => {
    // Unmount before the real timers return, so the loop's pause is cleared on the fake clock that
    // started it.
    cleanup();
    vi.useRealTimers();
    setLogSink(null);
  });

  it("runs its loop while shown and leaves no timer or frame behind when removed", async () => {
    const view = render(
      <MarqueeView>
        <span>Recharge users can receive more sign-in rewards</span>
      </MarqueeView>,
    );
    // The async form lets promises settle between timers, which the loop needs to go from one
    // pause to the next. Rounds can begin at 0, 100, 200 and 300 ms.
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(lines.filter((l) => l.includes("Track_VemoMarqueeView_scroll")).length).toBeGreaterThanOrEqual(3);
    view.unmount();
    expect(lines.some((l) => l.includes("Track_VemoMarqueeView_dispose"))).toBe(true);
    // Counted after the dispose line, so any later line would mean the loop had outlived the view.
    const before = lines.length;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(lines.length).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
