/*
 * Shows the benefits as a horizontal strip and moves it by whole pages. `page` is the single
 * source for the strip's offset, the current figure and the dots; the timer and the swipe handlers
 * change it, and CSS animates the move.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { color, font } from "../../views/theme";
import { startPage, type VipBenefit } from "./vip_benefits";

/**
 * Time between automatic steps in milliseconds; it has to stay longer than `SLIDE_MS` for a slide
 * to finish before the next begins.
 */
const AUTO_MS = 4_000;
const SLIDE_MS = 800;
const SWIPE_PX = 40;

/**
 * The benefit carousel: one page at a time (25:9), starting at the start index, moving on by itself
 * every 4 s with an 800 ms slide, endless both ways, and swipeable; the dots follow the current page.
 */
export function VipCarousel({ benefits, index }: { benefits: VipBenefit[]; index: number }) {
  const count = benefits.length;
  // `index` is read on the first render alone; a later change of the prop does not move the
  // carousel.
  const [page, setPage] = useState(() => startPage(index, count));
  // Horizontal start of the press, or null when there is none. A ref is enough because nothing
  // drawn depends on it.
  const from = useRef<number | null>(null);

  // The updater form takes the current page, so the timer needs no restart after a swipe and keeps
  // its own rhythm. `Math.max` avoids a remainder by 0, which would turn the page into NaN.
  useEffect(() => {
    const timer = setInterval(() => setPage((p) => (p + 1) % Math.max(count, 1)), AUTO_MS);
    return () => clearInterval(timer);
  }, [count]);

  const onDown = (e: PointerEvent) => {
    from.current = e.clientX;
  };
  // Movement under 40 px is ignored, exactly 40 counts. Leftward goes to the next page, rightward
  // to the previous one; adding `count` keeps the result from going negative: page 0 of 7 swiped
  // right gives (0 - 1 + 7) % 7 = 6.
  const onUp = (e: PointerEvent) => {
    const start = from.current;
    from.current = null;
    if (start === null || count === 0) return;
    const dx = e.clientX - start;
    if (Math.abs(dx) < SWIPE_PX) return;
    setPage((p) => (p + (dx < 0 ? 1 : -1) + count) % count);
  };

  return (
    <div data-testid="vip-carousel" data-page={page}>
      <div
        onPointerDown={onDown}
        onPointerUp={onUp}
        style={{ overflow: "hidden", width: "100%", aspectRatio: "25 / 9", touchAction: "pan-y" }}
      >
        <div
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(${-100 * page}%)`,
            transition: `transform ${SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
          }}
        >
          {benefits.map((b, at) => (
            <figure
              key={b.text}
              data-testid="vip-benefit"
              data-current={at === page ? "true" : "false"}
              style={{
                flex: "0 0 100%",
                margin: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <img src={assetUrl(b.image)} alt="" style={{ height: "72%", objectFit: "contain" }} />
              <figcaption style={{ fontSize: font.size.note, color: color.vipCaption, textAlign: "center" }}>
                {textLookup(b.text)}
              </figcaption>
            </figure>
          ))}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: 4, margin: "6px 0" }}>
        {benefits.map((b, at) => (
          <span
            key={b.text}
            data-testid="vip-dot"
            style={{
              width: at === page ? 10 : 7,
              height: 4,
              borderRadius: 2,
              background: at === page ? color.vipDot : color.vipDotIdle,
            }}
          />
        ))}
      </div>
    </div>
  );
}
