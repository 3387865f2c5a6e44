import { makeAutoObservable } from "mobx";

export const OFFER_COUNTDOWN_START = 3600;

/** The process-wide values kept with the main controller; signing out does not reset them. */
class MainValues {
  /** The quick-charge offer's countdown in seconds. */
  offerCountdownSeconds = OFFER_COUNTDOWN_START;
  /** Set by the quick-charge dialog once it has loaded its products; never set back. */
  offerCountdownRunning = false;
  /** True while the app is in the background. */
  appPaused = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setAppPaused(paused: boolean): void {
    this.appPaused = paused;
  }

  setOfferCountdownRunning(running: boolean): void {
    this.offerCountdownRunning = running;
  }

  /** One second of the offer countdown: down by 1, back to 3600 once it drops below 1. */
  tickOfferCountdown(): void {
    if (!this.offerCountdownRunning) return;
    this.offerCountdownSeconds -= 1;
    if (this.offerCountdownSeconds < 1) this.offerCountdownSeconds = OFFER_COUNTDOWN_START;
  }
}

export const mainValues = new MainValues();
