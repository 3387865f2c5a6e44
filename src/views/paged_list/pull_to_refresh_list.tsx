import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useRefreshConfiguration } from "../../app/refresh_configuration";
import { color } from "../theme";
import type { RefreshController } from "./refresh_controller";
import { type PullToRefreshOptions, usePullToRefresh } from "./use_pull_to_refresh";

/** The refresh indicator: a ring in front of the list. */
function Ring({ spinning }: { spinning: boolean }) {
  return (
    <span
      role="progressbar"
      style={{
        width: 24,
        height: 24,
        borderRadius: "50%",
        border: `2px solid ${color.accentRing}`,
        borderTopColor: color.accent,
        animation: spinning ? "vemo-spin 1s linear infinite" : undefined,
      }}
    />
  );
}

/** The top of a paged list: as tall as the pull, then the configured height while a refresh runs. */
export const RefreshHeader = observer(function RefreshHeader(props: {
  controller: RefreshController;
  pull: number;
}) {
  const { controller, pull } = props;
  const config = useRefreshConfiguration().header;
  return (
    <div
      className="vemo-paged-list-header"
      style={{
        height: controller.refreshing ? config.height : pull,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transition: pull > 0 ? undefined : "height 200ms ease-out",
      }}
    >
      {controller.refreshing || pull > 0 ? (
        <Ring spinning={controller.refreshing || pull >= config.pullDistance} />
      ) : null}
    </div>
  );
});

/**
 * The footer of a paged list: the configured footer, as high as configured when it is always shown,
 * with its view inside (the loading dots while more items load, else nothing).
 */
export const LoadMoreFooter = observer(function LoadMoreFooter(props: {
  controller: RefreshController;
  canLoadMore: boolean;
  bottomMargin?: number | undefined;
}) {
  const footer = useRefreshConfiguration().footer;
  const loading = props.controller.loading && props.canLoadMore;
  return (
    <>
      <div
        className="vemo-paged-list-footer"
        data-loading={loading ? "true" : "false"}
        // Always there at its full height: the dots coming and going change nothing outside it, so
        // the list is not laid out again when a page starts loading.
        style={footer.alwaysShown ? { height: footer.height, contain: "strict" } : undefined}
      >
        {footer.view(loading)}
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
 * more), with the app's refresh configuration (its ring, its footer with the loading dots).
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
