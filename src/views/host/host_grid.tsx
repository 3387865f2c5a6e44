import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { LoadMoreFooter, RefreshHeader } from "../paged_list/pull_to_refresh_list";
import { type PullToRefreshOptions, usePullToRefresh } from "../paged_list/use_pull_to_refresh";
import { type GridWindow, gridWindow } from "./grid_window";
import { gridCardWidth, HostGridCard } from "./host_grid_card";

/** Width to height of a grid cell; cells are 10 apart, 15 in from the sides. */
export const GRID_CELL_RATIO = 0.74;
const GAP = 10;
const SIDE = 15;

interface CellGeometry {
  width: number;
  height: number;
  rowHeight: number;
}

function cellGeometry(): CellGeometry {
  const width = gridCardWidth();
  const height = width / GRID_CELL_RATIO;
  return { width, height, rowHeight: height + GAP };
}

function Cell({ index, cell, children }: { index: number; cell: CellGeometry; children: ReactNode }) {
  const row = Math.floor(index / 2);
  const column = index % 2;
  return (
    <div
      style={{
        position: "absolute",
        // The first column is the one the text starts at: the left one, the right one in Arabic.
        insetInlineStart: SIDE + column * (cell.width + GAP),
        top: row * cell.rowHeight,
        width: cell.width,
        height: cell.height,
        // A cell of fixed size: a card entering or leaving the grid lays out, styles and paints itself
        // alone, not the grid around it.
        contain: "strict",
      }}
    >
      {children}
    </div>
  );
}

export interface HostGridProps {
  hosts: readonly AnchorDetailsEntity[];
  onTap(host: AnchorDetailsEntity): void;
}

/** A short two-column grid of host cards, drawn whole (the follow list's "maybe you like"). */
export function HostGrid({ hosts, onTap }: HostGridProps) {
  const cell = cellGeometry();
  const rows = Math.ceil(hosts.length / 2);
  return (
    <div
      className="vemo-host-grid"
      style={{ position: "relative", height: Math.max(0, rows * cell.rowHeight - GAP) }}
    >
      {hosts.map((host, index) => (
        <Cell key={host.userId || `at-${index}`} index={index} cell={cell}>
          <HostGridCard host={host} onTap={onTap} />
        </Cell>
      ))}
    </div>
  );
}

export interface PagedHostGridProps extends PullToRefreshOptions {
  hosts: readonly AnchorDetailsEntity[];
  onTap(host: AnchorDetailsEntity): void;
  /** Drawn above the grid, inside the scrolling list (the banners). */
  header?: ReactNode;
  bottomMargin?: number;
}

const sameWindow = (a: GridWindow, b: GridWindow) => a.firstRow === b.firstRow && a.endRow === b.endRow;

/**
 * A paged host grid that is its own pull-to-refresh list, virtualised: its rows have one height, so
 * only the rows near the view are drawn (a list of a thousand hosts keeps a small page), and the drawn
 * rows change only when a row enters or leaves that band, not at every scrolled pixel.
 */
export const PagedHostGrid = observer(function PagedHostGrid(props: PagedHostGridProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, props);
  const cell = cellGeometry();
  const rows = Math.ceil(props.hosts.length / 2);
  const [window, setWindow] = useState<GridWindow>({ firstRow: 0, endRow: Math.min(rows, 6) });

  useLayoutEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const top = grid.current?.offsetTop ?? 0;
      const next = gridWindow(scroller.scrollTop, scroller.clientHeight, top, cell.rowHeight, rows);
      setWindow((now) => (sameWindow(now, next) ? now : next));
    };
    measure();
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    const resize = new ResizeObserver(onScroll);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller, rows, cell.rowHeight]);

  const drawn: ReactNode[] = [];
  const end = Math.min(props.hosts.length, window.endRow * 2);
  for (let index = window.firstRow * 2; index < end; index++) {
    const host = props.hosts[index];
    if (!host) continue;
    drawn.push(
      <Cell key={host.userId || `at-${index}`} index={index} cell={cell}>
        <HostGridCard host={host} onTap={props.onTap} />
      </Cell>,
    );
  }
  return (
    <div
      ref={setScroller}
      className="vemo-paged-list"
      style={{ position: "relative", height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <RefreshHeader controller={props.controller} pull={pull} />
      {props.header}
      <div
        ref={grid}
        className="vemo-host-grid"
        style={{ position: "relative", height: Math.max(0, rows * cell.rowHeight - GAP) }}
      >
        {drawn}
      </div>
      <LoadMoreFooter
        controller={props.controller}
        canLoadMore={props.canLoadMore}
        bottomMargin={props.bottomMargin}
      />
    </div>
  );
});
