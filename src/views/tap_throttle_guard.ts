import { ClickType } from "../records/app_enums";

/** The window after a tap in which further taps through the same guard are ignored. */
export const TAP_THROTTLE_WINDOW_MS = 500;

/** Shared by every guard: a key is present (with false) only during the window of its guard's tap. */
export const throttledTaps = new Map<string, boolean>();

let nextGuardId = 1;

/**
 * Wraps a tap action: the first tap runs at once, further taps within the window are ignored. Each
 * guard has its own key, so a new guard (after a rebuild) starts with an open window.
 */
export class TapThrottleGuard {
  readonly key: string;

  constructor(
    readonly action: () => void,
    readonly windowMs: number = TAP_THROTTLE_WINDOW_MS,
    readonly clickType: ClickType = ClickType.throttleWithTimeout,
  ) {
    this.key = `TapThrottleGuard#${nextGuardId++}`;
  }

  /** Runs the action unless this guard's window is open. Every click type throttles the same way. */
  readonly tap = (): void => {
    if (throttledTaps.get(this.key) === false) return;
    throttledTaps.set(this.key, false);
    const key = this.key;
    setTimeout(() => throttledTaps.delete(key), this.windowMs);
    this.action();
  };
}
