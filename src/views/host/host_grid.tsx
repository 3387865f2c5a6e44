import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useState } from "react";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { LoadMoreFooter, RefreshHeader } from "../paged_list/pull_to_refresh_list";
import { blocksOf, sameItems } from "../paged_list/row_blocks";
import { type PullToRefreshOptions, usePullToRefresh } from "../paged_list/use_pull_to_refresh";
import { installHostCardRules } from "./host_card_rules";
import { gridCardWidth, HostGridCard, HostGridCardView } from "./host_grid_card";
import { LiveStatuses } from "./live_statuses";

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
 * A cell of fixed size (its class contains it strictly): a card added to the grid lays out, styles and
 * paints itself alone, not the grid around it.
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

/** Cards drawn together (an even number: whole rows), drawn again only when one of their hosts changes. */
const BLOCK_CARDS = 20;

interface CardBlockProps {
  hosts: readonly AnchorDetailsEntity[];
  /** The index of the block's first card in the grid (a block starts a row). */
  first: number;
  cell: CellGeometry;
  onTap(host: AnchorDetailsEntity): void;
}

/**
 * The cells of a block, in a box of their rows' height that the browser skips (style, layout, paint)
 * while it is far from the view: a long list costs a frame its blocks near the view, not its length.
 * The block follows its hosts' live states for its cards.
 */
const CardBlock = memo(
  function CardBlock({ hosts, first, cell, onTap }: CardBlockProps) {
    const rows = Math.ceil(hosts.length / 2);
    return (
      <div
        className="vemo-grid-block"
        style={{ top: (first / 2) * cell.rowHeight, height: rows * cell.rowHeight - GAP }}
      >
        <LiveStatuses hosts={hosts}>
          {(live) =>
            hosts.map((host, at) => (
              <Cell key={host.userId || `at-${first + at}`} index={at} cell={cell}>
                <HostGridCardView
                  host={host}
                  onTap={onTap}
                  isOnline={live[at]?.isOnline ?? 0}
                  isDoNotDisturb={live[at]?.isDoNotDisturb ?? 0}
                />
              </Cell>
            ))
          }
        </LiveStatuses>
      </div>
    );
  },
  (before, after) =>
    before.first === after.first &&
    before.onTap === after.onTap &&
    before.cell.width === after.cell.width &&
    before.cell.height === after.cell.height &&
    sameItems(before.hosts, after.hosts),
);

/**
 * A paged host grid that is its own pull-to-refresh list. Every listed card is in the page, in blocks
 * of fixed size that the browser skips while they are far from the view (`content-visibility`), so a
 * scrolled frame runs no script and mounts nothing, and a list of a thousand hosts still draws only the
 * cards near the view. A page appended draws its cards once, in one render, in blocks of its own: the
 * blocks already drawn are left alone.
 */
export const PagedHostGrid = observer(function PagedHostGrid(props: PagedHostGridProps) {
  installHostCardRules();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, props);
  const hosts = props.hosts;
  const cell = cellGeometry();
  const rows = Math.ceil(hosts.length / 2);
  const blocks = blocksOf(hosts, BLOCK_CARDS).map((block, at) => (
    <CardBlock
      // biome-ignore lint/suspicious/noArrayIndexKey: a block is the grid's cards from a fixed place on
      key={at * BLOCK_CARDS}
      hosts={block}
      first={at * BLOCK_CARDS}
      cell={cell}
      onTap={props.onTap}
    />
  ));
  return (
    <div
      ref={setScroller}
      className="vemo-paged-list"
      style={{ position: "relative", height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <RefreshHeader controller={props.controller} pull={pull} />
      {props.header}
      <div
        className="vemo-host-grid"
        style={{ position: "relative", height: Math.max(0, rows * cell.rowHeight - GAP) }}
      >
        {blocks}
      </div>
      <LoadMoreFooter
        controller={props.controller}
        canLoadMore={props.canLoadMore}
        bottomMargin={props.bottomMargin}
      />
    </div>
  );
});
