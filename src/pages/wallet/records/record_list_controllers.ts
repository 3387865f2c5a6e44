/*
 * Connects the shared paged list to two endpoints: each subclass supplies the path, the item type
 * and the parameters of a page, and the inherited refresh and loadMore do the loading. The order
 * list adds a status index that params reads for each request, so refreshStatus sets it before it
 * calls refresh.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { PagedListController } from "../../../app/paged_list_controller";
import type { ApiClient } from "../../../net/api_client";
import { BalanceDetailEntity, OrderRecordEntity } from "../../../records/balance_records";
import { listOf } from "../../../records/type_tokens";

export interface RecordListDeps {
  api: ApiClient;
  toast(text: string): void;
}

/**
 * The type of post's first argument with an optional `__item` that exists only for the type
 * checker; the casts below use it to tie a list token to its item type.
 */
type Token<T> = Parameters<ApiClient["post"]>[0] & { readonly __item?: T };

/** The orders tab: the recharge orders of the selected status tab. */
export class OrderListController extends PagedListController<OrderRecordEntity> {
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
    // Read from the field each time, so load-more stays on the selected tab: index 3 sends 2,
    // index 0 sends -1.
    return { page, pageSize: this.list.pageSize, orderType: this.statusIndex - 1 };
  }
}

/** The diamond records tab: every change of the diamond balance. */
export class BalanceRecordListController extends PagedListController<BalanceDetailEntity> {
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
