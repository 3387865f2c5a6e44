/*
 * Draws a row of dots and animates them by writing styles straight to the elements, so no frame
 * causes a React render. Ref callbacks fill a shared array by dot index. One animation-frame loop,
 * started on mount, turns the elapsed time into each dot's progress and then into its scale and
 * opacity.
 */
import { useEffect, useRef } from "react";
import { LifecycleBag } from "../app/page_lifecycle";
import { COLOR_DOTS, colorDotLook, colorDotProgress } from "./color_dots_timing";
import { argbToCss } from "./dialog_route";

/** The game loading dots: red, green, blue and yellow, each shrinking and fading in turn. */
export function ColorDotsLoader() {
  const dots = useRef<Array<HTMLDivElement | null>>([]);

  useEffect(() => {
    const bag = new LifecycleBag("ColorDotsLoader");
    let frame = 0;
    let start: number | null = null;
    const paint = (now: number) => {
      // Time zero is the first frame's own timestamp, so elapsed starts at 0.
      start ??= now;
      const elapsed = now - start;
      COLOR_DOTS.forEach((dot, i) => {
        const el = dots.current[i];
        if (!el) return;
        const look = colorDotLook(colorDotProgress(dot.delayMs, elapsed));
        el.style.transform = `scale(${look.scale.toFixed(4)})`;
        el.style.opacity = look.opacity.toFixed(4);
      });
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    // Reads frame on disposal, so the latest request is cancelled, not the first.
    bag.add(() => cancelAnimationFrame(frame));
    return () => bag.dispose();
  }, []);

  return (
    <div role="progressbar" style={{ display: "flex", gap: 2, alignItems: "center", width: "100%" }}>
      {COLOR_DOTS.map((dot, i) => (
        <div key={dot.color} style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          <div
            ref={(el) => {
              dots.current[i] = el;
            }}
            style={{ width: 10, height: 10, borderRadius: "50%", background: argbToCss(dot.color) }}
          />
        </div>
      ))}
    </div>
  );
}
