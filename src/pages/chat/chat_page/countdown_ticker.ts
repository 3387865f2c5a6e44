/** Writes a whole number with at least two digits. */
function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** Hours (not limited to 24), minutes and seconds of a time span: 25 h 1 min 1 s is "25:01:01". */
export function formatCountdown(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * A countdown in steps of at most one second: the callback sees the full time first, then one second
 * less each second, then the last remainder under a second, then 0, and the ticker stops.
 */
export class CountdownTicker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private runningFlag = false;

  constructor(
    private remaining: number,
    private readonly callback: (remainingMs: number) => void,
    private readonly stepMs = 1000,
  ) {}

  get running(): boolean {
    return this.runningFlag;
  }

  start(): void {
    if (this.runningFlag) return;
    this.runningFlag = true;
    this.tick();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.runningFlag = false;
  }

  private tick(): void {
    if (!this.runningFlag) return;
    if (this.remaining <= 0) {
      this.stop();
      this.callback(0);
      return;
    }
    this.callback(this.remaining);
    if (!this.runningFlag) return;
    const step = Math.min(this.remaining, this.stepMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.remaining -= step;
      this.tick();
    }, step);
  }
}
