import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { methodPath } from "../../net/method_path";
import { AnchorDetailsEntity } from "../../records/host_records";
import { listOf, Types } from "../../records/type_tokens";
import type { PagedListIndicators } from "../../views/paged_list";
import { appSettingsDeps, type SettingsDeps } from "./settings_deps";

export const OFFICIAL_ID = "10000";

/** The official account's row: shown first while it is on this device's block list. */
export function officialRow(): AnchorDetailsEntity {
  const row = new AnchorDetailsEntity();
  row.userId = OFFICIAL_ID;
  row.nickname = "vemo";
  return row;
}

/** The block list page: the server's list page by page; the official account kept on this device. */
export class BlackListController extends AppController {
  page = 0;
  readonly pageSize = 10;
  hasMore = true;
  blockedUsers: AnchorDetailsEntity[] = [];
  indicators: PagedListIndicators = { refreshDone: () => {}, loadDone: () => {} };

  constructor(private readonly deps: SettingsDeps = appSettingsDeps()) {
    super();
    makeObservable(this, { page: observable, hasMore: observable, blockedUsers: observableRef });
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

  /** One page; a failed page keeps its number raised, so the next pull asks for the one after it. */
  async loadPage(): Promise<void> {
    const page = this.page + 1;
    runInAction(() => {
      this.page = page;
    });
    let list: AnchorDetailsEntity[];
    try {
      list = await this.deps.api.post(listOf(AnchorDetailsEntity), "/blacklist/getListByUser", {
        data: { page, pageSize: this.pageSize },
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
    if (!this.isClosed) this.onPageLoaded(page, list);
  }

  onPageLoaded(page: number, list: readonly AnchorDetailsEntity[]): void {
    runInAction(() => {
      if (page === 1) {
        const blockedHere = this.deps.local()?.isUserBlocked(OFFICIAL_ID) === true;
        this.blockedUsers = blockedHere ? [officialRow(), ...list] : [...list];
      } else {
        this.blockedUsers = [...this.blockedUsers, ...list];
      }
    });
  }

  /**
   * Removes a block at once. The official account lives on this device only. For the others the server
   * toggles: when its answer says blocked (it had dropped the block already), it is asked once more,
   * so the user ends unblocked as asked.
   */
  async unblock(userId: string): Promise<void> {
    const { deps } = this;
    const success = textLookup(textKeys.base_success);
    if (userId === OFFICIAL_ID) {
      deps.toast(success);
      deps.local()?.setUserBlocked(OFFICIAL_ID, false);
      void this.refresh();
      return;
    }
    let state = await this.toggle(userId);
    if (state === 1) state = await this.toggle(userId);
    if (state === null) return;
    void this.refresh();
    deps.toast(success);
    deps.local()?.setUserBlocked(userId, state === 1);
  }

  private async toggle(userId: string): Promise<number | null> {
    try {
      const r = await this.deps.api.post(Types.int, methodPath("/blacklist/pullBlack/", userId), {
        withLoading: true,
        onFail: (e) => this.deps.toast(e.message),
      });
      return Number(r);
    } catch {
      return null;
    }
  }
}
