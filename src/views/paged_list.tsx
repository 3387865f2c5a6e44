import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { LoadingDots } from "./loading_dots";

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

const PULL_TRIGGER = 60;

/**
 * A pull-to-refresh list: pulling down at the top refreshes; reaching the end loads more while the
 * server says more follow. Its footer is 60 high and shows the loading dots while more items load.
 */
export const PagedList = observer(function PagedList<T>(props: PagedListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  const [pull, setPull] = useState(0);
  const startY = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    props.bindIndicators?.({ refreshDone: () => setRefreshing(false), loadDone: () => setLoading(false) });
  }, [props.bindIndicators]);

  const refresh = () => {
    setRefreshing(true);
    Promise.resolve(latest.current.onRefresh()).finally(() => setRefreshing(false));
  };

  const onScroll = () => {
    const el = box.current;
    if (!el || loading || refreshing || !latest.current.hasMore) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 80) {
      setLoading(true);
      Promise.resolve(latest.current.onLoadMore()).finally(() => setLoading(false));
    }
  };

  return (
    <div
      ref={box}
      data-testid="paged-list"
      data-refreshing={refreshing}
      onScroll={onScroll}
      onTouchStart={(e) => {
        if ((box.current?.scrollTop ?? 1) <= 0) startY.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        setPull(Math.max(0, Math.min(120, (e.touches[0]?.clientY ?? 0) - startY.current)));
      }}
      onTouchEnd={() => {
        if (pull >= PULL_TRIGGER && !refreshing) refresh();
        startY.current = null;
        setPull(0);
      }}
      style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain", paddingTop: 10 }}
    >
      <div
        style={{
          height: refreshing ? 50 : pull / 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          filter: "invert(0.6)",
        }}
      >
        {refreshing || pull > 0 ? <LoadingDots /> : null}
      </div>
      {props.items.length === 0
        ? props.empty
        : props.stableRows
          ? props.items.map((item, i) => (
              <StableRow
                // biome-ignore lint/suspicious/noArrayIndexKey: pages only append; a refresh brings new items
                key={i}
                item={item}
                index={i}
                render={props.renderItem as StableRowProps["render"]}
              />
            ))
          : props.items.map((item, i) => props.renderItem(item, i))}
      <div
        style={{ height: loading ? 60 : 0, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {loading ? <LoadingDots /> : null}
      </div>
    </div>
  );
}) as <T>(props: PagedListProps<T>) => ReactNode;
