import { makeObservable, observable, runInAction } from "mobx";
import { AppController } from "../../../app/controller";
import type { ApiClient } from "../../../net/api_client";
import { ApiNoDataError } from "../../../net/api_error";
import { BalanceDetailEntity, OrderRecordEntity } from "../../../records/balance_records";
import { listOf } from "../../../records/type_tokens";
import {
  PagedListState,
  pagedListOnData,
  pagedListOnError,
  pagedListSetHasMore,
} from "../../../views/paged_list_state";

export interface RecordListDeps {
  api: ApiClient;
  toast(text: string): void;
}

type Token<T> = Parameters<ApiClient["post"]>[0] & { readonly __item?: T };

/**
 * One server list loaded ten records a page: refresh starts at page 1, load-more asks for the next
 * page. A failed page toasts and is asked for again next time; a reply without data is an empty page.
 */
abstract class RecordListController<T> extends AppController {
  readonly list = new PagedListState<T>(10);

  protected constructor(
    protected readonly deps: RecordListDeps,
    private readonly path: string,
    private readonly token: Token<T[]>,
  ) {
    super();
  }

  protected abstract params(page: number): Record<string, number>;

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
    let items: T[];
    try {
      items = (await this.deps.api.post(this.token, this.path, {
        data: this.params(page),
        withLoading: true,
        onFail: (e) => pagedListOnError(list, e, this.deps.toast),
        onHasNext: (flag) => pagedListSetHasMore(list, flag),
      })) as T[];
    } catch (e) {
      if (e instanceof ApiNoDataError && !this.isClosed) pagedListOnData(list, []);
      return;
    }
    if (!this.isClosed) pagedListOnData(list, items ?? []);
  }
}

/** The orders tab: the recharge orders of the selected status tab. */
export class OrderListController extends RecordListController<OrderRecordEntity> {
  statusIndex = 0;

  constructor(deps: RecordListDeps) {
    super(deps, "/order/orderList", listOf(OrderRecordEntity) as Token<OrderRecordEntity[]>);
    makeObservable(this, { statusIndex: observable });
  }

  override onInit(): void {
    void this.refreshStatus(0);
  }

  /** Selects status tab `index` (0 all, 1 awaiting payment, 2 completed, 3 failed) and reloads it. */
  refreshStatus(index = 0): Promise<void> {
    runInAction(() => {
      this.statusIndex = index;
    });
    return this.refresh();
  }

  protected params(page: number): Record<string, number> {
    return { page, pageSize: this.list.pageSize, orderType: this.statusIndex - 1 };
  }
}

/** The diamond records tab: every change of the diamond balance. */
export class BalanceRecordListController extends RecordListController<BalanceDetailEntity> {
  constructor(deps: RecordListDeps) {
    super(
      deps,
      "/user/v2/getNormalUserBalanceList",
      listOf(BalanceDetailEntity) as Token<BalanceDetailEntity[]>,
    );
  }

  override onInit(): void {
    void this.refresh();
  }

  protected params(page: number): Record<string, number> {
    return { page, pageSize: this.list.pageSize };
  }
}
