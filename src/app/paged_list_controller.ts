import type { ApiClient } from "../net/api_client";
import { ApiNoDataError } from "../net/api_error";
import { postResult } from "../net/api_result";
import type { PagedListIndicators } from "../views/paged_list";
import {
  PagedListState,
  pagedListOnData,
  pagedListOnError,
  pagedListSetHasMore,
} from "../views/paged_list_state";
import { AppController } from "./controller";

export interface PagedListDeps {
  api: Pick<ApiClient, "post">;
  toast(text: string): void;
}

type ListToken<T> = Parameters<ApiClient["post"]>[0] & { readonly __item?: T };

/**
 * A page controller over one server list loaded a page at a time: refresh starts at page 1, load-more
 * asks for the next page, a failed page toasts and is asked for again next time, and a reply without
 * data is an empty page. Subclasses give the request's data (and may shape each page's rows).
 */
export abstract class PagedListController<T> extends AppController {
  readonly list: PagedListState<T>;

  protected constructor(
    protected readonly listDeps: PagedListDeps,
    private readonly path: string,
    private readonly token: ListToken<T[]>,
    options: { pageSize?: number; withLoading?: boolean } = {},
  ) {
    super();
    this.list = new PagedListState<T>(options.pageSize ?? 10);
    this.withLoading = options.withLoading ?? true;
  }

  private readonly withLoading: boolean;

  protected abstract params(page: number): Record<string, unknown>;

  /** The rows a page adds (the page's own by default). */
  protected rowsOf(_page: number, items: T[]): T[] {
    return items;
  }

  get items(): readonly T[] {
    return this.list.items;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get page(): number {
    return this.list.page;
  }

  set indicators(indicators: PagedListIndicators) {
    this.list.indicators = indicators;
  }

  async refresh(): Promise<void> {
    this.list.reset();
    await this.loadPage();
    this.list.indicators.refreshDone();
  }

  async loadMore(): Promise<void> {
    await this.loadPage();
    this.list.indicators.loadDone();
  }

  async loadPage(): Promise<void> {
    const { list } = this;
    const page = list.nextPage();
    const reply = await postResult(this.listDeps.api, this.token, this.path, {
      data: this.params(page),
      withLoading: this.withLoading,
      onFail: (e) => pagedListOnError(list, e, this.listDeps.toast),
      onHasNext: (flag) => pagedListSetHasMore(list, flag),
    });
    // A reply without data is an empty page; any other failure has been shown and loads nothing.
    if (!reply.ok && !(reply.cause instanceof ApiNoDataError)) return;
    const items = ((reply.ok ? reply.value : null) ?? []) as T[];
    if (!this.isClosed) pagedListOnData(list, this.rowsOf(page, items));
  }
}
