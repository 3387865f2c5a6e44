import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { LoadingDots } from "../loading_dots";
import { PULL_TRIGGER } from "./pull_gesture";
import type { RefreshController } from "./refresh_controller";
import { type PullToRefreshOptions, usePullToRefresh } from "./use_pull_to_refresh";

/** The indicator of a running refresh or load: the app's three dots on a dark capsule. */
function Dots() {
  return (
    <span style={{ padding: "6px 12px", borderRadius: 14, background: "rgba(0, 0, 0, 0.35)" }}>
      <LoadingDots />
    </span>
  );
}

/** The top of a paged list: as tall as the pull, with the dots once a refresh would start or runs. */
export const RefreshHeader = observer(function RefreshHeader(props: {
  controller: RefreshController;
  pull: number;
}) {
  const { controller, pull } = props;
  return (
    <div
      className="vemo-paged-list-header"
      style={{
        height: controller.refreshing ? 50 : pull,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transition: pull > 0 ? undefined : "height 200ms ease-out",
      }}
    >
      {controller.refreshing || pull >= PULL_TRIGGER ? <Dots /> : null}
    </div>
  );
});

/** The footer of a paged list: the dots, 60 high, while more items load; no room otherwise. */
export const LoadMoreFooter = observer(function LoadMoreFooter(props: {
  controller: RefreshController;
  canLoadMore: boolean;
  bottomMargin?: number | undefined;
}) {
  const { controller } = props;
  return (
    <>
      <div
        className="vemo-paged-list-footer"
        data-loading={controller.loading ? "true" : "false"}
        style={{
          height: controller.loading && props.canLoadMore ? 60 : 0,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {controller.loading ? <Dots /> : null}
      </div>
      <div style={{ height: props.bottomMargin ?? 0 }} />
    </>
  );
});

export interface PullToRefreshListProps extends PullToRefreshOptions {
  /** The list's content (a virtualised part scrolls with the given element). */
  children(scroller: HTMLElement | null): ReactNode;
  /** Room kept under the footer (e.g. for the main tab bar). */
  bottomMargin?: number;
  testId?: string;
}

/**
 * The app's paged list: pull down at the top to refresh, reach the end to load more (while there is
 * more). The footer shows the loading dots while more items load.
 */
export const PullToRefreshList = observer(function PullToRefreshList(props: PullToRefreshListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, props);
  return (
    <div
      ref={setScroller}
      className="vemo-paged-list"
      data-testid={props.testId}
      data-refreshing={props.controller.refreshing ? "true" : "false"}
      style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <RefreshHeader controller={props.controller} pull={pull} />
      {props.children(scroller)}
      <LoadMoreFooter
        controller={props.controller}
        canLoadMore={props.canLoadMore}
        bottomMargin={props.bottomMargin}
      />
    </div>
  );
});
