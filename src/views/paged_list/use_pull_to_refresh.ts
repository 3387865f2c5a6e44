import { useEffect, useRef, useState } from "react";
import { LifecycleBag } from "../../app/page_lifecycle";
import { useRefreshConfiguration } from "../../app/refresh_configuration";
import { atListEnd, atVeryEnd, PullGesture, PullUpGesture } from "./pull_gesture";
import type { RefreshController } from "./refresh_controller";

const SCROLL_CHECK_MS = 100;

export interface PullToRefreshOptions {
  controller: RefreshController;
  /** Reaching the end loads more only while this is true. */
  canLoadMore: boolean;
  /** While scrolling (every 100 ms at most): the offset and the largest offset the content allows. */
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
    // The pull-up loads more even where no scroll happens: a list that already stands at its end (a
    // page that added nothing, or content shorter than the list) has no scroll event to give.
    const upGesture = new PullUpGesture(trigger, ratio);
    const atEnd = () => atVeryEnd(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight);
    const onUpMove = (e: TouchEvent) => upGesture.move(e.touches[0]?.clientY ?? 0, atEnd());
    controller.scrollToTop = () => scroller.scrollTo({ top: 0 });
    bag.add(() => {
      controller.scrollToTop = null;
    });
    // A touch that starts with the list at its top may pull it; only such a touch gets the move listener
    // that can hold the list still (not passive), so every other touch scrolls without waiting for it.
    const onMove = (e: TouchEvent) => {
      const offset = gesture.move(e.touches[0]?.clientY ?? 0, scroller.scrollTop);
      if (offset > 0 && e.cancelable) e.preventDefault();
      setPull(offset);
    };
    let moving = false;
    let movingUp = false;
    const stopMoving = () => {
      if (moving) scroller.removeEventListener("touchmove", onMove);
      if (movingUp) scroller.removeEventListener("touchmove", onUpMove);
      moving = false;
      movingUp = false;
    };
    bag.add(stopMoving);
    bag.listen<TouchEvent>(
      scroller,
      "touchstart",
      (e) => {
        gesture.start(e.touches[0]?.clientY ?? 0, scroller.scrollTop);
        if (scroller.scrollTop <= 0 && !moving) {
          scroller.addEventListener("touchmove", onMove, { passive: false });
          moving = true;
        }
        upGesture.start(e.touches[0]?.clientY ?? 0, atEnd());
        if (upGesture.active && !movingUp) {
          scroller.addEventListener("touchmove", onUpMove, { passive: true });
          movingUp = true;
        }
      },
      { passive: true },
    );
    const release = () => {
      stopMoving();
      const p = latest.current;
      if (gesture.end()) p.controller.callRefresh();
      else if (upGesture.end() && p.canLoadMore) p.controller.callLoad();
      setPull(0);
    };
    bag.listen(scroller, "touchend", release);
    bag.listen(scroller, "touchcancel", release);
    return () => bag.dispose();
  }, [scroller, controller, trigger, ratio]);

  // A list that loads nothing at its end and is not followed as it scrolls is not listened to at all.
  const checksScroll = options.canLoadMore || options.onScroll !== undefined;
  useEffect(() => {
    if (!scroller || !checksScroll) return;
    const bag = new LifecycleBag("usePullToRefresh scroll");
    // The sizes are read at most every 100 ms while scrolling (reading them costs a layout), which is
    // soon enough for a list that loads more 1.5 screens before its end. Meanwhile the list is not
    // listened to: its scrolled frames run no script for it.
    const check = () => {
      const p = latest.current;
      const top = scroller.scrollTop;
      const height = scroller.scrollHeight;
      p.onScroll?.(top, height - scroller.clientHeight);
      if (p.canLoadMore && atListEnd(top, scroller.clientHeight, height)) p.controller.callLoad();
    };
    let stopListening = () => {};
    const listen = () => {
      stopListening = bag.listen(scroller, "scroll", onScroll, { passive: true });
    };
    const onScroll = () => {
      stopListening();
      bag.setTimeout(() => {
        check();
        listen();
      }, SCROLL_CHECK_MS);
    };
    listen();
    return () => bag.dispose();
  }, [scroller, checksScroll]);

  return pull;
}
