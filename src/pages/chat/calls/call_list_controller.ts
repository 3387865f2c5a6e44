/*
 * Keeps the state of a paged call history and fills it from the server. Refresh and load-more
 * share one page load, which raises the page counter before it asks and then hands the answer to
 * row placement or to the failure path. Both get the page number taken at the start, because the
 * counter may have moved on by the time the answer comes. Rows and failures that arrive after
 * closing are dropped.
 */
import { makeAutoObservable, observableShallow } from "mobx";
import type { ApiClient } from "../../../net/api_client";
import { ApiNoDataError } from "../../../net/api_error";
import { CallRecordEntity } from "../../../records/call_records";
import { AnchorDetailsEntity } from "../../../records/host_records";
import { listOf } from "../../../records/json_converter";
import { logDebug } from "../../../vemo_utils/app_logger";

export interface CallListDeps {
  api: Pick<ApiClient, "post">;
  toast(text: string): void;
}

/** 0 nothing yet, 1 rows arrived, 2 empty. */
export type CallListState = 0 | 1 | 2;

/**
 * The call history of "/call/callList", page by page in the server's order, with pull-to-refresh and
 * load-more, and recommended hosts for the empty state. A page that fails keeps its number, so the
 * next pull asks for it again.
 */
export class CallListController {
  /**
   * The last page asked for, not the last one loaded; 0 makes the next load ask for page 1.
   */
  page = 0;
  readonly pageSize = 10;
  listState: CallListState = 0;
  hasMore = true;
  records: CallRecordEntity[] = [];
  recommended: AnchorDetailsEntity[] = [];
  refreshing = false;
  loadingMore = false;
  private closed = false;

  constructor(private readonly deps: CallListDeps) {
    // The shallow arrays track which rows they hold but leave the records themselves plain. With
    // autoBind, `refresh` and `loadMore` can be handed over as bare functions, as the list page
    // does.
    makeAutoObservable<CallListController, "deps" | "closed">(
      this,
      { deps: false, closed: false, records: observableShallow, recommended: observableShallow },
      { autoBind: true },
    );
  }

  onReady(): void {
    void this.refresh();
  }

  onClose(): void {
    this.closed = true;
    this.refreshing = false;
    this.loadingMore = false;
  }

  async refresh(): Promise<void> {
    this.page = 0;
    this.hasMore = true;
    this.refreshing = true;
    await this.loadPage();
    this.endRefresh();
    // Asks only while no hosts are held, so later refreshes keep the first set and a failed
    // request is tried again.
    if (this.recommended.length === 0) this.loadRecommended(this.records.length === 0);
  }

  async loadMore(): Promise<void> {
    // Without the `loadingMore` check a second pull would raise the page counter while the first
    // is still waiting.
    if (!this.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    await this.loadPage();
    this.endLoadMore();
  }

  private endRefresh(): void {
    this.refreshing = false;
  }

  private endLoadMore(): void {
    this.loadingMore = false;
  }

  async loadPage(): Promise<void> {
    this.page += 1;
    const page = this.page;
    const failure = { message: null as string | null };
    try {
      const rows = await this.deps.api.post(listOf(CallRecordEntity), "/call/callList", {
        data: { page, pageSize: this.pageSize },
        onHasNext: (hasNext) => this.setHasMore(hasNext),
        onFail: (error) => {
          failure.message = error.message;
        },
      });
      if (!this.closed) this.placeRows(page, rows);
    } catch (error) {
      if (this.closed) return;
      // A no-data error counts as an empty page: page 1 gives state 2, a later page leaves rows
      // and state as they are.
      if (error instanceof ApiNoDataError) this.placeRows(page, null);
      else this.failed(page, failure.message ?? String(error));
    }
  }

  private setHasMore(hasNext: boolean): void {
    this.hasMore = hasNext;
  }

  private placeRows(page: number, rows: CallRecordEntity[] | null): void {
    if (rows && rows.length > 0) {
      // Old rows go only once new ones are here, so they stay visible during a refresh and after a
      // failed one.
      if (page === 1) this.records = [];
      this.listState = 1;
      this.records.push(...rows);
    } else if (page === 1) {
      this.records = [];
      this.listState = 2;
    }
  }

  private failed(page: number, message: string): void {
    logDebug(`CallListController loadPage ${page} failed: ${message}`);
    // The page asked for stays the next one to ask for.
    if (this.page === page) this.page = page - 1;
    this.deps.toast(message);
  }

  /** `rebuild` is kept for the callers' sake: the list always shows what arrives. */
  loadRecommended(_rebuild: boolean): void {
    this.deps.api
      .post(listOf(AnchorDetailsEntity), "/anchor/getRandAnchors/6", { data: { page: 0, pageSize: 10 } })
      .then((hosts) => {
        if (!this.closed) this.setRecommended(hosts);
      })
      .catch((e) => logDebug(`CallListController loadRecommended ${String(e)}`));
  }

  private setRecommended(hosts: AnchorDetailsEntity[]): void {
    this.recommended = hosts;
  }
}
