import { makeAutoObservable, runInAction } from "mobx";
import { IDLE_VIDEO, type VideoPlayer, type VideoPlayerState } from "../../platform/video_player";
import { logDebug } from "../../vemo_utils/app_logger";
import { SerialFutureQueue } from "../../vemo_utils/serial_future_queue";

/** A video that never gets ready must not hold the app-wide queue for ever. */
export const VIDEO_INIT_LIMIT_MS = 15_000;

export interface VideoCardDeps {
  /** A new player for the card's `<video>` (the view owns the element). */
  makePlayer(): VideoPlayer;
  enqueue<T>(job: () => Promise<T>): Promise<T>;
  setTimer(run: () => void, ms: number): () => void;
}

export const defaultVideoCardDeps = (makePlayer: () => VideoPlayer): VideoCardDeps => ({
  makePlayer,
  enqueue: (job) => SerialFutureQueue.enqueue(job),
  setTimer: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
});

/**
 * The state of one video card: it loads its player through the app-wide serial queue only when it
 * becomes visible (above 90 %) or is tapped, plays when loaded, pauses below 10 %; a load whose number
 * is no longer current (the card went away) throws its player away.
 */
export class VideoCard {
  started = false;
  player: VideoPlayer | null = null;
  loading = false;
  generation = 0;
  video: VideoPlayerState = IDLE_VIDEO;
  private removed = false;
  private unlisten: (() => void) | null = null;
  /** Ends the wait of an initialisation in progress (a disposed player reports nothing more). */
  private endInit: (() => void) | null = null;

  constructor(
    readonly url: string,
    private readonly deps: VideoCardDeps,
  ) {
    makeAutoObservable<VideoCard, "removed" | "unlisten" | "deps" | "endInit">(
      this,
      { removed: false, unlisten: false, deps: false, endInit: false, player: false },
      { autoBind: true },
    );
  }

  get showsVideo(): boolean {
    return this.started && this.player !== null && this.video.ready;
  }

  /** The guarded load: nothing while a player exists or a load runs. */
  async loadOnce(): Promise<void> {
    if (this.player || this.loading) return;
    this.generation += 1;
    const number = this.generation;
    this.loading = true;
    try {
      await this.deps.enqueue(() => this.loadTask(number));
    } catch (error) {
      logDebug(`VideoCard load failed: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  private async loadTask(number: number): Promise<void> {
    if (this.removed || number !== this.generation) return;
    const player = this.deps.makePlayer();
    this.unlisten?.();
    this.unlisten = player.onChange((state) => runInAction(() => (this.video = state)));
    runInAction(() => {
      this.player = player;
      this.video = player.state;
    });
    player.load(this.url);
    await this.initialised(player);
    if (this.removed || number !== this.generation) {
      player.dispose();
      if (this.player === player) runInAction(() => (this.player = null));
    }
  }

  private initialised(player: VideoPlayer): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        stopTimer();
        off();
        this.endInit = null;
        resolve();
      };
      this.endInit = finish;
      const off = player.onChange((s) => {
        if (s.ready || s.error !== "") finish();
      });
      const stopTimer = this.deps.setTimer(finish, VIDEO_INIT_LIMIT_MS);
      if (player.state.ready || player.state.error !== "") finish();
    });
  }

  /** After a load: play when the player is ready. */
  playAfterLoad(): void {
    if (this.removed || !this.player || !this.player.state.ready) return;
    void this.player.play();
    this.started = true;
  }

  async loadAndPlay(): Promise<void> {
    await this.loadOnce();
    this.playAfterLoad();
  }

  onVisible(fraction: number): void {
    if (fraction < 0.1) this.player?.pause();
    else if (fraction > 0.9) void this.loadAndPlay();
  }

  tap(): void {
    if (!this.showsVideo) {
      void this.loadAndPlay();
      return;
    }
    if (this.video.playing) this.player?.pause();
    else void this.player?.play();
  }

  seek(ms: number): void {
    this.player?.seekTo(ms);
  }

  /** The card went away: a queued or running load disposes its own player. */
  remove(): void {
    this.removed = true;
    this.generation += 1;
    this.unlisten?.();
    this.unlisten = null;
    this.player?.dispose();
    this.player = null;
    this.endInit?.();
  }
}
