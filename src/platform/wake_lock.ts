import { Capacitor } from "@capacitor/core";

/**
 * Keeps the screen on while a call page shows. The web uses the Screen Wake Lock API (a lock the
 * browser drops when the page hides, so "on" asks again each time); on a phone the community
 * keep-awake plugin holds the window's keep-screen-on flag. Failures are only logged by the callers: a
 * dimming screen does not end a call.
 */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}

export class WebWakeLock implements WakeLock {
  private sentinel: SentinelLike | null = null;

  async enable(): Promise<void> {
    const api = (typeof navigator !== "undefined" ? navigator : null) as
      | (Navigator & { wakeLock?: { request(type: "screen"): Promise<SentinelLike> } })
      | null;
    if (!api?.wakeLock) return;
    if (this.sentinel && !this.sentinel.released) return;
    this.sentinel = await api.wakeLock.request("screen");
  }

  async disable(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }
}

/** The phone's keep-screen-on flag through the keep-awake plugin (loaded with the first call page). */
export class NativeWakeLock implements WakeLock {
  private plugin = import("@capacitor-community/keep-awake").then((m) => m.KeepAwake);

  async enable(): Promise<void> {
    await (await this.plugin).keepAwake();
  }

  async disable(): Promise<void> {
    await (await this.plugin).allowSleep();
  }
}

export class FakeWakeLock implements WakeLock {
  on = false;
  enables = 0;
  async enable(): Promise<void> {
    this.on = true;
    this.enables++;
  }
  async disable(): Promise<void> {
    this.on = false;
  }
}

let current: WakeLock | null = null;

export function installWakeLock(lock: WakeLock | null): void {
  current = lock;
}

export function appWakeLock(): WakeLock {
  current ??= Capacitor.isNativePlatform() ? new NativeWakeLock() : new WebWakeLock();
  return current;
}
