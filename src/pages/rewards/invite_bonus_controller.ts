import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { BalanceDetailEntity } from "../../records/balance_records";
import { listOf } from "../../records/type_tokens";
import type { PagedListIndicators } from "../../views/paged_list";
import type { RewardsDeps } from "./rewards_deps";

/** Recharge and registration bonuses of invited users. */
export const INVITE_DEPLETION_TYPES = [10, 19];

/**
 * "/inviteBonus": the diamonds earned through invitations, in pages of 10. Page 1 loads when the page
 * opens, as the wallet's record list does, so the list works without a pull gesture (a mouse).
 */
export class InviteBonusController extends AppController {
  records: BalanceDetailEntity[] = [];
  page = 0;
  readonly pageSize = 10;
  hasMore = true;
  indicators: PagedListIndicators = { refreshDone: () => {}, loadDone: () => {} };

  constructor(private readonly deps: RewardsDeps) {
    super();
    makeObservable(this, { records: observableRef, page: observable, hasMore: observable });
  }

  override onInit(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    runInAction(() => {
      this.page = 0;
      this.hasMore = true;
    });
    await this.loadPage();
    this.indicators.refreshDone();
  }

  async loadMore(): Promise<void> {
    await this.loadPage();
    this.indicators.loadDone();
  }

  /** The next page; a failed page keeps its number, so the next pull asks for the one after it. */
  async loadPage(): Promise<void> {
    const page = this.page + 1;
    runInAction(() => (this.page = page));
    let list: BalanceDetailEntity[];
    try {
      list = await this.deps.api.post(listOf(BalanceDetailEntity), "/user/getBalanceDetails", {
        withLoading: true,
        data: { page, pageSize: this.pageSize, depletionTypes: INVITE_DEPLETION_TYPES },
        onHasNext: (hasNext) => runInAction(() => (this.hasMore = hasNext)),
        onFail: (e) => {
          this.deps.toast(e.message);
          if (page === 1) this.indicators.refreshDone();
          else this.indicators.loadDone();
        },
      });
    } catch {
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.records = page === 1 ? [...list] : [...this.records, ...list];
    });
  }
}
