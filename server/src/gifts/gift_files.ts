/**
 * The counts of the animation files fetched, per address (path and query), and a hold that keeps their
 * downloads waiting (a flow that leaves a page while a file is on its way).
 */
export class GiftFileLog {
  private counts = new Map<string, number>();
  private held: (() => void)[] = [];
  private holding = false;

  /** Counts the request; resolves when it may be answered. */
  arrived(url: string): Promise<void> {
    this.counts.set(url, (this.counts.get(url) ?? 0) + 1);
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  hold(on: boolean): number {
    this.holding = on;
    if (!on) this.releaseAll();
    return this.held.length;
  }

  get waiting(): number {
    return this.held.length;
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  resetCounts(): void {
    this.counts.clear();
  }

  reset(): void {
    this.resetCounts();
    this.hold(false);
  }

  private releaseAll(): void {
    const waiting = this.held;
    this.held = [];
    for (const release of waiting) release();
  }
}
