import { makeAutoObservable } from "mobx";
import type { OfferFlags } from "./offers/offer_rules";

/**
 * Which of the wallet's pages and dialogs are on screen (each sets its own while it shows); the wallet's
 * port answers other areas from it.
 */
class WalletScreens implements OfferFlags {
  /** The VIP page is open. */
  vipPageOpen = false;
  /** A payment box is on screen. */
  paymentBoxOpen = false;
  quickChargeOpen = false;
  /** The recharge-offer dialog of tier 1, 2 or 3 is on screen. */
  offerDialog1Open = false;
  offerDialog2Open = false;
  offerDialog3Open = false;
  /** A pay channel was picked in the payment box; cleared when that box ends. */
  payChannelChosen = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  set<K extends keyof OfferFlags>(key: K, value: OfferFlags[K]): void {
    (this as OfferFlags)[key] = value;
  }

  /** Every screen closed (tests). */
  reset(): void {
    this.vipPageOpen = false;
    this.paymentBoxOpen = false;
    this.quickChargeOpen = false;
    this.offerDialog1Open = false;
    this.offerDialog2Open = false;
    this.offerDialog3Open = false;
    this.payChannelChosen = false;
  }
}

export const walletScreens = new WalletScreens();
