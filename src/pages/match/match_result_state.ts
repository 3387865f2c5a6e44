/*
 * Carries one video from a queued start to disposal and holds the wake lock and capture guard
 * meanwhile. The constructor calls play, which puts start on a serial queue; start creates the
 * player, awaits its initialisation and plays it. Player changes come back through onPlayerValue,
 * which flips showVideo. Since dispose can land between these steps, start checks mounted and
 * generation both before and after its await.
 */
import { makeAutoObservable } from "mobx";
import type { ScreenCaptureGuard } from "../../platform/screen_capture_guard";
import type { VideoPlayer, VideoPlayerState } from "../../platform/video_player";
import { disposeCountedPlayer, initialisePlayer, livePlayers } from "../../platform/video_start";
import type { WakeLock } from "../../platform/wake_lock";
import { logDebug } from "../../vemo_utils/app_logger";
import { SerialFutureQueue } from "../../vemo_utils/serial_future_queue";

export interface ResultStateDeps {
  createPlayer(): VideoPlayer;
  wakeLock: WakeLock;
  guard: ScreenCaptureGuard;
}

/** A host takes a video call when "isDoNotDisturb" is exactly 0 and "isOnline" is 1. */
export function matchHostTakesCalls(isDoNotDisturb: unknown, isOnline: unknown): boolean {
  // Other types become NaN, which equals nothing. Plain Number(null) would give 0 and let a
  // missing isDoNotDisturb pass.
  const n = (v: unknown) => (typeof v === "number" || typeof v === "bigint" ? Number(v) : Number.NaN);
  return n(isDoNotDisturb) === 0 && n(isOnline) === 1;
}

/**
 * The match result's player and screen holds: the screen stays awake and protected from capture while
 * the dialog shows; the host's short video plays once, muted, after her portrait, and the portrait
 * comes back at its end. Closing the dialog at any step leaves no player behind.
 */
export class MatchResultState {
  player: VideoPlayer | null = null;
  generation = 0;
  showVideo = false;
  mounted = true;
  private releaseGuard: (() => void) | null = null;
  private abortStart: (() => void) | null = null;
  private unlisten: (() => void) | null = null;

  constructor(
    url: string,
    private readonly deps: ResultStateDeps,
  ) {
    // autoBind is what lets start pass onPlayerValue to the player as a bare function.
    makeAutoObservable(this, {}, { autoBind: true });
    this.play(url);
    deps.wakeLock.enable().catch((e) => logDebug(`MatchResultState wake lock failed: ${String(e)}`));
    this.releaseGuard = deps.guard.acquire();
  }

  play(url: string): void {
    if (url === "" || this.player) return;
    // Two calls before the first start runs get generations 1 and 2, so start(1) finds itself
    // outdated and makes no player.
    const g = ++this.generation;
    void SerialFutureQueue.enqueue(() => this.start(g, url)).catch((e) =>
      logDebug(`MatchResultState start failed: ${String(e)}`),
    );
  }

  private async start(g: number, url: string): Promise<void> {
    if (!this.mounted || this.generation !== g) return;
    const player = this.deps.createPlayer();
    livePlayers.count++;
    this.player = player;
    this.unlisten = player.onChange(this.onPlayerValue);
    const abort = new AbortController();
    this.abortStart = () => abort.abort();
    try {
      await initialisePlayer(player, url, abort.signal);
    } finally {
      this.abortStart = null;
    }
    // The dialog may have closed during the await, so the player is given back instead of played.
    // The identity check below avoids clearing a field that no longer holds this player.
    if (!this.mounted || this.generation !== g) {
      disposeCountedPlayer(player);
      if (this.player === player) this.setPlayer(null);
      return;
    }
    void player.play();
  }

  private setPlayer(player: VideoPlayer | null): void {
    this.unlisten?.();
    this.unlisten = null;
    this.player = player;
  }

  onPlayerValue(state: VideoPlayerState): void {
    if (!this.mounted || !this.player || !state.ready) return;
    // A duration of 0 doesn't count as an end, or position 0 would already meet it. With 1500,
    // position 40 shows the video and 1500 hides it.
    const atEnd = state.durationMs > 0 && state.positionMs >= state.durationMs;
    if (atEnd) this.showVideo = false;
    else if (!this.showVideo && state.positionMs > 0) this.showVideo = true;
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.deps.wakeLock
      .disable()
      .catch((e) => logDebug(`MatchResultState wake lock off failed: ${String(e)}`));
    this.releaseGuard?.();
    this.releaseGuard = null;
    this.generation++;
    this.abortStart?.();
    // The field is cleared and the listener removed before disposal, so the player's last changes
    // reach nobody here.
    const player = this.player;
    this.setPlayer(null);
    if (player) disposeCountedPlayer(player);
  }
}
