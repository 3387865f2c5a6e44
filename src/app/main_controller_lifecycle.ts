import type { AppLifecycleState } from "../platform/app_lifecycle";
import { EVENT_UPDATE_ME } from "../vemo_utils/app_events";
import { logDebug } from "../vemo_utils/app_logger";
import type { MainDeps } from "./main_controller_deps";
import { mainValues } from "./main_controller_state";

export const RESUME_REFRESH_MS = 3_000;

/** What the pause and resume steps call. */
export type LifecycleDeps = Pick<
  MainDeps,
  | "stopRingtone"
  | "pauseSocket"
  | "resumeSocket"
  | "cancelOfferTimer"
  | "restartOfferTimer"
  | "refreshUserDetails"
  | "chatUserChanged"
  | "post"
>;

/** The main page's reaction to the app going to the background and coming back. */
export class MainLifecycle {
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: LifecycleDeps) {}

  onAppLifecycleChange(state: AppLifecycleState | string): void {
    logDebug(`VemoxiGHlMainPageIA8OY6e didChangeAppLifecycleState ${state}`);
    const d = this.deps;
    if (state === "paused") {
      mainValues.setAppPaused(true);
      d.stopRingtone();
      d.pauseSocket();
      d.cancelOfferTimer();
    } else if (state === "resumed") {
      if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = null;
        this.refresh();
      }, RESUME_REFRESH_MS);
      mainValues.setAppPaused(false);
      d.stopRingtone();
      d.resumeSocket();
      d.restartOfferTimer();
    }
  }

  private refresh(): void {
    this.deps
      .refreshUserDetails()
      .then(() => {
        this.deps.chatUserChanged();
        this.deps.post(EVENT_UPDATE_ME);
      })
      .catch((e: unknown) => logDebug(`main resume refresh failed: ${String(e)}`));
  }

  dispose(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}

export const DOUBLE_BACK_MS = 800;

/** The main page's back: a second press within 800 ms of the first leaves the app. */
export class DoubleBackGate {
  private lastPress = 0;

  /** Answers true when this press should leave the app. */
  press(now: number): boolean {
    const leave = this.lastPress !== 0 && now - this.lastPress < DOUBLE_BACK_MS;
    this.lastPress = now;
    return leave;
  }
}
