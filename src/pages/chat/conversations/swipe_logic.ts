/** Where a swiped row rests: closed, or open with its delete action showing. */
export interface SwipeState {
  offset: number;
  open: boolean;
}

/**
 * A row that reveals an action over a quarter of its width when dragged to the left (to the right in a
 * right-to-left layout). Past half of the action's width on release it opens, else it closes.
 */
export function swipeOffset(startOpen: boolean, dragX: number, width: number, rtl: boolean): number {
  const action = width / 4;
  const toward = rtl ? dragX : -dragX;
  const base = startOpen ? action : 0;
  return Math.min(action, Math.max(0, base + toward));
}

export function swipeRelease(offset: number, width: number): SwipeState {
  const action = width / 4;
  const open = offset > action / 2;
  return { offset: open ? action : 0, open };
}
