/** Who blocked whom, per account, with the time of each block (the demo server's block state). */
export class BlockBook {
  private readonly byUser = new Map<string, Map<string, number>>();

  /** Flips the block of `herId` for `userId`; answers the new state (true = blocked). */
  toggle(userId: string, herId: string, now = Date.now()): boolean {
    const list = this.listOf(userId);
    if (list.has(herId)) {
      list.delete(herId);
      return false;
    }
    list.set(herId, now);
    return true;
  }

  set(userId: string, herId: string, blocked: boolean, now = Date.now()): void {
    const list = this.listOf(userId);
    if (!blocked) list.delete(herId);
    else if (!list.has(herId)) list.set(herId, now);
  }

  isBlocked(userId: string, herId: string): boolean {
    return this.byUser.get(userId)?.has(herId) ?? false;
  }

  /** The blocked ids with their times, newest block first. */
  blockedBy(userId: string): { herId: string; time: number }[] {
    return [...(this.byUser.get(userId) ?? new Map<string, number>()).entries()]
      .map(([herId, time]) => ({ herId, time }))
      .sort((a, b) => b.time - a.time);
  }

  reset(): void {
    this.byUser.clear();
  }

  private listOf(userId: string): Map<string, number> {
    let list = this.byUser.get(userId);
    if (!list) {
      list = new Map();
      this.byUser.set(userId, list);
    }
    return list;
  }
}
