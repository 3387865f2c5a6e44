import { logDebug } from "../vemo_utils/app_logger";

/** The scroll view a marquee drives. */
export interface MarqueeScroller {
  /** The end of the scroll range (px). */
  extent(): number;
  jumpTo(offset: number): void;
  /** Moves linearly to `offset` over `durationMs`; 0 jumps at once. Settles when done or stopped. */
  animateTo(offset: number, durationMs: number): Promise<void>;
}

export const MARQUEE_PAUSE_MS = 100;
export const MARQUEE_SPEED = 50;

/** The scroll range of a child of `childWidth` between empty spaces as wide as the view. */
export function marqueeExtent(childWidth: number, viewWidth: number): number {
  return Math.max(0, childWidth) + Math.max(0, viewWidth);
}

/** The length of one pass: the extent divided by the speed, in whole seconds rounded down. */
export function marqueePassMs(extent: number, speed: number): number {
  if (!(speed > 0) || !(extent > 0) || !Number.isFinite(extent)) return 0;
  return Math.floor(extent / speed) * 1000;
}

/**
 * The marquee's scroll loop: wait the pause, then scroll from offset 0 to the end of the range, over
 * and over while it runs. Before the first layout (width 0) it only waits.
 */
export class MarqueeRunner {
  running = true;
  width = 0;
  private pendingWait: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;

  constructor(
    private readonly scroller: MarqueeScroller,
    private readonly pauseMs = MARQUEE_PAUSE_MS,
    private readonly speed = MARQUEE_SPEED,
  ) {}

  /** The width the view was last laid out with. */
  setWidth(width: number): void {
    this.width = Number.isFinite(width) ? width : 0;
  }

  async run(): Promise<void> {
    while (this.running) {
      logDebug("Track_VemoMarqueeView_scroll");
      await this.wait(this.pauseMs);
      if (!this.running) return;
      if (this.width <= 0) continue;
      this.scroller.jumpTo(0);
      const extent = this.scroller.extent();
      await this.scroller.animateTo(extent, marqueePassMs(extent, this.speed));
    }
  }

  /** Ends the loop; a pause under way ends at once so no timer outlives the view. */
  dispose(): void {
    logDebug("Track_VemoMarqueeView_dispose");
    this.running = false;
    const wait = this.pendingWait;
    if (wait) {
      clearTimeout(wait.timer);
      this.pendingWait = null;
      wait.done();
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pendingWait = null;
        resolve();
      }, ms);
      this.pendingWait = { timer, done: resolve };
    });
  }
}
