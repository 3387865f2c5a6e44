import { AppController } from "../../app/controller";
import { BalanceDetailEntity } from "../../records/balance_records";
import { listOf } from "../../records/type_tokens";
import type { PagedListIndicators } from "../../views/paged_list";
import {
  PagedListState,
  pagedListOnData,
  pagedListOnError,
  pagedListSetHasMore,
} from "../../views/paged_list_state";
import type { RewardsDeps } from "./rewards_deps";

/** Recharge and registration bonuses of invited users. */
export const INVITE_DEPLETION_TYPES = [10, 19];

/**
 * "/inviteBonus": the diamonds earned through invitations, in pages of 10. Page 1 loads when the page
 * opens, as the wallet's record list does, so the list works without a pull gesture (a mouse).
 */
export class InviteBonusController extends AppController {
  readonly list = new PagedListState<BalanceDetailEntity>(10);

  constructor(private readonly deps: RewardsDeps) {
    super();
  }

  get records(): readonly BalanceDetailEntity[] {
    return this.list.items;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  set indicators(indicators: PagedListIndicators) {
    this.list.indicators = indicators;
  }

  override onInit(): void {
    void this.refresh();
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

  /** The next page; a failed page is asked for again by the next pull. */
  async loadPage(): Promise<void> {
    const { list } = this;
    const page = list.nextPage();
    let items: BalanceDetailEntity[];
    try {
      items = await this.deps.api.post(listOf(BalanceDetailEntity), "/user/getBalanceDetails", {
        withLoading: true,
        data: { page, pageSize: list.pageSize, depletionTypes: INVITE_DEPLETION_TYPES },
        onHasNext: (hasNext) => pagedListSetHasMore(list, hasNext),
        onFail: (e) => pagedListOnError(list, e, this.deps.toast),
      });
    } catch {
      return;
    }
    if (!this.isClosed) pagedListOnData(list, items);
  }
}
