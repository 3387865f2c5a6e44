/*
 * Drives the wheel's state through spins, stops and cancellations on a hand-advanced clock, with
 * no DOM. Each test builds a `LotteryWheelState` with a fixed segment count and collects the
 * reported stops in an array, then advances time and checks angle, selection and reports.
 * Durations passed to `advance` run slightly past the animation's length, because the first frame
 * only sets the start time and the report takes one frame more.
 */
import { describe, expect, it } from "vitest";
import {
  type FrameClock,
  LotteryWheelState,
  SPIN_END,
  segmentUnderPointer,
  stopTarget,
} from "./lottery_wheel_state";

/** A frame clock the test advances by hand, 16 ms a frame. */
function manualClock() {
  let queue: ((ms: number) => void)[] = [];
  let now = 0;
  const clock: FrameClock = {
    next(tick) {
      queue.push(tick);
      return () => {
        // Removes a callback that still waits; one already taken into `run` for the current frame
        // would still be called.
        queue = queue.filter((t) => t !== tick);
      };
    },
  };
  // Moves in whole frames, so it can overshoot: 500 ms from a standing start takes 32 frames, 512
  // ms.
  const advance = (ms: number) => {
    const end = now + ms;
    while (now < end) {
      now += 16;
      // The queue is swapped out before it runs, so a tick that asks for another frame gets the
      // next one. Running the live queue would replay the animation endlessly at one time value.
      const run = queue;
      queue = [];
      for (const t of run) t(now);
    }
  };
  return { clock, advance, pending: () => queue.length };
}

describe("lottery wheel", () => {
  it("stops with the middle of the chosen segment under the pointer", () => {
    expect(stopTarget(0, 8)).toBeCloseTo(37.306412761378795, 12);
    expect(stopTarget(7, 8)).toBeCloseTo(31.808625617596654, 12);
    expect(stopTarget(0, 1)).toBeCloseTo(5.5 * 2 * Math.PI, 12);
    for (const [i, n] of [
      [2, 6],
      [0, 8],
      [7, 8],
      [3, 5],
    ]) {
      // For segment 2 of 6 the target is 6 - 2.5/6 = 5.583 turns; the fraction 0.583 times 6 is
      // 3.5, rounded up to 4, and 6 - 4 gives 2 back.
      expect(segmentUnderPointer(stopTarget(i as number, n as number), n as number)).toBe(i);
    }
    expect(segmentUnderPointer(0, 8)).toBe(8);
  });

  it("a stop during the spin jumps upright, turns for 5 s slowing down and reports once", () => {
    const { clock, advance, pending } = manualClock();
    const stopped: number[] = [];
    const wheel = new LotteryWheelState(
      () => 6,
      clock,
      (i) => stopped.push(i),
    );
    wheel.spin();
    advance(2_000);
    expect(wheel.angle).toBeGreaterThan(0);
    expect(wheel.selected).toBeGreaterThanOrEqual(0);
    wheel.stopAt(2);
    expect(wheel.spinning).toBe(false);
    const angles: number[] = [];
    for (let t = 0; t < 5_200; t += 500) {
      advance(500);
      angles.push(wheel.angle);
    }
    expect(stopped).toEqual([2]);
    expect(wheel.angle).toBe(stopTarget(2, 6));
    expect(wheel.selected).toBe(-1);
    // The distance covered between successive samples; the early one must be larger than the late
    // one for the turn to be slowing.
    const steps = angles.slice(1).map((a, i) => a - (angles[i] as number));
    expect(steps[0]).toBeGreaterThan(steps[6] as number);
    expect(pending()).toBe(0);
  });

  it("a spin left alone rests upright at ten turns with no white segment; a later stop still turns", () => {
    const { clock, advance } = manualClock();
    const stopped: number[] = [];
    const wheel = new LotteryWheelState(
      () => 8,
      clock,
      (i) => stopped.push(i),
    );
    wheel.spin();
    advance(10_100);
    expect(wheel.angle).toBe(SPIN_END);
    expect(wheel.selected).toBe(-1);
    wheel.stopAt(5);
    advance(5_100);
    expect(stopped).toEqual([5]);
  });

  it("a second stop while one runs turns toward the new one and reports only it", () => {
    const { clock, advance } = manualClock();
    const stopped: number[] = [];
    const wheel = new LotteryWheelState(
      () => 8,
      clock,
      (i) => stopped.push(i),
    );
    wheel.stopAt(1);
    advance(1_000);
    wheel.stopAt(4);
    advance(5_100);
    expect(stopped).toEqual([4]);
  });

  it("reports the stop on the frame after the one showing the wheel at rest, not when cancelled before it", () => {
    const { clock, advance } = manualClock();
    const stopped: number[] = [];
    let frames = 0;
    const wheel = new LotteryWheelState(
      () => 8,
      clock,
      (i) => stopped.push(i),
    );
    wheel.onFrame = () => {
      frames += 1;
    };
    wheel.stopAt(3);
    // `stopping` turns false in the very frame that reaches the target, so the loop leaves off
    // with the report still queued.
    while (wheel.stopping) advance(16);
    const rested = frames;
    expect(wheel.angle).toBe(stopTarget(3, 8));
    expect(stopped).toEqual([]);
    advance(16);
    expect(stopped).toEqual([3]);
    // The report is queued on the clock directly, not through the animation, so it triggers no
    // `onFrame`.
    expect(frames).toBe(rested);

    wheel.stopAt(6);
    while (wheel.stopping) advance(16);
    // Cancelled in the gap between rest and report, so segment 6 never arrives.
    wheel.cancel();
    advance(100);
    expect(stopped).toEqual([3]);
  });
});
