import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { useRowsInIdle } from "./paged_list/idle_rows";
import { atVeryEnd } from "./paged_list/pull_gesture";
import { PullToRefreshList } from "./paged_list/pull_to_refresh_list";
import { RefreshController } from "./paged_list/refresh_controller";
import { blocksOf, sameItems } from "./paged_list/row_blocks";
import { installViewRules } from "./paged_list/view_rules";

export interface PagedListIndicators {
  refreshDone(): void;
  loadDone(): void;
}

export interface PagedListProps<T> {
  items: readonly T[];
  hasMore: boolean;
  renderItem(item: T, index: number): ReactNode;
  /** What the list shows when it holds no item. */
  empty?: ReactNode;
  onRefresh(): Promise<void> | void;
  onLoadMore(): Promise<void> | void;
  /** Hands the list's indicator ends to the controller that knows when a load is over. */
  bindIndicators?(indicators: PagedListIndicators): void;
  testId?: string;
  /**
   * Rows whose look follows only from their item: a row is drawn again only when its item changes, so
   * appending a page draws just the new rows however long the list has grown.
   */
  stableRows?: boolean;
}

interface StableRowProps {
  item: unknown;
  index: number;
  render(item: unknown, index: number): ReactNode;
}

const StableRow = memo(
  function StableRow({ item, index, render }: StableRowProps) {
    return <>{render(item, index)}</>;
  },
  (a, b) => a.item === b.item && a.index === b.index,
);

/** Stable rows come in blocks of this many: a new page leaves the blocks before it alone. */
const BLOCK_ROWS = 10;

interface RowBlockProps {
  items: unknown[];
  first: number;
  render(item: unknown, index: number): ReactNode;
}

/**
 * A block of stable rows, laid out and painted on its own: what changes inside it moves only what follows
 * it, and a frame in which the list changes takes the paint of the blocks it left alone as it was.
 */
const RowBlock = memo(
  function RowBlock({ items, first, render }: RowBlockProps) {
    installViewRules("paged-list-blocks", ".vemo-paged-list-block { contain: layout paint; }");
    return (
      <div className="vemo-paged-list-block">
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages only append; a refresh brings new items
          <StableRow key={i} item={item} index={first + i} render={render} />
        ))}
      </div>
    );
  },
  (a, b) => a.first === b.first && sameItems(a.items, b.items),
);

function rowsOf<T>(props: PagedListProps<T>, count: number): ReactNode {
  if (props.items.length === 0) return props.empty;
  if (!props.stableRows) return props.items.map((item, i) => props.renderItem(item, i));
  const render = props.renderItem as StableRowProps["render"];
  return blocksOf(props.items.slice(0, count) as unknown[], BLOCK_ROWS).map((items, b) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: pages only append; a refresh brings new items
    <RowBlock key={b} items={items} first={b * BLOCK_ROWS} render={render} />
  ));
}

/**
 * A plain paged list over the app's pull-to-refresh list: pulling down at the top refreshes; reaching
 * the end loads more while the server says more follow; the footer shows the loading dots meanwhile.
 */
export const PagedList = observer(function PagedList<T>(props: PagedListProps<T>) {
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(
    () =>
      new RefreshController(
        async () => latest.current.onRefresh(),
        async () => latest.current.onLoadMore(),
      ),
  );
  useEffect(() => {
    props.bindIndicators?.({ refreshDone: controller.refreshCompleted, loadDone: controller.loadCompleted });
  }, [props.bindIndicators, controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  // Stable rows of a later page come one an idle period (see useRowsInIdle).
  const box = useRef<HTMLDivElement>(null);
  const [standsAtEnd] = useState(() => () => {
    // The box's one child is the list's scroller.
    const list = box.current?.firstElementChild;
    return list instanceof HTMLElement && atVeryEnd(list.scrollTop, list.clientHeight, list.scrollHeight);
  });
  const count = useRowsInIdle(props.items.length, props.stableRows === true, standsAtEnd);
  return (
    <div ref={box} style={{ flex: 1, minHeight: 0 }}>
      <PullToRefreshList
        controller={controller}
        // A page whose rows are still coming is where the list's end is: the next one waits for them.
        canLoadMore={props.hasMore && count >= props.items.length}
        testId={props.testId ?? "paged-list"}
      >
        {() => rowsOf(props, count)}
      </PullToRefreshList>
    </div>
  );
}) as <T>(props: PagedListProps<T>) => ReactNode;
