import { makeAutoObservable } from "mobx";
import type { ProductEntity } from "../../../records/product_records";
import { logDebug } from "../../../vemo_utils/app_logger";
import { numberItem, OfferItem, positiveModulo, switchItem, timedPeriodSeconds } from "./offer_switches";

export const TOPUP_BOX_KEY = "sp_topupbox_show_quantity";
export const PAYMENT_BOX_KEY = "sp_paymentbox_show_quantity";
export const offerProductPath = "/channelpay/getDrawProduct/";

export type OfferTier = "1" | "2" | "3";

/** The wallet's screen flags the offer rules read and keep. */
export interface OfferFlags {
  quickChargeOpen: boolean;
  paymentBoxOpen: boolean;
  payChannelChosen: boolean;
  vipPageOpen: boolean;
  offerDialog1Open: boolean;
  offerDialog2Open: boolean;
  offerDialog3Open: boolean;
}

export interface OfferRulesDeps {
  /** The held login token: null when none is held, "" when it is present but empty. */
  token(): string | null;
  /** The configuration's "zolDialogDisplay", null without a configuration. */
  switchList(): string | null;
  balanceBelowChargePrice(): boolean;
  reviewMode(): boolean;
  isInCall(): boolean;
  /** A match of the match game runs. */
  matchRunning(): boolean;
  currentRoute(): string;
  flags: OfferFlags;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  /** Posts the offer-product request; undefined (or a throw) for a failed or empty reply. */
  fetchProduct(path: string): Promise<ProductEntity | undefined>;
  showDialog(product: ProductEntity, tier: OfferTier): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The recharge-offer rules: when the tier-1 offer follows the quick-charge dialog, the tier-2 offer the
 * payment box, and the timed tier-3 offer the main page; the two opening counters live in the
 * preferences. One offer request runs at a time, and the open dialogs are checked again on its reply.
 */
export class OfferRules {
  private timer: unknown = null;
  private inFlight = false;

  constructor(private readonly deps: OfferRulesDeps) {
    makeAutoObservable<OfferRules, "deps" | "timer">(this, { deps: false, timer: false }, { autoBind: true });
  }

  offerSwitchValue(n: number): string {
    return switchItem(this.deps.switchList(), n);
  }

  offerAllowed(n: number): boolean {
    if (this.deps.token() === "") return false;
    const on = n < 0 ? "1" : this.offerSwitchValue(n);
    if (on !== "1") return false;
    if (!this.deps.balanceBelowChargePrice()) return false;
    return this.offerRouteAllows(n);
  }

  offerRouteAllows(n: number): boolean {
    if (n !== OfferItem.timed) return true;
    const { deps } = this;
    if (deps.isInCall()) return false;
    const route = deps.currentRoute();
    if (route === "/vip" || deps.flags.vipPageOpen) return false;
    if (route === "/googleCharge") return false;
    return !deps.matchRunning();
  }

  private step(key: string, rule: number, by: number): void {
    const value = this.offerAllowed(rule) ? (this.deps.getInt(key) ?? 0) + by : 0;
    this.deps.setInt(key, value);
  }

  countTopupBoxShow(): void {
    this.step(TOPUP_BOX_KEY, OfferItem.afterQuickCharge, 1);
  }

  uncountTopupBoxShow(): void {
    this.step(TOPUP_BOX_KEY, OfferItem.afterQuickCharge, -1);
  }

  countPaymentBoxShow(): void {
    this.step(PAYMENT_BOX_KEY, OfferItem.afterPaymentBox, 1);
  }

  uncountPaymentBoxShow(): void {
    this.step(PAYMENT_BOX_KEY, OfferItem.afterPaymentBox, -1);
  }

  /** A pay channel was picked: the box's end brings no offer, and its opening is not counted. */
  suppressPaymentBoxOffer(): void {
    this.deps.flags.payChannelChosen = true;
    this.uncountPaymentBoxShow();
  }

  maybeOfferAfterQuickCharge(): void {
    this.maybeOffer(OfferItem.afterQuickCharge, OfferItem.quickChargeEvery, TOPUP_BOX_KEY, "1");
  }

  maybeOfferAfterPaymentBox(): void {
    if (this.deps.flags.payChannelChosen) {
      this.deps.flags.payChannelChosen = false;
      return;
    }
    this.maybeOffer(OfferItem.afterPaymentBox, OfferItem.paymentBoxEvery, PAYMENT_BOX_KEY, "2");
  }

  private maybeOffer(rule: number, everyItem: number, key: string, tier: OfferTier): void {
    if (!this.offerAllowed(rule)) return;
    const every = numberItem(this.deps.switchList(), everyItem);
    if (every === 0) return;
    if (positiveModulo(this.deps.getInt(key) ?? 0, every) === 0) void this.loadOfferProduct(tier);
  }

  /** Starts the timed offer again when rule 2 may fire now; answers its canceller, or null. */
  restartOfferTimer(): (() => void) | null {
    this.cancelOfferTimer();
    if (!this.offerAllowed(OfferItem.timed)) return null;
    const seconds = timedPeriodSeconds(this.deps.switchList());
    const handle = this.deps.setInterval(() => {
      if (this.offerAllowed(OfferItem.timed)) void this.loadOfferProduct("3");
    }, seconds * 1000);
    this.timer = handle;
    return () => {
      if (this.timer === handle) this.cancelOfferTimer();
    };
  }

  cancelOfferTimer(): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
  }

  get anyDialogOpen(): boolean {
    const f = this.deps.flags;
    return f.offerDialog1Open || f.offerDialog2Open || f.offerDialog3Open;
  }

  async loadOfferProduct(tier: OfferTier): Promise<void> {
    const { deps } = this;
    if (deps.token() === "" || deps.reviewMode()) return;
    const f = deps.flags;
    logDebug(
      `getDrawProduct-----dialog1IsShow=${f.offerDialog1Open}  --- dialog2IsShow=${f.offerDialog2Open}  --- dialog3IsShow=${f.offerDialog3Open}`,
    );
    if (this.anyDialogOpen || this.inFlight) return;
    this.inFlight = true;
    let product: ProductEntity | undefined;
    try {
      product = await deps.fetchProduct(offerProductPath + tier);
    } catch {
      product = undefined;
    } finally {
      this.inFlight = false;
    }
    if (!product || deps.isInCall() || this.anyDialogOpen) return;
    this.showRechargeOfferDialog(product, tier);
  }

  showRechargeOfferDialog(product: ProductEntity, tier: OfferTier): void {
    const { flags } = this.deps;
    if (tier === "1") {
      if (flags.quickChargeOpen) {
        this.uncountTopupBoxShow();
        return;
      }
    } else if (tier === "2") {
      if (flags.paymentBoxOpen) {
        this.uncountPaymentBoxShow();
        return;
      }
    } else if (tier === "3") {
      if (flags.paymentBoxOpen) return;
    } else {
      return;
    }
    this.deps.showDialog(product, tier);
  }
}
