import { cubicCurve } from "../../views/cubic_curve";

export const SPIN_MS = 10_000;
export const STOP_MS = 5_000;
export const SPIN_END = 20 * Math.PI;
const TWO_PI = 2 * Math.PI;
const easeIn = cubicCurve(0.42, 0, 1, 1);
const easeOut = cubicCurve(0.215, 0.61, 0.355, 1);

/** The frame clock the wheel's animations tick on (requestAnimationFrame in the app, a fake in tests). */
export interface FrameClock {
  /** Calls `tick` with a time in ms on the next frame; answers its canceller. */
  next(tick: (ms: number) => void): () => void;
}

export const animationFrameClock: FrameClock = {
  next(tick) {
    const id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  },
};

/** The segment under the pointer for a turn of `angle`; n (outside the wheel) at a whole turn. */
export function segmentUnderPointer(angle: number, n: number): number {
  const t = angle / TWO_PI;
  const f = t - Math.floor(t);
  return n - Math.ceil(f * n);
}

/** The angle at which segment i of n rests in the middle under the pointer, six turns on. */
export function stopTarget(i: number, n: number): number {
  return (6 - (i + 0.5) / n) * TWO_PI;
}

interface Run {
  from: number | null;
  cancel: () => void;
}

/**
 * The wheel's turning: a 10 s accelerating spin while the draw runs, then on `stopAt` a 5 s slowing
 * turn from upright to the chosen segment, reported once on the frame after its end. Each frame
 * updates `angle` and `selected` (the segment painted white) and tells the listener, which repaints.
 */
export class LotteryWheelState {
  angle = 0;
  selected = -1;
  private spinRun: Run | null = null;
  private stopRun: Run | null = null;
  private report: (() => void) | null = null;
  onFrame: (() => void) | null = null;

  constructor(
    private readonly segments: () => number,
    private readonly clock: FrameClock,
    private readonly onStopped: (i: number) => void,
  ) {}

  get spinning(): boolean {
    return this.spinRun !== null;
  }

  get stopping(): boolean {
    return this.stopRun !== null;
  }

  spin(): void {
    this.cancel();
    this.spinRun = this.animate(SPIN_MS, (p) => {
      this.angle = easeIn(p) * SPIN_END;
      this.selected = this.angle !== SPIN_END ? segmentUnderPointer(this.angle, this.segments()) : -1;
      if (p >= 1) this.spinRun = null;
    });
  }

  /** Abandons the spin and turns to segment i; a second stop while one runs starts over toward the new one. */
  stopAt(i: number): void {
    this.cancel();
    this.angle = 0;
    const n = this.segments();
    const target = stopTarget(i, n);
    this.stopRun = this.animate(STOP_MS, (p) => {
      this.angle = p >= 1 ? target : easeOut(p) * target;
      if (this.angle !== target) {
        this.selected = segmentUnderPointer(this.angle, n);
      } else {
        this.selected = -1;
        this.stopRun = null;
        // Reported on the frame after the one that shows the wheel at rest: what the stop opens (the
        // prize dialog) is drawn after the wheel's last frame, not in it.
        this.report = this.clock.next(() => {
          this.report = null;
          this.onStopped(i);
        });
      }
    });
  }

  /** Stops every animation, and a stop's report still to come (the view goes away). */
  cancel(): void {
    this.spinRun?.cancel();
    this.stopRun?.cancel();
    this.report?.();
    this.spinRun = null;
    this.stopRun = null;
    this.report = null;
  }

  private animate(durationMs: number, step: (progress: number) => void): Run {
    const run: Run = { from: null, cancel: () => {} };
    const tick = (ms: number) => {
      run.from ??= ms;
      const p = Math.min(1, (ms - run.from) / durationMs);
      step(p);
      this.onFrame?.();
      if (p < 1) run.cancel = this.clock.next(tick);
    };
    run.cancel = this.clock.next(tick);
    return run;
  }
}

/** The page's handle on the wheel; spin and stop do nothing while no wheel is on screen. */
export class LotteryWheelController {
  state: LotteryWheelState | null = null;
  onStopped: ((i: number) => void) | null = null;

  spin(): void {
    this.state?.spin();
  }

  stopAt(i: number): void {
    this.state?.stopAt(i);
  }
}
