import { type ReactNode, useEffect, useRef } from "react";
import { LifecycleBag } from "../app/page_lifecycle";
import { MARQUEE_PAUSE_MS, MARQUEE_SPEED, MarqueeRunner, type MarqueeScroller } from "./marquee_runner";

export interface MarqueeViewProps {
  children: ReactNode;
  /** Wait before each pass (ms). */
  pauseMs?: number;
  /** Pixels per second. */
  speed?: number;
}

/**
 * Scrolls its child (as a rule a one-line text) through the space it is given, from beyond the end edge
 * until it has left at the start, over and over while it is on screen. The user cannot scroll it.
 */
export function MarqueeView({
  children,
  pauseMs = MARQUEE_PAUSE_MS,
  speed = MARQUEE_SPEED,
}: MarqueeViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: pause and speed are fixed for the view's life
  useEffect(() => {
    const box = boxRef.current;
    const track = trackRef.current;
    if (!box || !track) return;
    const bag = new LifecycleBag("MarqueeView");
    const rtl = getComputedStyle(box).direction === "rtl";
    let offset = 0;
    let frame = 0;
    let settle: (() => void) | null = null;

    const apply = () => {
      track.style.transform = `translateX(${rtl ? offset : -offset}px)`;
    };
    const stopAnimation = () => {
      cancelAnimationFrame(frame);
      const done = settle;
      settle = null;
      done?.();
    };
    const scroller: MarqueeScroller = {
      extent: () => Math.max(0, track.scrollWidth - box.clientWidth),
      jumpTo: (to) => {
        stopAnimation();
        offset = to;
        apply();
      },
      animateTo: (to, ms) =>
        new Promise<void>((resolve) => {
          stopAnimation();
          if (ms <= 0) {
            offset = to;
            apply();
            resolve();
            return;
          }
          const from = offset;
          let begin: number | null = null;
          settle = resolve;
          const step = (now: number) => {
            begin ??= now;
            const t = Math.min(1, (now - begin) / ms);
            offset = from + (to - from) * t;
            apply();
            if (t < 1) frame = requestAnimationFrame(step);
            else stopAnimation();
          };
          frame = requestAnimationFrame(step);
        }),
    };

    const runner = new MarqueeRunner(scroller, pauseMs, speed);
    const layout = () => {
      const width = box.clientWidth;
      runner.setWidth(width);
      track.style.paddingInline = `${width}px`;
    };
    layout();
    if (typeof ResizeObserver === "function") {
      const observer = new ResizeObserver(layout);
      observer.observe(box);
      bag.addObserver(observer);
    } else {
      bag.listen(window, "resize", layout);
    }
    bag.add(stopAnimation);
    bag.addDisposable(runner);
    void runner.run();
    return () => bag.dispose();
  }, []);

  return (
    <div ref={boxRef} style={{ overflow: "hidden", width: "100%", pointerEvents: "none" }}>
      <div ref={trackRef} style={{ display: "inline-flex", whiteSpace: "nowrap", willChange: "transform" }}>
        {children}
      </div>
    </div>
  );
}
