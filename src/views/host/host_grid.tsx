import { observer } from "mobx-react-lite";
import { type ComponentPropsWithRef, forwardRef, type ReactNode, useState } from "react";
import { type GridComponents, VirtuosoGrid } from "react-virtuoso";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { LoadMoreFooter, RefreshHeader } from "../paged_list/pull_to_refresh_list";
import type { RefreshController } from "../paged_list/refresh_controller";
import { type PullToRefreshOptions, usePullToRefresh } from "../paged_list/use_pull_to_refresh";
import { HostGridCard } from "./host_grid_card";

/** Width to height of a grid cell. */
export const GRID_CELL_RATIO = 0.74;

const List = forwardRef<HTMLDivElement, ComponentPropsWithRef<"div">>(function HostGridList(
  { style, children, ...rest },
  ref,
) {
  return (
    <div
      ref={ref}
      {...rest}
      className="vemo-host-grid"
      style={{
        ...style,
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gap: 10,
        padding: "0 15px",
      }}
    >
      {children}
    </div>
  );
});

function Item({ children, ...rest }: ComponentPropsWithRef<"div">) {
  return (
    <div {...rest} style={{ aspectRatio: String(GRID_CELL_RATIO), minWidth: 0 }}>
      {children}
    </div>
  );
}

const components: GridComponents = { List, Item };

interface PagedGridContext {
  controller: RefreshController;
  pull: number;
  header: ReactNode;
  canLoadMore: boolean;
  bottomMargin: number;
}

function PagedHeader({ context }: { context?: PagedGridContext }) {
  if (!context) return null;
  return (
    <>
      <RefreshHeader controller={context.controller} pull={context.pull} />
      {context.header}
    </>
  );
}

function PagedFooter({ context }: { context?: PagedGridContext }) {
  if (!context) return null;
  return (
    <LoadMoreFooter
      controller={context.controller}
      canLoadMore={context.canLoadMore}
      bottomMargin={context.bottomMargin}
    />
  );
}

const pagedComponents: GridComponents<PagedGridContext> = {
  List,
  Item,
  Header: PagedHeader,
  Footer: PagedFooter,
};

export interface HostGridProps {
  hosts: readonly AnchorDetailsEntity[];
  /** The list that scrolls the grid (the pull-to-refresh list's scroller). */
  scroller: HTMLElement | null;
  onTap(host: AnchorDetailsEntity): void;
}

/**
 * The two-column grid of host cards, virtualised: only the rows near the screen are in the page, so a
 * list of a thousand hosts keeps a small DOM.
 */
export function HostGrid({ hosts, scroller, onTap }: HostGridProps) {
  if (!scroller) return null;
  return (
    <VirtuosoGrid
      customScrollParent={scroller}
      data={hosts}
      components={components}
      increaseViewportBy={{ top: 300, bottom: 600 }}
      computeItemKey={(index, host) => host.userId || `at-${index}`}
      itemContent={(_index, host) => <HostGridCard host={host} onTap={onTap} />}
    />
  );
}

export interface PagedHostGridProps extends PullToRefreshOptions {
  hosts: readonly AnchorDetailsEntity[];
  onTap(host: AnchorDetailsEntity): void;
  /** Drawn above the grid, inside the scrolling list (the banners). */
  header?: ReactNode;
  bottomMargin?: number;
}

/**
 * A paged host grid that is its own pull-to-refresh list: the virtualised grid scrolls itself (its
 * scroll handling then stays cheap), with the refresh header and the loading-dots footer around it.
 */
export const PagedHostGrid = observer(function PagedHostGrid(props: PagedHostGridProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(scroller, props);
  const context: PagedGridContext = {
    controller: props.controller,
    pull,
    header: props.header,
    canLoadMore: props.canLoadMore,
    bottomMargin: props.bottomMargin ?? 0,
  };
  return (
    <VirtuosoGrid
      className="vemo-paged-list"
      style={{ height: "100%", overscrollBehavior: "contain" }}
      scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
      data={props.hosts}
      context={context}
      components={pagedComponents}
      increaseViewportBy={{ top: 300, bottom: 600 }}
      computeItemKey={(index, host) => host.userId || `at-${index}`}
      itemContent={(_index, host) => <HostGridCard host={host} onTap={props.onTap} />}
    />
  );
});
