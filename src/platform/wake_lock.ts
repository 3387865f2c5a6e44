/**
 * Keeps the screen on while a page asks for it (the discover feed, the match result). The web uses the
 * Screen Wake Lock API: the browser drops the lock when the page hides, so "on" asks again each time.
 * Failures are only logged by the callers: a dimming screen breaks nothing.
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
  current ??= new WebWakeLock();
  return current;
}
