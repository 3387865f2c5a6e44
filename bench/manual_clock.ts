/**
 * A clock for benchmarks that run timed code without waiting: it takes over the global timers, runs the
 * due ones in time order when told to advance, and lets promise work settle after each one.
 */
interface Timer {
  id: number;
  at: number;
  every: number | null;
  run: () => void;
}

export class ManualClock {
  now = 0;
  private timers = new Map<number, Timer>();
  private nextId = 1;
  private saved: Pick<
    typeof globalThis,
    "setTimeout" | "setInterval" | "clearTimeout" | "clearInterval"
  > | null = null;

  get liveTimers(): number {
    return this.timers.size;
  }

  install(): void {
    this.saved = {
      setTimeout: globalThis.setTimeout,
      setInterval: globalThis.setInterval,
      clearTimeout: globalThis.clearTimeout,
      clearInterval: globalThis.clearInterval,
    };
    const add = (run: () => void, ms: number | undefined, every: boolean) => {
      const id = this.nextId++;
      const delay = Math.max(0, ms ?? 0);
      this.timers.set(id, { id, at: this.now + delay, every: every ? Math.max(1, delay) : null, run });
      return id as unknown as ReturnType<typeof setTimeout>;
    };
    const clear = (id: unknown) => {
      this.timers.delete(id as number);
    };
    Object.assign(globalThis, {
      setTimeout: (fn: () => void, ms?: number) => add(fn, ms, false),
      setInterval: (fn: () => void, ms?: number) => add(fn, ms, true),
      clearTimeout: clear,
      clearInterval: clear,
    });
  }

  uninstall(): void {
    if (this.saved) Object.assign(globalThis, this.saved);
    this.saved = null;
  }

  /** Lets pending promise work run (several rounds, as chained replies need). */
  async settle(): Promise<void> {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await this.settle();
      let next: Timer | undefined;
      for (const t of this.timers.values()) if (t.at <= end && (!next || t.at < next.at)) next = t;
      if (!next) break;
      this.now = next.at;
      if (next.every === null) this.timers.delete(next.id);
      else next.at += next.every;
      next.run();
    }
    this.now = end;
    await this.settle();
  }
}
