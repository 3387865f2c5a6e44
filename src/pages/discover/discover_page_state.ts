import { makeAutoObservable } from "mobx";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import type { WakeLock } from "../../platform/wake_lock";
import { logDebug } from "../../vemo_utils/app_logger";

/**
 * The discover tab's screen rules: the screen stays awake only while the tab is shown, no page covers
 * the main page and the app is in the foreground; whenever one of them stops holding, the feed's video
 * is told to pause (a growing `pauseCount` that the video views watch).
 */
export class DiscoverPageState {
  currentIndex = 0;
  appResumed = true;
  uncovered = true;
  tabShown: boolean;
  /** Grows by one at every pause request. */
  pauseCount = 0;
  /** What was asked of the wake lock last (tests and the flows read it). */
  wakeLockOn = false;
  private disposed = false;

  constructor(
    private readonly lock: WakeLock,
    tabShown: boolean,
  ) {
    this.tabShown = tabShown;
    makeAutoObservable(this, {}, { autoBind: true });
    this.updateWakeLock();
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  onTabShownChanged(shown: boolean): void {
    this.tabShown = shown;
    if (!shown) this.notifyPause();
    this.updateWakeLock();
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    this.appResumed = state === "resumed";
    if (!this.appResumed) this.notifyPause();
    this.updateWakeLock();
  }

  onCovered(): void {
    this.uncovered = false;
    this.notifyPause();
    this.updateWakeLock();
  }

  onUncovered(): void {
    this.uncovered = true;
    this.updateWakeLock();
  }

  notifyPause(): void {
    this.pauseCount++;
  }

  updateWakeLock(): void {
    this.applyLock(!this.disposed && this.tabShown && this.uncovered && this.appResumed);
  }

  dispose(): void {
    this.disposed = true;
    this.applyLock(false);
  }

  private applyLock(on: boolean): void {
    if (this.wakeLockOn === on) return;
    this.wakeLockOn = on;
    const step = on ? this.lock.enable() : this.lock.disable();
    step.catch((e) => logDebug(`DiscoverPageState wake lock ${on ? "on" : "off"} failed: ${String(e)}`));
  }
}
