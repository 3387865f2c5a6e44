import { makeAutoObservable } from "mobx";

/**
 * App-wide truth values of the wallet, match and call areas that decide whether an incoming call may be
 * shown. Each area sets its own while its dialog or page is open.
 */
class AppFlags {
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
  matchDialogOpen = false;
  /** The match game: 0 while a match request runs, 1 while a result is handled, 3 when idle. */
  matchState = 3;
  callComeOverlayShowing = false;
  /** The peer of the call in progress, set by the call pages; null outside a call. */
  activeCallPeerId: string | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  set<K extends keyof AppFlags>(key: K, value: AppFlags[K]): void {
    (this as Record<keyof AppFlags, unknown>)[key] = value;
  }
}

export const appFlags = new AppFlags();

export const MATCH_IDLE = 3;
