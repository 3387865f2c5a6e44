import { AppController } from "../../app/controller";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { methodPath } from "../../net/method_path";
import { AnchorDetailsEntity } from "../../records/host_records";
import { listOf, Types } from "../../records/type_tokens";
import type { PagedListIndicators } from "../../views/paged_list";
import {
  PagedListState,
  pagedListOnData,
  pagedListOnError,
  pagedListSetHasMore,
} from "../../views/paged_list_state";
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
  readonly list = new PagedListState<AnchorDetailsEntity>(10);

  constructor(private readonly deps: SettingsDeps = appSettingsDeps()) {
    super();
  }

  get blockedUsers(): readonly AnchorDetailsEntity[] {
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

  /** One page; a failed page is asked for again by the next pull. */
  async loadPage(): Promise<void> {
    const { list } = this;
    const page = list.nextPage();
    let rows: AnchorDetailsEntity[];
    try {
      rows = await this.deps.api.post(listOf(AnchorDetailsEntity), "/blacklist/getListByUser", {
        data: { page, pageSize: list.pageSize },
        onHasNext: (hasNext) => pagedListSetHasMore(list, hasNext),
        onFail: (e) => pagedListOnError(list, e, this.deps.toast),
      });
    } catch {
      return;
    }
    if (this.isClosed) return;
    // The official account leads the first page while it is blocked on this device.
    const official = page === 1 && this.deps.local()?.isUserBlocked(OFFICIAL_ID) === true;
    pagedListOnData(list, official ? [officialRow(), ...rows] : rows);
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
