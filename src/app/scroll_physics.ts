/** The inline style a scrolling list takes from its physics. */
export interface ScrollStyle {
  overflowX?: "auto" | "hidden";
  overflowY?: "auto" | "hidden";
  overscrollBehaviorX?: "auto" | "contain";
  overscrollBehaviorY?: "auto" | "contain";
  WebkitOverflowScrolling?: "touch";
}

/**
 * How a list scrolls. Every physics can be combined with an ancestor physics (the list's default), which
 * yields a new physics of the same kind whose parent is the ancestor.
 */
export abstract class ListScrollPhysics {
  constructor(readonly parent: ListScrollPhysics | null = null) {}

  abstract applyTo(ancestor: ListScrollPhysics | null): ListScrollPhysics;

  /** Bounces past both ends of the content. */
  get bouncing(): boolean {
    return true;
  }

  /** Normal (not fast) deceleration of a fling. */
  get deceleration(): "normal" | "fast" {
    return "normal";
  }

  /** The scroll style of a list on `axis`: native scrolling, which bounces and decelerates normally. */
  scrollStyle(axis: "vertical" | "horizontal"): ScrollStyle {
    const bounce = this.bouncing ? "auto" : "contain";
    return axis === "vertical"
      ? {
          overflowX: "hidden",
          overflowY: "auto",
          overscrollBehaviorY: bounce,
          WebkitOverflowScrolling: "touch",
        }
      : {
          overflowX: "auto",
          overflowY: "hidden",
          overscrollBehaviorX: bounce,
          WebkitOverflowScrolling: "touch",
        };
  }
}

/** The app's physics: bouncing with normal deceleration (the discover feed's vertical pages). */
export class AppScrollPhysics extends ListScrollPhysics {
  override applyTo(ancestor: ListScrollPhysics | null): AppScrollPhysics {
    return new AppScrollPhysics(ancestor);
  }
}

/** The chat list's observer: what it keeps in place while messages arrive. */
export interface ChatScrollObserver {
  /** Within this distance (px) of the newest message the list follows new messages instead. */
  readonly fixedPositionOffset: number;
  /** How far (px) the reference message moved in the last content change; null when none is marked. */
  referenceShift(): number | null;
  /** Told after the frame whether the last correction kept the position or left it alone. */
  onPositionChecked(kept: boolean): void;
}

export interface ContentChange {
  /** The list's own position correction for the change (px). */
  correction: number;
  /** How far the reader is scrolled away from the newest message (px). */
  distanceFromNewest: number;
}

export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

/**
 * The chat list's physics: when messages are inserted while the reader is scrolled away from the
 * newest one, the message the observer marked stays at the same place on screen.
 */
export class ChatScrollPhysics extends ListScrollPhysics {
  constructor(
    readonly observer: ChatScrollObserver,
    parent: ListScrollPhysics | null = null,
    private readonly frame: FrameScheduler = nextFrame,
  ) {
    super(parent);
  }

  override applyTo(ancestor: ListScrollPhysics | null): ChatScrollPhysics {
    return new ChatScrollPhysics(this.observer, ancestor, this.frame);
  }

  /** The position correction for a change of the content's size. */
  adjustForContentChange(change: ContentChange): number {
    const shift =
      change.distanceFromNewest > this.observer.fixedPositionOffset ? this.observer.referenceShift() : null;
    const kept = shift !== null && Number.isFinite(shift);
    this.frame(() => this.observer.onPositionChecked(kept));
    return kept ? change.correction + (shift as number) : change.correction;
  }
}
