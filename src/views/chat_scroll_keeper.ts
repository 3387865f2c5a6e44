import type { ChatScrollObserver, ChatScrollPhysics } from "../app/scroll_physics";

/** Messages of a chat list carry this attribute so the observer can pick its reference. */
export const CHAT_ITEM_ATTRIBUTE = "data-chat-item";

/**
 * The web chat scroll observer: before the list changes it marks the first message in view as the
 * reference and remembers where it stands; afterwards it tells how far that message moved.
 */
export class ElementChatScrollObserver implements ChatScrollObserver {
  private reference: Element | null = null;
  private before: number | null = null;
  private container: HTMLElement | null = null;
  /** Whether the last correction kept the position (null before the first). */
  lastKept: boolean | null = null;

  constructor(readonly fixedPositionOffset = 50) {}

  mark(container: HTMLElement): void {
    this.container = container;
    const top = container.getBoundingClientRect().top;
    this.reference = null;
    this.before = null;
    for (const item of container.querySelectorAll(`[${CHAT_ITEM_ATTRIBUTE}]`)) {
      const rect = item.getBoundingClientRect();
      if (rect.bottom > top) {
        this.reference = item;
        this.before = rect.top - top;
        return;
      }
    }
  }

  referenceShift(): number | null {
    const { reference, before, container } = this;
    if (!reference || before === null || !container || !reference.isConnected) return null;
    return reference.getBoundingClientRect().top - container.getBoundingClientRect().top - before;
  }

  onPositionChecked(kept: boolean): void {
    this.lastKept = kept;
  }
}

/** How far a list whose newest message is at the bottom is scrolled away from it. */
export function distanceFromBottom(container: HTMLElement): number {
  return Math.max(0, container.scrollHeight - container.clientHeight - container.scrollTop);
}

/**
 * Keeps a chat list steady while messages arrive: call `beforeChange` before the list's content changes
 * (before the new messages are rendered) and `afterChange` once it has been laid out (a layout effect). The browser's own scroll anchoring is turned off for the
 * container so the two do not both correct.
 */
export class ChatScrollKeeper {
  private distance = 0;

  constructor(
    private readonly container: HTMLElement,
    private readonly physics: ChatScrollPhysics,
    private readonly observer: ElementChatScrollObserver,
    private readonly distanceFromNewest: (container: HTMLElement) => number = distanceFromBottom,
  ) {
    container.style.overflowAnchor = "none";
  }

  beforeChange(): void {
    this.distance = this.distanceFromNewest(this.container);
    this.observer.mark(this.container);
  }

  afterChange(): void {
    const correction = this.physics.adjustForContentChange({
      correction: 0,
      distanceFromNewest: this.distance,
    });
    if (correction !== 0) this.container.scrollTop += correction;
  }
}
