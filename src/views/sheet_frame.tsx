import { type PointerEvent, useRef, useState } from "react";
import type { AppNavigator, RouteEntry } from "../app/navigator";
import { BARRIER_STYLE } from "./dialog_route";

/** How far a drag down closes the sheet, in pixels. */
const CLOSE_DRAG_PX = 80;

/**
 * Draws a bottom-sheet route: the barrier, and the view at the bottom, clear of the left, right and
 * bottom screen edges but free to reach the top. A barrier tap or a drag down closes it.
 */
export function SheetFrame({ entry, navigator }: { entry: RouteEntry; navigator: AppNavigator }) {
  const start = useRef<number | null>(null);
  const dragged = useRef(0);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current === null) return;
    dragged.current = Math.max(0, e.clientY - start.current);
    setOffset(dragged.current);
  };
  const onPointerEnd = () => {
    const distance = dragged.current;
    start.current = null;
    dragged.current = 0;
    setOffset(0);
    if (distance >= CLOSE_DRAG_PX) navigator.closeRoute(entry.id);
  };

  return (
    <div className="vemo-sheet" role="dialog" aria-modal="true" style={{ position: "absolute", inset: 0 }}>
      <button
        type="button"
        data-testid="sheet-barrier"
        className="vemo-sheet-barrier"
        aria-label="close"
        tabIndex={-1}
        onClick={() => navigator.closeRoute(entry.id)}
        style={{ ...BARRIER_STYLE, background: entry.overlay?.barrierColor }}
      />
      <div
        className="vemo-sheet-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: "100%",
          overflowY: "auto",
          background: "transparent",
          paddingLeft: "env(safe-area-inset-left)",
          paddingRight: "env(safe-area-inset-right)",
          paddingBottom: "env(safe-area-inset-bottom)",
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        }}
      >
        {entry.view}
      </div>
    </div>
  );
}
