/*
 * Stands in for the animation player in tests and draws nothing. Each view and play is recorded,
 * and a play's promise stays open until the test calls finish or refuse on its record.
 */
import type {
  AlphaVideoChannel,
  AlphaVideoPlayer,
  AlphaVideoSettings,
  AlphaVideoView,
} from "./alpha_video_player";

interface Play {
  readonly path: string;
  finish(): void;
  refuse(): void;
}

/** A player for tests: records the views made and the plays asked; each play waits for the test. */
export class FakeAlphaVideoPlayer implements AlphaVideoPlayer {
  readonly views: { settings: AlphaVideoSettings; disposed: boolean }[] = [];
  readonly plays: Play[] = [];

  async createView(_host: HTMLElement, settings: AlphaVideoSettings): Promise<AlphaVideoView> {
    const record = { settings, disposed: false };
    this.views.push(record);
    const channel: AlphaVideoChannel = {
      invokeMethod: (_method, args) =>
        new Promise((resolve, reject) => {
          this.plays.push({
            path: args.path,
            finish: () => resolve({ status: "complete" }),
            refuse: () => reject(new Error("play refused")),
          });
        }),
    };
    return {
      channel,
      // Only marks the record, the same object the test sees in views; unlike the canvas player,
      // it leaves a pending play unanswered.
      dispose: () => {
        record.disposed = true;
      },
    };
  }

  get playedPaths(): string[] {
    return this.plays.map((p) => p.path);
  }
}
