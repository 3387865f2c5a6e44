import { type ComponentPropsWithRef, forwardRef } from "react";
import { type GridComponents, VirtuosoGrid } from "react-virtuoso";
import type { AnchorDetailsEntity } from "../../records/host_records";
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
