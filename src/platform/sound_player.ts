import { logDebug } from "../vemo_utils/app_logger";

/**
 * A player of one sound held in memory (the match game's music): it plays the buffer once and reports
 * the end, so the owner can start it again; pause, resume, stop and volume act on the running play.
 */
export interface SoundPlayer {
  /** Readies the player; answers false when the platform has no audio output. */
  open(): Promise<boolean>;
  /** Plays the encoded bytes from the start; `onFinished` runs when the play reaches its end. */
  start(bytes: ArrayBuffer, onFinished: () => void): Promise<void>;
  pause(): void;
  resume(): void;
  stop(): void;
  setVolume(volume: number): void;
  /** Releases the audio output; later calls do nothing. */
  close(): void;
}

/** The web layer: Web Audio, a decoded buffer through a gain node. */
export class WebSoundPlayer implements SoundPlayer {
  private context: AudioContext | null = null;
  private gain: GainNode | null = null;
  private source: AudioBufferSourceNode | null = null;
  private volume = 1;
  private closed = false;
  private paused = false;

  async open(): Promise<boolean> {
    if (this.closed || typeof AudioContext === "undefined") return false;
    this.context ??= new AudioContext();
    this.gain = this.context.createGain();
    this.gain.gain.value = this.volume;
    this.gain.connect(this.context.destination);
    return true;
  }

  async start(bytes: ArrayBuffer, onFinished: () => void): Promise<void> {
    const context = this.context;
    if (this.closed || !context || !this.gain) return;
    const buffer = await context.decodeAudioData(bytes.slice(0));
    if (this.closed) return;
    this.stop();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.gain);
    source.onended = () => {
      if (this.source === source) onFinished();
    };
    this.source = source;
    source.start();
    if (this.paused) void context.suspend();
  }

  pause(): void {
    this.paused = true;
    if (this.context?.state === "running") void this.context.suspend();
  }

  resume(): void {
    this.paused = false;
    if (this.context && this.context.state !== "closed") {
      this.context.resume().catch((e) => logDebug(`WebSoundPlayer resume failed: ${String(e)}`));
    }
  }

  stop(): void {
    const source = this.source;
    this.source = null;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // never started
    }
    source.disconnect();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.gain) this.gain.gain.value = volume;
  }

  /** "playing", "paused" or "idle": what the tests and the end-to-end flows read. */
  get playState(): string {
    if (!this.source || this.closed) return "idle";
    return this.paused ? "paused" : "playing";
  }

  close(): void {
    if (this.closed) return;
    this.stop();
    this.closed = true;
    void this.context?.close().catch(() => {});
    this.context = null;
  }
}

/** The fake: records the calls; `finish` ends the running play. */
export class FakeSoundPlayer implements SoundPlayer {
  state: "idle" | "playing" | "paused" | "closed" = "idle";
  volume = 1;
  starts = 0;
  private finished: (() => void) | null = null;

  async open(): Promise<boolean> {
    return this.state !== "closed";
  }
  async start(_bytes: ArrayBuffer, onFinished: () => void): Promise<void> {
    if (this.state === "closed") return;
    this.starts++;
    this.finished = onFinished;
    if (this.state !== "paused") this.state = "playing";
  }
  pause(): void {
    if (this.state === "playing") this.state = "paused";
  }
  resume(): void {
    if (this.state === "paused") this.state = "playing";
  }
  stop(): void {
    if (this.state !== "closed") this.state = "idle";
    this.finished = null;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  close(): void {
    this.state = "closed";
    this.finished = null;
  }
  finish(): void {
    this.finished?.();
  }
}
