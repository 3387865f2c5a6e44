import { makeAutoObservable } from "mobx";

export const MATCH_IDLE = 3;

/** The match game's state as the match's port answers other areas (an incoming call waits for it). */
class MatchScreens {
  /** 0 while a match request runs, 1 while a result is handled, 3 when idle. */
  matchState = MATCH_IDLE;
  matchDialogOpen = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  set<K extends "matchState" | "matchDialogOpen">(key: K, value: MatchScreens[K]): void {
    (this as Pick<MatchScreens, K>)[key] = value;
  }

  get matchRunning(): boolean {
    return this.matchState !== MATCH_IDLE;
  }
}

export const matchScreens = new MatchScreens();
