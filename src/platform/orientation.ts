/** Locks the screen to portrait-up where the platform allows it. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * The web form: `screen.orientation.lock`. Browsers refuse it outside full screen or on desktops, and
 * only answer after a while, so the lock is asked for and start-up goes on at once; a refusal is
 * ignored. (The Android shell fixes the orientation in its manifest.)
 */
export const webOrientation: OrientationLock = {
  async lockPortrait() {
    const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
      | LockableOrientation
      | undefined;
    if (typeof orientation?.lock !== "function") return;
    try {
      orientation.lock("portrait-primary").catch(() => undefined);
    } catch {
      // An orientation object without a working lock: nothing to lock.
    }
  },
};

/** The Android form: Capacitor's screen-orientation plugin, loaded only on a phone. */
export const nativeOrientation: OrientationLock = {
  async lockPortrait() {
    try {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
    } catch {
      // The manifest keeps the app in portrait anyway.
    }
  },
};
