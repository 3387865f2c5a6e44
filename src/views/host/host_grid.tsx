import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { LoadMoreFooter, RefreshHeader } from "../paged_list/pull_to_refresh_list";
import { type PullToRefreshOptions, usePullToRefresh } from "../paged_list/use_pull_to_refresh";
import { type CardRange, gridWindow, nextCards } from "./grid_window";
import { installHostCardRules } from "./host_card_rules";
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

/**
 * A cell of fixed size (its class contains it strictly): a card entering or leaving the grid lays out,
 * styles and paints itself alone, not the grid around it.
 */
function Cell({ index, cell, children }: { index: number; cell: CellGeometry; children: ReactNode }) {
  const row = Math.floor(index / 2);
  const column = index % 2;
  return (
    <div
      className="vemo-grid-cell"
      style={{
        // The first column is the one the text starts at: the left one, the right one in Arabic.
        insetInlineStart: SIDE + column * (cell.width + GAP),
        top: row * cell.rowHeight,
        width: cell.width,
        height: cell.height,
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
  installHostCardRules();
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

/**
 * A paged host grid that is its own pull-to-refresh list, virtualised: its rows have one height, so
 * only the rows near the view are drawn (a list of a thousand hosts keeps a small page), and the drawn
 * cards change only when a row enters or leaves that band, not at every scrolled pixel. The cards in
 * view are drawn at once; those of the rows coming near it are added one a frame (see `nextCards`).
 */
export const PagedHostGrid = observer(function PagedHostGrid(props: PagedHostGridProps) {
  installHostCardRules();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, props);
  const cell = cellGeometry();
  const rows = Math.ceil(props.hosts.length / 2);
  const [drawn, setDrawn] = useState<CardRange>(() => ({ first: 0, end: Math.min(props.hosts.length, 12) }));
  const latest = useRef(drawn);
  latest.current = drawn;
  const count = props.hosts.length;

  useLayoutEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const top = grid.current?.offsetTop ?? 0;
      const at = scroller.scrollTop;
      const height = scroller.clientHeight;
      const wanted = gridWindow(at, height, top, cell.rowHeight, rows);
      const seen = gridWindow(at, height, top, cell.rowHeight, rows, 0);
      const next = nextCards(latest.current, wanted, seen, 2, count);
      latest.current = next;
      setDrawn(next);
      // More cards to add: the next one in the next frame.
      if (nextCards(next, wanted, seen, 2, count) !== next) frame = requestAnimationFrame(measure);
    };
    measure();
    // A scroll event comes once a frame, before the frame's animation callbacks: the band is looked at
    // there, with no callback of its own (one is asked only for cards still to add).
    const onScroll = () => {
      if (frame === 0) measure();
    };
    const onResize = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    const resize = new ResizeObserver(onResize);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller, rows, count, cell.rowHeight]);

  const drawnCards: ReactNode[] = [];
  const end = Math.min(count, drawn.end);
  for (let index = drawn.first; index < end; index++) {
    const host = props.hosts[index];
    if (!host) continue;
    drawnCards.push(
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
        {drawnCards}
      </div>
      <LoadMoreFooter
        controller={props.controller}
        canLoadMore={props.canLoadMore}
        bottomMargin={props.bottomMargin}
      />
    </div>
  );
});
