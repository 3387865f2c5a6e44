import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { PullToRefreshList } from "./paged_list/pull_to_refresh_list";
import { RefreshController } from "./paged_list/refresh_controller";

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

function rowsOf<T>(props: PagedListProps<T>): ReactNode {
  if (props.items.length === 0) return props.empty;
  if (!props.stableRows) return props.items.map((item, i) => props.renderItem(item, i));
  const render = props.renderItem as StableRowProps["render"];
  // biome-ignore lint/suspicious/noArrayIndexKey: pages only append; a refresh brings new items
  return props.items.map((item, i) => <StableRow key={i} item={item} index={i} render={render} />);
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
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefreshList
        controller={controller}
        canLoadMore={props.hasMore}
        testId={props.testId ?? "paged-list"}
      >
        {() => rowsOf(props)}
      </PullToRefreshList>
    </div>
  );
}) as <T>(props: PagedListProps<T>) => ReactNode;
