/** How far (logical px) the list must be pulled down to start a refresh, and the most it follows. */
export const PULL_TRIGGER = 60;
export const PULL_MAX = 100;
/** The list moves half as far as the finger. */
const RESISTANCE = 0.5;

/**
 * The pull-down gesture of a list: it starts only at the list's top, follows the finger with some
 * resistance, and asks for a refresh when let go far enough down.
 */
export class PullGesture {
  private startY: number | null = null;
  offset = 0;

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
    this.offset = Math.min(PULL_MAX, Math.max(0, (y - this.startY) * RESISTANCE));
    return this.offset;
  }

  /** The finger lifted; answers whether the pull asks for a refresh. */
  end(): boolean {
    const pulled = this.startY !== null && this.offset >= PULL_TRIGGER;
    this.startY = null;
    this.offset = 0;
    return pulled;
  }

  get pulling(): boolean {
    return this.startY !== null && this.offset > 0;
  }
}

/** Whether a scroll position is at the end of the list (within `slack` px), where a load-more starts. */
export function atListEnd(
  scrollTop: number,
  clientHeight: number,
  scrollHeight: number,
  slack = 60,
): boolean {
  return scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - slack;
}
