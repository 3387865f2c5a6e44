import { useEffect, useRef, useState } from "react";
import { LifecycleBag } from "../../app/page_lifecycle";
import { useRefreshConfiguration } from "../../app/refresh_configuration";
import { atListEnd, PullGesture } from "./pull_gesture";
import type { RefreshController } from "./refresh_controller";

export interface PullToRefreshOptions {
  controller: RefreshController;
  /** Reaching the end loads more only while this is true. */
  canLoadMore: boolean;
  /** Once a frame while scrolling: the offset and the largest offset the content allows. */
  onScroll?(offset: number, maxExtent: number): void;
}

/**
 * Puts the pull-to-refresh gestures on a scrolling element, with the app's refresh configuration: a
 * pull down at the top refreshes, the end of the list loads more. Answers how far the list shows pulled.
 */
export function usePullToRefresh(scroller: HTMLElement | null, options: PullToRefreshOptions): number {
  const [pull, setPull] = useState(0);
  const latest = useRef(options);
  latest.current = options;
  const { controller } = options;
  const config = useRefreshConfiguration();
  const trigger = config.header.pullDistance;
  const ratio = config.dragSpeedRatio;

  useEffect(() => {
    if (!scroller) return;
    const bag = new LifecycleBag("usePullToRefresh");
    const gesture = new PullGesture(trigger, ratio, trigger * 2);
    controller.scrollToTop = () => scroller.scrollTo({ top: 0 });
    bag.add(() => {
      controller.scrollToTop = null;
    });
    bag.listen<TouchEvent>(
      scroller,
      "touchstart",
      (e) => gesture.start(e.touches[0]?.clientY ?? 0, scroller.scrollTop),
      { passive: true },
    );
    bag.listen<TouchEvent>(
      scroller,
      "touchmove",
      (e) => {
        const offset = gesture.move(e.touches[0]?.clientY ?? 0, scroller.scrollTop);
        if (offset > 0 && e.cancelable) e.preventDefault();
        setPull(offset);
      },
      { passive: false },
    );
    const release = () => {
      if (gesture.end()) latest.current.controller.callRefresh();
      setPull(0);
    };
    bag.listen(scroller, "touchend", release);
    bag.listen(scroller, "touchcancel", release);
    // The sizes are read once a frame, after the frame's own layout work, not in every scroll event.
    let frame = 0;
    const check = () => {
      frame = 0;
      const p = latest.current;
      const top = scroller.scrollTop;
      const height = scroller.scrollHeight;
      p.onScroll?.(top, height - scroller.clientHeight);
      if (p.canLoadMore && atListEnd(top, scroller.clientHeight, height)) p.controller.callLoad();
    };
    bag.listen(
      scroller,
      "scroll",
      () => {
        if (frame === 0) frame = requestAnimationFrame(check);
      },
      { passive: true },
    );
    bag.add(() => cancelAnimationFrame(frame));
    return () => bag.dispose();
  }, [scroller, controller, trigger, ratio]);

  return pull;
}
