/** Matches per user and local day, as the server counts them; a control sets a count. */
export class MatchBook {
  private counts = new Map<string, number>();
  private turn = 0;

  constructor(private readonly today: () => string = () => new Date().toISOString().slice(0, 10)) {}

  count(userId: string): number {
    return this.counts.get(`${userId} ${this.today()}`) ?? 0;
  }

  set(userId: string, count: number): void {
    this.counts.set(`${userId} ${this.today()}`, count);
  }

  /** Counts one match and answers the new count. */
  add(userId: string): number {
    const next = this.count(userId) + 1;
    this.set(userId, next);
    return next;
  }

  /** The next host in turn. */
  nextIndex(size: number): number {
    const at = this.turn % size;
    this.turn++;
    return at;
  }

  reset(): void {
    this.counts.clear();
    this.turn = 0;
  }
}
