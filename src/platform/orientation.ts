/** Locks the screen to portrait-up where the platform allows it. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * The web form: `screen.orientation.lock`. Browsers refuse it outside full screen or on desktops, and a
 * lock that never answers must not hold up start-up, so refusals are ignored and the wait is bounded.
 */
export const webOrientation: OrientationLock = {
  async lockPortrait() {
    const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
      | LockableOrientation
      | undefined;
    if (typeof orientation?.lock !== "function") return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bounded = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, 300);
    });
    try {
      await Promise.race([orientation.lock("portrait-primary").catch(() => undefined), bounded]);
    } finally {
      clearTimeout(timer);
    }
  },
};
