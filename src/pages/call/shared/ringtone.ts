import type { AudioBufferPlayer } from "../../../platform/audio_buffer_player";
import { logDebug } from "../../../vemo_utils/app_logger";
import { assetUrl } from "../../../views/app_assets";

/** The ring tone of calls being set up (a tone the project's script makes; any decodable file works). */
export const RING_TONE_ASSET = "assets/vemo_call.mp3";
/** How often the tone sounds before it falls silent. */
export const RING_TIMES = 3;

/**
 * The app-wide ring tone: one player of in-memory audio, opened by each play and closed by each stop.
 * The tone sounds three times in a row; a call that rings longer rings silently after that.
 */
export class RingtonePlayer {
  private opening: Promise<void> | null = null;
  /** Bumped by every stop, so a play that is still loading does not start after it. */
  private generation = 0;

  constructor(
    private readonly player: AudioBufferPlayer,
    private readonly loadBytes: () => Promise<ArrayBuffer>,
  ) {}

  async playCallRingtone(): Promise<void> {
    const generation = this.generation;
    const bytes = await this.loadBytes();
    if (generation !== this.generation) return;
    this.opening ??= this.player.open();
    await this.opening;
    if (generation !== this.generation) return;
    await this.player.setVolume(1.0);
    await this.playRepeated(bytes, RING_TIMES, generation);
  }

  async playRepeated(bytes: ArrayBuffer, count: number, generation = this.generation): Promise<void> {
    if (generation !== this.generation) return;
    await this.player.play(bytes, () => {
      const left = count - 1;
      if (left <= 0 || generation !== this.generation) return;
      void this.player
        .stop()
        .then(() => this.playRepeated(bytes, left, generation))
        .catch((e: unknown) => logDebug(`ring tone replay failed: ${String(e)}`));
    });
  }

  /** Stops the tone and closes the player; safe at any time. */
  async stopRingtone(): Promise<void> {
    this.generation++;
    if (this.player.playing) await this.player.stop();
    this.opening = null;
    await this.player.close();
  }
}

/** The tone's bytes (the asset at `path`, the shipped one by default), fetched once. */
export function ringToneLoader(
  path: string = RING_TONE_ASSET,
  fetcher: (url: string) => Promise<Response> = (url) => fetch(url),
): () => Promise<ArrayBuffer> {
  let bytes: Promise<ArrayBuffer> | null = null;
  return () => {
    bytes ??= fetcher(assetUrl(path)).then((res) => {
      if (!res.ok) throw new Error(`ring tone ${res.status}`);
      return res.arrayBuffer();
    });
    bytes.catch(() => {
      bytes = null;
    });
    return bytes;
  };
}
