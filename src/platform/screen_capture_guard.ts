import { Capacitor } from "@capacitor/core";
import { logDebug } from "../vemo_utils/app_logger";

/**
 * Protection of the screen from screenshots and recording while a private picture shows (host pages,
 * the match result, robot videos). Several holders can overlap: the protection goes on with the first
 * holder and lifts only when the last one lets go. Natively the platform layer sets the window's secure
 * flag; a browser has no such switch, so the web layer only keeps the state (tests read it).
 */
export interface ScreenCapturePlatform {
  setProtected(on: boolean): void;
}

export class ScreenCaptureGuard {
  private holders = 0;
  /** True while at least one holder holds the protection. */
  protectedNow = false;

  constructor(private readonly platform: ScreenCapturePlatform = { setProtected: () => {} }) {}

  get holderCount(): number {
    return this.holders;
  }

  /** Takes the protection; answers the release, which acts once however often it is called. */
  acquire(): () => void {
    this.holders++;
    if (this.holders === 1) this.apply(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      if (this.holders === 0) this.apply(false);
    };
  }

  private apply(on: boolean): void {
    this.protectedNow = on;
    try {
      this.platform.setProtected(on);
    } catch (e) {
      logDebug(`ScreenCaptureGuard ${on ? "on" : "off"} failed: ${String(e)}`);
    }
  }
}

/** The privacy-screen plugin's switch of the window's secure flag (loaded on a phone only). */
export const nativeScreenCapturePlatform: ScreenCapturePlatform = {
  setProtected(on) {
    void import("@capacitor/privacy-screen")
      .then(({ PrivacyScreen }) =>
        on ? PrivacyScreen.enable({ android: { preventScreenshots: true } }) : PrivacyScreen.disable(),
      )
      .catch((e: unknown) => logDebug(`privacy screen ${on ? "on" : "off"} failed: ${String(e)}`));
  },
};

let guard: ScreenCaptureGuard | null = null;

/** The app's one guard: over the privacy-screen plugin on a phone, state only in a browser. */
export function screenCaptureGuard(): ScreenCaptureGuard {
  guard ??= new ScreenCaptureGuard(Capacitor.isNativePlatform() ? nativeScreenCapturePlatform : undefined);
  return guard;
}

/** Puts in the guard (native start-up: one over the privacy plugin; tests: a fresh one). */
export function setScreenCaptureGuard(next: ScreenCaptureGuard | null): void {
  guard = next;
}
