import { makeAutoObservable } from "mobx";
import type { GiftEntity } from "../../records/gift_records";
import { clearVapQueue } from "../../vemo_utils/queue_util";
import { BANNER_LIFE_MS } from "./gift_banner_motion";

/** One banner entry of the layer. */
export interface GiftEffectEntry {
  /** The layer's own running number: what its removal looks for (two entries may share a stamp). */
  readonly seq: number;
  /** When it was added, in milliseconds since the epoch. */
  readonly stamp: number;
  readonly config: GiftEntity;
  /** The number of entries the layer held when this one was added. */
  readonly position: number;
}

/** The layer a player hands its gifts to. */
export interface GiftEffectTarget {
  addEntry(gift: GiftEntity): void;
  showAnimation(path: string): void;
}

export interface LayerRegistry {
  register(layer: GiftEffectTarget): void;
  unregister(layer: GiftEffectTarget): void;
}

/**
 * The state of one gift effect layer: its banner entries (each removed 6.5 s after it was added), and
 * whether the animation view shows with which file. It is its player's layer from `start` to `dispose`;
 * disposing cancels the entries' timers and empties "vapQueue" for the whole app.
 */
export class GiftEffectLayerState implements GiftEffectTarget {
  entries: GiftEffectEntry[] = [];
  playing = false;
  path = "";
  private nextSeq = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly player: LayerRegistry,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<this, "player" | "now" | "timers">(
      this,
      { player: false, now: false, timers: false },
      { autoBind: true },
    );
  }

  start(): void {
    if (!this.disposed) this.player.register(this);
  }

  addEntry(gift: GiftEntity): void {
    if (this.disposed) return;
    const entry: GiftEffectEntry = {
      seq: this.nextSeq++,
      stamp: Math.floor(this.now()),
      config: gift,
      position: this.entries.length,
    };
    this.entries = [...this.entries, entry];
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.removeEntry(entry.seq);
    }, BANNER_LIFE_MS);
    this.timers.add(timer);
  }

  /** A queue task's step: the animation view shows with this file (or, when it shows, takes it). */
  showAnimation(path: string): void {
    if (this.disposed) return;
    this.playing = true;
    this.path = path;
  }

  /** The animation answered (or refused to play): the view goes. */
  animationEnded(): void {
    this.playing = false;
    this.path = "";
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.player.unregister(this);
    clearVapQueue();
  }

  private removeEntry(seq: number): void {
    this.entries = this.entries.filter((e) => e.seq !== seq);
  }
}
