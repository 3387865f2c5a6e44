import { argbToCss } from "./dialog_route";
import {
  GIFT_TAB_INSET,
  giftTabUnderline,
  TAB_LINE_COLOR,
  TAB_LINE_STROKE,
  type TabRect,
  tabLineSegment,
} from "./tab_indicator_geometry";
import { color } from "./theme";

const overlay = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  overflow: "visible",
  pointerEvents: "none",
} as const;

/** The selected tab's rectangle relative to its tab bar (the bar is the indicator's positioned parent). */
export function tabRectIn(tab: HTMLElement, bar: HTMLElement): TabRect {
  const t = tab.getBoundingClientRect();
  const b = bar.getBoundingClientRect();
  return { x: t.left - b.left, y: t.top - b.top, width: t.width, height: t.height };
}

/** The host-detail tab line: a 22 px purple bar with rounded ends under the selected tab. */
export function TabLineIndicator({ rect }: { rect: TabRect | null }) {
  if (!rect) return null;
  const line = tabLineSegment(rect);
  return (
    <svg aria-hidden="true" style={overlay}>
      <path
        d={`M${line.x1} ${line.y}H${line.x2}`}
        stroke={argbToCss(TAB_LINE_COLOR)}
        strokeWidth={TAB_LINE_STROKE}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** The gift-panel tab underline: a thin white line inset 10 px, 10 px above the tab's bottom. */
export function GiftTabIndicator({ rect }: { rect: TabRect | null }) {
  if (!rect || rect.width <= 2 * GIFT_TAB_INSET) return null;
  const u = giftTabUnderline(rect);
  return (
    <svg aria-hidden="true" style={overlay}>
      <rect
        x={u.left}
        y={u.top}
        width={u.right - u.left}
        height={u.bottom - u.top}
        stroke={color.onDark}
        strokeWidth={1}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
