/*
 * Checks how long a marquee pass takes and how the scroll loop orders its pauses, jumps and moves.
 * A fake scroller records the calls it gets and finishes a move when the fake clock reaches its
 * end. The loop logs a line at the start of each round, so the collected log shows how many rounds
 * began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../vemo_utils/app_logger";
import { MarqueeRunner, type MarqueeScroller, marqueeExtent, marqueePassMs } from "./marquee_runner";

describe("marquee timing", () => {
  // The extent is child plus view, and the seconds are rounded down: 375 / 50 = 7.5 gives 7000 ms,
  // while 49 / 50 gives 0, a jump instead of a move.
  it.each([
    // child, view, pass (ms)
    [200, 175, 7000],
    [30, 19, 0],
    [25, 25, 1000],
    [0, 0, 0],
  ])("a %i px child in a %i px view passes in %i ms", (child, view, ms) => {
    expect(marqueePassMs(marqueeExtent(child, view), 50)).toBe(ms);
  });

  it.each([0, -1, Number.NaN])("a speed of %d never divides into an endless pass", (speed) => {
    expect(marqueePassMs(100, speed)).toBe(0);
  });
});

/**
 * The extent is a function so that a test can change it between passes.
 */
function fakeScroller(extent: () => number) {
  const steps: string[] = [];
  const scroller: MarqueeScroller = {
    extent,
    jumpTo: (offset) => steps.push(`jump ${offset}`),
    animateTo: (offset, ms) => {
      steps.push(`animate ${offset} ${ms}`);
      // Settles on the fake clock, so the loop stays in a pass until the test has advanced its
      // full length.
      return new Promise((resolve) => setTimeout(resolve, ms));
    },
  };
  return { scroller, steps };
}

describe("MarqueeRunner", () => {
  let lines: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    setLogSink((_c, m) => lines.push(m));
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(null);
  });

  it("only waits in steps of 100 ms before the first layout", async () => {
    const { scroller, steps } = fakeScroller(() => 0);
    const runner = new MarqueeRunner(scroller);
    // Not awaited: the loop ends only on `dispose`, so waiting for it here would hang the test.
    void runner.run();
    // Rounds begin at 0, 100, 200 and 300 ms, which makes the four log lines. The width is still
    // 0, so none of them reaches the scroller.
    await vi.advanceTimersByTimeAsync(350);
    expect(steps).toEqual([]);
    expect(lines.filter((l) => l.includes("Track_VemoMarqueeView_scroll"))).toHaveLength(4);
    runner.dispose();
  });

  it("restarts each pass from 0 and uses a new width at the next pass", async () => {
    let extent = 375;
    const { scroller, steps } = fakeScroller(() => extent);
    const runner = new MarqueeRunner(scroller);
    // Any width above 0 lets the loop scroll; the length of the pass comes from the scroller's
    // extent.
    runner.setWidth(175);
    void runner.run();
    await vi.advanceTimersByTimeAsync(100);
    expect(steps).toEqual(["jump 0", "animate 375 7000"]);
    // Changed during a pass, which keeps its 7000 ms. The next one reads 260, and 260 / 50 = 5.2
    // gives 5000 ms.
    extent = 260;
    await vi.advanceTimersByTimeAsync(7000 + 100);
    expect(steps.slice(2)).toEqual(["jump 0", "animate 260 5000"]);
    runner.dispose();
  });

  it("ends on dispose without leaving its pause timer behind", async () => {
    const { scroller } = fakeScroller(() => 0);
    const runner = new MarqueeRunner(scroller);
    const done = runner.run();
    // Halfway through the 100 ms pause, so `dispose` meets a pending timer.
    await vi.advanceTimersByTimeAsync(50);
    runner.dispose();
    // Settles because `dispose` resolves the interrupted pause as well as clearing its timer; with
    // the timer cleared alone, this would wait for ever.
    await done;
    expect(vi.getTimerCount()).toBe(0);
    expect(lines.some((l) => l.includes("Track_VemoMarqueeView_dispose"))).toBe(true);
  });
});
