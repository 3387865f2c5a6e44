import { makeAutoObservable } from "mobx";
import type { QuickChargeOptions } from "../../app/ports/wallet_port";
import type { GiftEntity } from "../../records/gift_records";
import { logDebug } from "../../vemo_utils/app_logger";

export const ALL_TAB = 0;
export const VIP_TAB = 1;
export const RECHARGE_TAG = "gift_send_no_money";

export interface GiftPanelDeps {
  loadGiftList(): Promise<GiftEntity[]>;
  /** The user's remaining diamonds now (0 without a wallet). */
  remainDiamonds(): number;
  /** Closes the panel's own sheet. */
  closeSheet(): void;
  onSend(gift: GiftEntity): void;
  openQuickCharge(tag: string, options?: QuickChargeOptions): Promise<void>;
  refereeUserId: string;
}

/**
 * The gift panel's state: the gifts (all, and the VIP ones), one selected position shared by both tabs,
 * each tab's current page (both back to 0 on every tab change). Tapping the selected gift closes the
 * panel and hands the gift to the page; the panel itself checks neither balance nor VIP.
 */
export class GiftPanelController {
  allGifts: GiftEntity[] | null = null;
  vipGifts: GiftEntity[] = [];
  selected = 0;
  tab = ALL_TAB;
  pages: [number, number] = [0, 0];
  /** Read once, when the panel is built. */
  readonly balanceText: string;
  private closed = false;

  constructor(private readonly deps: GiftPanelDeps) {
    this.balanceText = String(Math.max(0, Math.trunc(deps.remainDiamonds() || 0)));
    makeAutoObservable<this, "deps" | "closed">(this, { deps: false, closed: false }, { autoBind: true });
  }

  start(): void {
    this.deps
      .loadGiftList()
      .then(this.takeGifts, (error: unknown) =>
        logDebug(`LianGiftListView gift list failed: ${String(error)}`),
      );
  }

  /** The sheet went (sent or dismissed): a late list changes nothing. */
  close(): void {
    this.closed = true;
  }

  get hasGifts(): boolean {
    return (this.allGifts?.length ?? 0) > 0;
  }

  listOf(tab: number): GiftEntity[] {
    return tab === VIP_TAB ? this.vipGifts : (this.allGifts ?? []);
  }

  selectTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.pages = [0, 0];
  }

  turnTo(page: number): void {
    const next: [number, number] = [...this.pages];
    next[this.tab === VIP_TAB ? 1 : 0] = page;
    this.pages = next;
  }

  get currentPage(): number {
    return this.pages[this.tab === VIP_TAB ? 1 : 0];
  }

  /** A tap on the cell at position i of the current tab's list. */
  tapCell(index: number): void {
    // A tap on the panel while it closes (its sheet still drawn) sends nothing more.
    if (this.closed) return;
    if (index !== this.selected) {
      this.selected = index;
      return;
    }
    const gift = this.listOf(this.tab)[index];
    if (!gift) return;
    this.closed = true;
    this.deps.closeSheet();
    this.deps.onSend(gift);
    logDebug(`VemoqUtyALianGiftListViewYA1Z0HprK click ${this.allGifts?.[index]?.name ?? ""}`);
  }

  recharge(): void {
    void this.deps.openQuickCharge(RECHARGE_TAG, { refereeUserId: this.deps.refereeUserId });
  }

  private takeGifts(list: GiftEntity[]): void {
    if (this.closed) return;
    this.allGifts = list;
    if (list.length > 0)
      this.vipGifts = [...this.vipGifts, ...list.filter((g) => Number(g.vipVisible) === 1)];
  }
}
