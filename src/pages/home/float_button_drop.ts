/** The floating recharge button's size. */
export const FLOAT_BUTTON_WIDTH = 86;
export const FLOAT_BUTTON_HEIGHT = 90;

export interface FloatPosition {
  left: number;
  top: number;
}

/** Where the button first stands: left 15, 320 (scaled) above the bottom of the screen. */
export function floatButtonStart(screenHeight: number, heightScale: number): FloatPosition {
  return { left: 15, top: screenHeight - 320 * heightScale };
}

/**
 * Where the button settles after a drag, from the dragged button's top-left corner on the screen: left
 * is the drop x − 14, kept within 0 … width − 108; top is the drop y, kept below the top bar (56 + the
 * top inset) and at most height − 280.
 */
export function settleFloatButton(
  dropX: number,
  dropY: number,
  screen: { width: number; height: number },
  topInset: number,
): FloatPosition {
  const left = Math.min(Math.max(dropX - 14, 0), screen.width - 108);
  const top = Math.min(Math.max(dropY, 56 + topInset), screen.height - 280);
  return { left, top };
}
