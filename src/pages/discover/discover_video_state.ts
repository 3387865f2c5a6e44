import { makeAutoObservable } from "mobx";
import type { VideoPlayer, VideoPlayerState } from "../../platform/video_player";
import { disposeCountedPlayer, initialisePlayer, livePlayers } from "../../platform/video_start";
import { logDebug } from "../../vemo_utils/app_logger";
import { SerialFutureQueue } from "../../vemo_utils/serial_future_queue";

export interface VideoStateDeps {
  /** A new player (the view gives it its own video element). */
  createPlayer(): VideoPlayer;
  delay(ms: number, run: () => void): () => void;
}

/** Errors of the source itself: the player is made again, once; a video that stays dead shows its cover. */
export function isSourceError(error: string): boolean {
  return /source error|media error [24]/i.test(error);
}

export const PLAY_DELAY_MS = 200;
const MAX_RESTARTS = 1;

/**
 * One page of the discover feed: only the current page holds a player; players are made one at a time
 * through the app's serial queue, and each start has a generation number so that a late step of an
 * older start ends without effect and disposes what it made.
 */
export class DiscoverVideoState {
  player: VideoPlayer | null = null;
  playerState: VideoPlayerState | null = null;
  generation = 0;
  started = false;
  waiting = true;
  isCurrent: boolean;
  tabShown: boolean;
  mounted = true;
  /** The video failed again after its restart: the cover stays, without a spinner. */
  dead = false;
  private restarts = 0;
  private cancelPlayTimer: (() => void) | null = null;
  private unlisten: (() => void) | null = null;
  private abortStart: (() => void) | null = null;

  constructor(
    readonly url: string,
    isCurrent: boolean,
    tabShown: boolean,
    private readonly deps: VideoStateDeps,
  ) {
    this.isCurrent = isCurrent;
    this.tabShown = tabShown;
    makeAutoObservable(this, { url: false }, { autoBind: true });
    if (isCurrent) this.play();
  }

  get mayAutoplay(): boolean {
    return this.mounted && this.isCurrent && this.tabShown;
  }

  get playing(): boolean {
    return this.playerState?.playing === true;
  }

  setCurrent(current: boolean): void {
    if (current === this.isCurrent) return;
    this.isCurrent = current;
    if (current) this.play();
    else this.releasePlayer();
  }

  setTabShown(shown: boolean): void {
    if (shown === this.tabShown) return;
    this.tabShown = shown;
    if (!this.mounted) return;
    if (shown && this.isCurrent) this.resumeVideo();
    else this.pauseVideo();
  }

  play(): void {
    if (this.player || !this.isCurrent) return;
    const g = ++this.generation;
    void SerialFutureQueue.enqueue(() => this.startPlayer(g)).catch((e) =>
      logDebug(`DiscoverVideoState start failed: ${String(e)}`),
    );
  }

  private async startPlayer(g: number): Promise<void> {
    if (!this.mounted || !this.isCurrent || this.generation !== g) return;
    const player = this.deps.createPlayer();
    livePlayers.count++;
    this.setPlayer(player, player.onChange(this.onPlayerValue));
    // A failed start has told the listener already (restart or cover); the queue goes on.
    const abort = new AbortController();
    this.abortStart = () => abort.abort();
    await initialisePlayer(player, this.url, abort.signal);
    this.abortStart = null;
    if (this.mounted && this.isCurrent && this.generation === g) {
      if (!this.mayAutoplay) return;
      this.clearPlayTimer();
      this.cancelPlayTimer = this.deps.delay(PLAY_DELAY_MS, () => this.onPlayTimer(g, player));
      return;
    }
    disposeCountedPlayer(player);
    if (this.player === player) this.setPlayer(null, null);
  }

  private onPlayTimer(g: number, player: VideoPlayer): void {
    this.cancelPlayTimer = null;
    if (!this.mayAutoplay || this.generation !== g || this.player !== player || !player.state.ready) return;
    void player.play();
    this.started = true;
  }

  private setPlayer(player: VideoPlayer | null, unlisten: (() => void) | null): void {
    this.unlisten?.();
    this.player = player;
    this.unlisten = unlisten;
    this.playerState = player?.state ?? null;
  }

  releasePlayer(keepGeneration = false): void {
    this.clearPlayTimer();
    this.abortStart?.();
    this.abortStart = null;
    if (!keepGeneration) this.generation++;
    const player = this.player;
    this.setPlayer(null, null);
    this.started = false;
    this.waiting = true;
    if (player) disposeCountedPlayer(player);
  }

  onPlayerValue(state: VideoPlayerState): void {
    if (!this.player || !this.mounted) return;
    this.playerState = state;
    if (this.isCurrent && this.tabShown) {
      if (state.error === "") {
        this.setWaiting(!state.ready);
      } else if (isSourceError(state.error) && this.restarts < MAX_RESTARTS) {
        this.restarts++;
        this.releasePlayer(true);
        this.play();
      } else if (isSourceError(state.error)) {
        // A video that stays dead keeps its cover; its player is let go.
        this.releasePlayer();
        this.dead = true;
      }
      return;
    }
    if (state.ready && state.playing) this.player.pause();
  }

  setWaiting(waiting: boolean): void {
    if (this.waiting !== waiting) this.waiting = waiting;
  }

  pauseVideo(): void {
    this.clearPlayTimer();
    const player = this.player;
    if (player?.state.ready && player.state.playing) player.pause();
  }

  resumeVideo(): void {
    const player = this.player;
    if (!this.mayAutoplay || !player?.state.ready) return;
    if (!player.state.playing) void player.play();
    this.started = true;
  }

  /** A tap on the video: pause a playing video, play a paused one; nothing while it waits for data. */
  toggle(): void {
    const player = this.player;
    if (!this.mounted || !player?.state.ready || this.waiting) return;
    if (player.state.playing) player.pause();
    else {
      void player.play();
      this.started = true;
    }
  }

  dispose(): void {
    this.releasePlayer();
    this.mounted = false;
  }

  private clearPlayTimer(): void {
    this.cancelPlayTimer?.();
    this.cancelPlayTimer = null;
  }
}
