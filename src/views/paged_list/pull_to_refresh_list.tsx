import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { LifecycleBag } from "../../app/page_lifecycle";
import { LoadingDots } from "../loading_dots";
import { atListEnd, PULL_TRIGGER, PullGesture } from "./pull_gesture";
import type { RefreshController } from "./refresh_controller";

export interface PullToRefreshListProps {
  controller: RefreshController;
  /** Pull-up loads more only while this is true (the list's has-more flag). */
  canLoadMore: boolean;
  /** Every scroll: the offset and the largest offset the content allows. */
  onScroll?(offset: number, maxExtent: number): void;
  /** The list's content; a virtualised list scrolls with the given element. */
  children(scroller: HTMLElement | null): ReactNode;
  /** Room kept under the footer (e.g. for the main tab bar). */
  bottomMargin?: number;
  testId?: string;
}

/** The indicator of a running refresh or load: the app's three dots on a dark capsule. */
function Dots() {
  return (
    <span style={{ padding: "6px 12px", borderRadius: 14, background: "rgba(0, 0, 0, 0.35)" }}>
      <LoadingDots />
    </span>
  );
}

/**
 * The app's paged list: pull down at the top to refresh, reach the end to load more (while there is
 * more). The footer shows the loading dots, 60 high, while more items load, and takes no room otherwise.
 */
export const PullToRefreshList = observer(function PullToRefreshList(props: PullToRefreshListProps) {
  const { controller, canLoadMore } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!scroller) return;
    const bag = new LifecycleBag("PullToRefreshList");
    const gesture = new PullGesture();
    controller.scrollToTop = () => scroller.scrollTo({ top: 0 });
    bag.add(() => {
      if (controller.scrollToTop) controller.scrollToTop = null;
    });
    bag.listen<TouchEvent>(
      scroller,
      "touchstart",
      (e) => gesture.start(e.touches[0]?.clientY ?? 0, scroller.scrollTop),
      {
        passive: true,
      },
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
    bag.listen(
      scroller,
      "scroll",
      () => {
        const p = latest.current;
        const max = scroller.scrollHeight - scroller.clientHeight;
        p.onScroll?.(scroller.scrollTop, max);
        if (p.canLoadMore && atListEnd(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight)) {
          p.controller.callLoad();
        }
      },
      { passive: true },
    );
    return () => bag.dispose();
  }, [scroller, controller]);

  const headerHeight = controller.refreshing ? 50 : pull;
  return (
    <div
      ref={setScroller}
      className="vemo-paged-list"
      data-testid={props.testId}
      data-refreshing={controller.refreshing ? "true" : "false"}
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        WebkitOverflowScrolling: "touch",
      }}
    >
      <div
        className="vemo-paged-list-header"
        style={{
          height: headerHeight,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: pull > 0 ? undefined : "height 200ms ease-out",
        }}
      >
        {controller.refreshing || pull >= PULL_TRIGGER ? <Dots /> : null}
      </div>
      {props.children(scroller)}
      <div
        className="vemo-paged-list-footer"
        data-loading={controller.loading ? "true" : "false"}
        style={{
          height: controller.loading && canLoadMore ? 60 : 0,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {controller.loading ? <Dots /> : null}
      </div>
      <div style={{ height: props.bottomMargin ?? 0 }} />
    </div>
  );
});
