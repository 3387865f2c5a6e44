import { makeAutoObservable } from "mobx";

export const QUICK_CHARGE_COUNTDOWN_START = 3600;

/** The process-wide values kept with the main controller; signing out does not reset them. */
class MainValues {
  /** The quick-charge offer's countdown in seconds. */
  quickChargeCountdown = QUICK_CHARGE_COUNTDOWN_START;
  /** Set by the quick-charge dialog once it has loaded its products; never set back. */
  quickChargeCountdownRunning = false;
  /** True while the app is in the background. */
  appPaused = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setAppPaused(paused: boolean): void {
    this.appPaused = paused;
  }

  setQuickChargeCountdownRunning(running: boolean): void {
    this.quickChargeCountdownRunning = running;
  }

  /** One second of the offer countdown: down by 1, back to 3600 once it drops below 1. */
  tickQuickChargeCountdown(): void {
    if (!this.quickChargeCountdownRunning) return;
    this.quickChargeCountdown -= 1;
    if (this.quickChargeCountdown < 1) this.quickChargeCountdown = QUICK_CHARGE_COUNTDOWN_START;
  }
}

export const mainValues = new MainValues();
