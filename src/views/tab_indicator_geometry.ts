/** The selected tab's rectangle, relative to the tab bar. */
export interface TabRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const TAB_LINE_LENGTH = 22;
export const TAB_LINE_STROKE = 4;
export const TAB_LINE_LIFT = 20;
export const TAB_LINE_COLOR = 0xff8366fd;

/** The host-detail tab line: 22 px, centred under the label, 20 px above the tab's bottom. */
export function tabLineSegment(rect: TabRect): { x1: number; x2: number; y: number } {
  const x1 = rect.x + (rect.width - TAB_LINE_LENGTH) / 2;
  return { x1, x2: x1 + TAB_LINE_LENGTH, y: rect.y + rect.height - TAB_LINE_LIFT };
}

export const GIFT_TAB_INSET = 10;

/** The gift-panel underline: a 1 px outline inset 10 px on both sides and 10 px above the bottom. */
export function giftTabUnderline(rect: TabRect): {
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  const bottom = rect.y + rect.height;
  return {
    left: rect.x + GIFT_TAB_INSET,
    top: bottom - GIFT_TAB_INSET,
    right: rect.x + rect.width - GIFT_TAB_INSET,
    bottom: bottom - GIFT_TAB_INSET + 1,
  };
}
