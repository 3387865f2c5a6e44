import { type PointerEvent, useRef, useState } from "react";
import { useNavigator, useRoute } from "../../app/navigator_context";
import { isRtlLanguage } from "../../app/translations/language_code";
import { currentAppLanguage } from "../../app/translations/text_lookup";
import { color } from "../../views/theme";
import { type MediaItem, nextPage } from "./album_rules";
import { MediaItemView } from "./media_item_view";

/** How far a horizontal drag turns the page, in pixels. */
const SWIPE_PX = 50;

/** The full-screen viewer of the album: one page per item, swiped sideways, with a row of dots. */
export function MediaViewerPage({ startIndex, items }: { startIndex: number; items: readonly MediaItem[] }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [drag, setDrag] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Right to left, the pages run leftwards: the next one lies left of the current one.
  const leftwards = isRtlLanguage(currentAppLanguage()) ? -1 : 1;

  const onDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onMove = (e: PointerEvent) => {
    if (!start.current) return;
    const dx = e.clientX - start.current.x;
    // Once it is a drag, its moves and its end stay here even when they leave the page (a tap is
    // not captured, so its click still reaches the button under it).
    if (Math.abs(dx) > 10) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    setDrag(dx);
  };
  const onUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    setDrag(0);
    if (!from) return;
    const dx = e.clientX - from.x;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - from.y)) {
      setCurrentIndex((at) => nextPage(at, dx * leftwards < 0 ? 1 : -1, items.length));
    }
  };
  const reported = () => {
    if (route) navigator.closeRoute(route.id, 1);
  };

  return (
    <main
      className="vemo-media-viewer"
      data-testid="media-viewer"
      data-index={currentIndex}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: color.black,
      }}
    >
      <div
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          start.current = null;
          setDrag(0);
        }}
        style={{ position: "relative", flex: 1, overflow: "hidden", touchAction: "pan-y" }}
      >
        <div
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(calc(${-currentIndex * leftwards * 100}% + ${drag}px))`,
            transition: drag === 0 ? "transform 300ms ease" : "none",
          }}
        >
          {items.map((item, at) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the viewer's list never changes, and items may share a mid
              key={`${item.mid}-${at}`}
              data-testid="media-page"
              aria-hidden={at !== currentIndex}
              style={{ flex: "0 0 100%", height: "100%" }}
            >
              {Math.abs(at - currentIndex) <= 1 && <MediaItemView item={item} onReported={reported} />}
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: 6, padding: "12px 0 24px" }}>
        {items.map((item, at) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the viewer's list never changes, and items may share a mid
            key={`${item.mid}-${at}`}
            data-testid="media-dot"
            aria-current={at === currentIndex}
            aria-label={`item ${at + 1}`}
            onClick={() => setCurrentIndex(at)}
            style={{
              width: at === currentIndex ? 12 : 6,
              height: 6,
              padding: 0,
              border: "none",
              borderRadius: 3,
              background: at === currentIndex ? color.pagerDot : color.pagerDotIdle,
            }}
          />
        ))}
      </div>
    </main>
  );
}
