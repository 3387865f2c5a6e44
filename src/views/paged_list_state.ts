import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ApiError } from "../net/api_error";
import type { PagedListIndicators } from "./paged_list";

/**
 * The paging state of one server list: the last page asked for (pages count from 1), the page size, the
 * has-more flag and the records shown, plus the list view's indicator ends. The three paged-list
 * callbacks below work on the state they are handed.
 */
export class PagedListState<T> {
  page = 0;
  hasMore = true;
  items: T[] = [];
  indicators: PagedListIndicators = { refreshDone: () => {}, loadDone: () => {} };

  constructor(readonly pageSize = 10) {
    makeObservable(this, { page: observable, hasMore: observable, items: observableRef });
  }

  /** Starts over: page 0, more to come. */
  reset(): void {
    runInAction(() => {
      this.page = 0;
      this.hasMore = true;
    });
  }

  /** The number of the page to ask for next; the page number is raised at once. */
  nextPage(): number {
    const page = this.page + 1;
    runInAction(() => {
      this.page = page;
    });
    return page;
  }
}

/** A page of records arrived: the first page replaces the list, later pages are appended. */
export function pagedListOnData<T>(state: PagedListState<T>, items: readonly T[]): void {
  runInAction(() => {
    state.items = state.page === 1 ? [...items] : [...state.items, ...items];
  });
}

/**
 * A page failed: the toast tells why, the indicator of that load ends and the list keeps its records.
 * The page number goes back, so the next load asks for the failed page again.
 */
export function pagedListOnError<T>(
  state: PagedListState<T>,
  error: ApiError,
  toast: (text: string) => void,
): void {
  toast(error.message);
  const failed = state.page;
  runInAction(() => {
    state.page = Math.max(0, failed - 1);
  });
  if (failed <= 1) state.indicators.refreshDone();
  else state.indicators.loadDone();
}

/** The reply's "page"."hasNext": load-more stays only while the server says more follow. */
export function pagedListSetHasMore<T>(state: PagedListState<T>, flag: boolean): void {
  runInAction(() => {
    state.hasMore = flag;
  });
}
