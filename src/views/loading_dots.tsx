import { useEffect, useRef } from "react";
import { LifecycleBag } from "../app/page_lifecycle";
import {
  advanceDotsPhase,
  DOTS_CANVAS_HEIGHT,
  DOTS_CANVAS_WIDTH,
  DOTS_MAX_ALPHA,
  dotsAtPhase,
  dotsSweepValue,
  loadingDotsPhase,
} from "./loading_dots_phase";
import { color } from "./theme";

/**
 * The pull-to-refresh indicator: three white dots that pulse in size and brightness. Every indicator on
 * screen advances one shared phase, so indicators that run in step pulse together.
 */
export function LoadingDots() {
  const circles = useRef<Array<SVGCircleElement | null>>([]);

  useEffect(() => {
    const bag = new LifecycleBag("LoadingDots");
    let frame = 0;
    let start: number | null = null;
    const paint = (now: number) => {
      start ??= now;
      const dots = dotsAtPhase(advanceDotsPhase(dotsSweepValue(now - start)));
      dots.forEach((dot, i) => {
        const el = circles.current[i];
        if (!el) return;
        el.setAttribute("r", dot.radius.toFixed(3));
        el.setAttribute("fill-opacity", (dot.alpha / DOTS_MAX_ALPHA).toFixed(3));
      });
      frame = requestAnimationFrame(paint);
    };
    bag.add(() => cancelAnimationFrame(frame));
    // Dots out of view (a list's footer below the screen while the next page loads) are not painted:
    // each paint would have the browser lay out and repaint the whole list they sit in. Where they can
    // be watched, they start only once seen (drawn meanwhile at the current phase).
    const svg = circles.current[0]?.ownerSVGElement;
    if (!svg || typeof IntersectionObserver === "undefined") frame = requestAnimationFrame(paint);
    else {
      const seen = new IntersectionObserver((entries) => {
        const shown = entries[entries.length - 1]?.isIntersecting ?? true;
        cancelAnimationFrame(frame);
        frame = shown ? requestAnimationFrame(paint) : 0;
      });
      seen.observe(svg);
      bag.add(() => seen.disconnect());
    }
    return () => bag.dispose();
  }, []);

  const first = dotsAtPhase(loadingDotsPhase.degrees);
  return (
    <svg
      role="progressbar"
      width={DOTS_CANVAS_WIDTH}
      height={DOTS_CANVAS_HEIGHT}
      viewBox={`0 0 ${DOTS_CANVAS_WIDTH} ${DOTS_CANVAS_HEIGHT}`}
      style={{ display: "block" }}
    >
      {first.map((dot, i) => (
        <circle
          key={dot.cx}
          ref={(el) => {
            circles.current[i] = el;
          }}
          cx={dot.cx}
          cy={dot.cy}
          r={dot.radius}
          fill={color.onDark}
          fillOpacity={dot.alpha / DOTS_MAX_ALPHA}
        />
      ))}
    </svg>
  );
}
