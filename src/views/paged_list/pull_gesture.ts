/** How far (logical px) the list must be pulled down to start a refresh, and the most it follows. */
export const PULL_TRIGGER = 50;
export const PULL_MAX = 100;

/**
 * The pull-down gesture of a list: it starts only at the list's top, follows the finger with some
 * the given ratio, and asks for a refresh when let go far enough down.
 */
export class PullGesture {
  private startY: number | null = null;
  offset = 0;

  /** `ratio`: how far the list moves per pixel the finger moves. */
  constructor(
    private readonly trigger = PULL_TRIGGER,
    private readonly ratio = 0.5,
    private readonly max = PULL_MAX,
  ) {}

  /** A touch began; only a list scrolled to its top can be pulled. */
  start(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : null;
    this.offset = 0;
  }

  /** The finger moved; answers how far the list shows pulled (0 when not pulling). */
  move(y: number, scrollTop: number): number {
    if (this.startY === null) return 0;
    if (scrollTop > 0) {
      this.startY = null;
      this.offset = 0;
      return 0;
    }
    this.offset = Math.min(this.max, Math.max(0, (y - this.startY) * this.ratio));
    return this.offset;
  }

  /** The finger lifted; answers whether the pull asks for a refresh. */
  end(): boolean {
    const pulled = this.startY !== null && this.offset >= this.trigger;
    this.startY = null;
    this.offset = 0;
    return pulled;
  }

  get pulling(): boolean {
    return this.startY !== null && this.offset > 0;
  }
}

/**
 * Whether a scroll position is near enough the end of the list (within `slack` px, a view and a half by
 * default) for a load-more to start: the next page's rows then have the time to come before the list
 * reaches them.
 */
export function atListEnd(
  scrollTop: number,
  clientHeight: number,
  scrollHeight: number,
  slack = 1.5 * clientHeight,
): boolean {
  return scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - slack;
}

/** Whether a list stands at its very end (or its content does not fill it): where a pull-up starts. */
export function atVeryEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 2;
}

/**
 * The pull-up gesture at a list's end: a touch that starts with the list at its end and lifts after the
 * finger went up far enough (the list itself cannot move further) asks for more. Scrolling away from the
 * end on the way ends the gesture.
 */
export class PullUpGesture {
  private startY: number | null = null;
  private lastY = 0;

  constructor(
    private readonly trigger = PULL_TRIGGER,
    private readonly ratio = 0.5,
  ) {}

  start(y: number, atEnd: boolean): void {
    this.startY = atEnd ? y : null;
    this.lastY = y;
  }

  move(y: number, atEnd: boolean): void {
    if (!atEnd) this.startY = null;
    this.lastY = y;
  }

  /** The finger lifted; answers whether the pull asks for more. */
  end(): boolean {
    const pulled = this.startY !== null && (this.startY - this.lastY) * this.ratio >= this.trigger;
    this.startY = null;
    return pulled;
  }

  get active(): boolean {
    return this.startY !== null;
  }
}
