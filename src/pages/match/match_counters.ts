import { makeAutoObservable } from "mobx";
import { localDateText } from "../../views/record_time";

/** The match game's daily allowance and today's count as the server last told it. */
class MatchCounters {
  /** Set from the configuration's "matchTimes" when the match page opens. */
  matchDailyLimit = 10;
  todayMatchCount = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setLimit(limit: unknown): void {
    if (typeof limit === "number" && Number.isInteger(limit)) this.matchDailyLimit = limit;
    else if (typeof limit === "bigint") this.matchDailyLimit = Number(limit);
  }

  setToday(count: number): void {
    this.todayMatchCount = count;
  }

  /** Matches left today, never below 0. */
  get left(): number {
    return Math.max(this.matchDailyLimit - this.todayMatchCount, 0);
  }
}

export const matchCounters = new MatchCounters();

/** The local date as year-month-day with two-digit month and day. */
export function localDayText(now: Date): string {
  return localDateText(now.getTime(), "-");
}
