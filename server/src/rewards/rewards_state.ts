/** What the rewards remember per user during one server run. */
export interface UserRewards {
  /** Calendar days (of the demo's clock) on which the user signed. */
  signedDays: Set<number>;
  /** The rewards taken, by table: id -> the day they were taken on. */
  taken: Map<number, number>;
  draws: number;
  chatCards: number;
  bonusCards: number;
  /** Frames won by signing (extra to the fixture's). */
  frames: Record<string, unknown>[];
  shareCount: number;
  inviterCode: string;
  /** Invitation records: ledger record id -> who it came from. */
  bonusNotes: Map<number, { inviterNickname: string; inviteeRepeat: number }>;
}

export class RewardsBook {
  private users = new Map<string, UserRewards>();
  /** Days the demo's calendar was moved on (the "nextDay" control). */
  dayOffset = 0;
  /** The configId the next draw wins; null draws one at random. */
  nextPrize: number | null = null;

  of(userId: string): UserRewards {
    let u = this.users.get(userId);
    if (!u) {
      u = {
        signedDays: new Set(),
        taken: new Map(),
        draws: 0,
        chatCards: 2,
        bonusCards: 1,
        frames: [],
        shareCount: 0,
        inviterCode: "",
        bonusNotes: new Map(),
      };
      this.users.set(userId, u);
    }
    return u;
  }

  /** Today's day number on the demo's calendar. */
  today(now = Date.now()): number {
    return Math.floor(now / 86_400_000) + this.dayOffset;
  }

  reset(): void {
    this.users.clear();
    this.dayOffset = 0;
    this.nextPrize = null;
  }
}
