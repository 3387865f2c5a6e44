import { PagedListController } from "../../app/paged_list_controller";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { postResult } from "../../net/api_result";
import { methodPath } from "../../net/method_path";
import { AnchorDetailsEntity } from "../../records/host_records";
import { listOf, Types } from "../../records/type_tokens";
import { SystemAccount } from "../../records/wire_codes";
import { appSettingsDeps, type SettingsDeps } from "./settings_deps";

export const OFFICIAL_ID = SystemAccount.system;

/** The official account's row: shown first while it is on this device's block list. */
export function officialRow(): AnchorDetailsEntity {
  const row = new AnchorDetailsEntity();
  row.userId = OFFICIAL_ID;
  row.nickname = "vemo";
  return row;
}

/** The block list page: the server's list page by page; the official account kept on this device. */
export class BlackListController extends PagedListController<AnchorDetailsEntity> {
  constructor(private readonly deps: SettingsDeps = appSettingsDeps()) {
    super(deps, "/blacklist/getListByUser", listOf(AnchorDetailsEntity), { withLoading: false });
  }

  get blockedUsers(): readonly AnchorDetailsEntity[] {
    return this.items;
  }

  override onInit(): void {
    void this.refresh();
  }

  protected params(page: number): Record<string, unknown> {
    return { page, pageSize: this.list.pageSize };
  }

  /** The official account leads the first page while it is blocked on this device. */
  protected override rowsOf(page: number, rows: AnchorDetailsEntity[]): AnchorDetailsEntity[] {
    const official = page === 1 && this.deps.local()?.isUserBlocked(OFFICIAL_ID) === true;
    return official ? [officialRow(), ...rows] : rows;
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
    const r = await postResult(this.deps.api, Types.int, methodPath("/blacklist/pullBlack/", userId), {
      withLoading: true,
      onFail: (e) => this.deps.toast(e.message),
    });
    return r.ok ? Number(r.value) : null;
  }
}
