import { makeObservable, observableRef, runInAction } from "mobx";
import type { DrawUserEntity } from "../../../records/gift_records";

/** How long a notice stays, from its entry to its removal. */
export const NOTICE_LIFE_MS = 6_500;
/** A notice whose index is this or more (so many already shown) draws nothing. */
export const MAX_VISIBLE_NOTICES = 4;

export interface FloatBannerEntry {
  /** Milliseconds since the epoch when it was added. */
  stamp: number;
  config: DrawUserEntity;
  /** The number of entries in the layer when this one came. */
  index: number;
}

/**
 * The floating notices of one page: a layer registers itself when it is drawn; each shown record is an
 * entry for 6.5 s. A record shown while no layer is registered is dropped. Closing removes every timer.
 */
export class FloatBannerController {
  entries: readonly FloatBannerEntry[] = [];
  layerAttached = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly now: () => number = Date.now) {
    makeObservable(this, { entries: observableRef, layerAttached: observableRef });
  }

  attachLayer(): void {
    runInAction(() => {
      this.layerAttached = true;
    });
  }

  show(record: DrawUserEntity): void {
    if (!this.layerAttached) return;
    const entry: FloatBannerEntry = { stamp: this.now(), config: record, index: this.entries.length };
    runInAction(() => {
      this.entries = [...this.entries, entry];
    });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      runInAction(() => {
        this.entries = this.entries.filter((e) => e !== entry);
      });
    }, NOTICE_LIFE_MS);
    this.timers.add(timer);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** The notice text: every "@name" is the winner's nickname and every "@thing" the prize's name. */
export function winnerNoticeText(template: string, winner: DrawUserEntity): string {
  return template
    .split("@name")
    .join(winner.nickname ?? "")
    .split("@thing")
    .join(winner.name ?? "");
}
