/*
 * Slides a row sideways to uncover the action button lying behind it. Pointer down records the
 * starting point, moves settle the direction and feed swipeOffset, and pointer up either counts as
 * a tap or lets swipeRelease choose the resting place. What is drawn lives in state, while the
 * running gesture lives in a ref that changes without a render.
 */
import { type ReactNode, useRef, useState } from "react";
import { color } from "../../views/theme";
import { swipeOffset, swipeRelease } from "./swipe_logic";

export interface SwipeRowProps {
  children: ReactNode;
  action: ReactNode;
  /** Runs the action; the row closes after it. */
  onAction(): void;
  /** Tap on the row while it is closed. */
  onTap(): void;
}

/** A row with a delete action revealed by swiping it toward the start edge. */
export function SwipeRow({ children, action, onAction, onTap }: SwipeRowProps) {
  const [offset, setOffset] = useState(0);
  const [open, setOpen] = useState(false);
  // horizontal stays null until the direction is decided, and moved turns true only in a sideways
  // drag.
  const drag = useRef<{
    x: number;
    y: number;
    width: number;
    moved: boolean;
    horizontal: boolean | null;
  } | null>(null);
  const rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  // offset is a distance toward the start edge, and sign gives it a direction: 60 becomes -60px in
  // a left-to-right page and 60px in a right-to-left one.
  const sign = rtl ? 1 : -1;
  return (
    <div style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}>
      <button
        type="button"
        aria-label="delete"
        data-testid="swipe-delete"
        onClick={() => {
          onAction();
          setOffset(0);
          setOpen(false);
        }}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          [rtl ? "left" : "right"]: 0,
          width: "25%",
          border: "none",
          background: color.warning,
          visibility: offset > 0 ? "visible" : "hidden",
        }}
      >
        {action}
      </button>
      <div
        data-testid="swipe-content"
        style={{
          transform: `translateX(${sign * offset}px)`,
          transition: drag.current ? "none" : "transform 0.2s",
        }}
        onPointerDown={(e) => {
          // A measured width of 0, as a DOM without layout reports, is replaced by 375 so the
          // swipe helpers get a usable width.
          drag.current = {
            x: e.clientX,
            y: e.clientY,
            width: e.currentTarget.getBoundingClientRect().width || 375,
            moved: false,
            horizontal: null,
          };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          // The direction is decided once per gesture, after more than 8 px in total: dx 6 and dy
          // 3 make 9, so the drag is horizontal. With 3 and 6 it is vertical and later moves are
          // ignored.
          if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8)
            d.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!d.horizontal) return;
          d.moved = true;
          // dx counts from where the finger landed, so the helper also needs to know whether the
          // row was already open.
          setOffset(swipeOffset(open, dx, d.width, rtl));
        }}
        onPointerUp={() => {
          const d = drag.current;
          // Cleared before the state updates, so the render they cause has the transition back and
          // the row glides to rest.
          drag.current = null;
          if (!d) return;
          if (!d.moved) {
            // A tap on an open row only closes it; onTap is not called.
            if (open) {
              setOffset(0);
              setOpen(false);
            } else onTap();
            return;
          }
          const rest = swipeRelease(offset, d.width);
          setOffset(rest.offset);
          setOpen(rest.open);
        }}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(open ? offset : 0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
