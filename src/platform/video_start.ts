import type { VideoPlayer } from "./video_player";

/** Loads the address and completes once the first frame can show; fails with the player's error. */
export function initialisePlayer(player: VideoPlayer, url: string, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    let stop = () => {};
    // A player let go while it loads says nothing more: the abort ends the wait.
    const onAbort = () => {
      stop();
      reject(new Error("player released"));
    };
    if (signal?.aborted) return onAbort();
    signal?.addEventListener("abort", onAbort, { once: true });
    const check = (): boolean => {
      if (player.state.ready) {
        stop();
        signal?.removeEventListener("abort", onAbort);
        resolve();
        return true;
      }
      if (player.state.error !== "") {
        stop();
        signal?.removeEventListener("abort", onAbort);
        reject(new Error(player.state.error));
        return true;
      }
      return false;
    };
    stop = player.onChange(() => void check());
    player.load(url);
    check();
  });
}

/** Live players made through these helpers (the discover feed, the match result) (the benchmark and the flows read it). */
export const livePlayers = { count: 0 };

const disposed = new WeakSet<VideoPlayer>();

/** Disposes a player made through `initialisePlayer`, once. */
export function disposeCountedPlayer(player: VideoPlayer): void {
  if (disposed.has(player)) return;
  disposed.add(player);
  player.dispose();
  livePlayers.count--;
}
