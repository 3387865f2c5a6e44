/**
 * A player of in-memory audio bytes (the ring tone). The web decodes them with Web Audio and plays
 * them through a buffer source; natively a media player plugin plays the same bytes. Tests use
 * `FakeAudioBufferPlayer`.
 */
export interface AudioBufferPlayer {
  open(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Starts playing; `onDone` runs when the play reaches its end (not when it is stopped). */
  play(bytes: ArrayBuffer, onDone: () => void): Promise<void>;
  readonly playing: boolean;
  stop(): Promise<void>;
  close(): Promise<void>;
}

export class WebAudioBufferPlayer implements AudioBufferPlayer {
  private ctx: AudioContext | null = null;
  private gain: GainNode | null = null;
  private source: AudioBufferSourceNode | null = null;
  private decoded = new WeakMap<ArrayBuffer, AudioBuffer>();

  get playing(): boolean {
    return this.source !== null;
  }

  async open(): Promise<void> {
    if (this.ctx) return;
    const Ctx = typeof AudioContext !== "undefined" ? AudioContext : null;
    if (!Ctx) throw new Error("no audio output");
    this.ctx = new Ctx();
    this.gain = this.ctx.createGain();
    this.gain.connect(this.ctx.destination);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.gain) this.gain.gain.value = volume;
  }

  async play(bytes: ArrayBuffer, onDone: () => void): Promise<void> {
    const ctx = this.ctx;
    const gain = this.gain;
    if (!ctx || !gain) throw new Error("player not open");
    if (this.source) throw new Error("player is playing");
    let buffer = this.decoded.get(bytes);
    if (!buffer) {
      buffer = await ctx.decodeAudioData(bytes.slice(0));
      this.decoded.set(bytes, buffer);
    }
    if (this.ctx !== ctx) return;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(gain);
    source.onended = () => {
      if (this.source !== source) return;
      this.source = null;
      onDone();
    };
    this.source = source;
    if (ctx.state === "suspended") void ctx.resume().catch(() => undefined);
    source.start();
  }

  async stop(): Promise<void> {
    const source = this.source;
    this.source = null;
    try {
      source?.stop();
    } catch {
      // never started
    }
  }

  async close(): Promise<void> {
    await this.stop();
    const ctx = this.ctx;
    this.ctx = null;
    this.gain = null;
    await ctx?.close().catch(() => undefined);
  }
}

/** A player whose plays a test finishes with `finish()`. */
export class FakeAudioBufferPlayer implements AudioBufferPlayer {
  isOpen = false;
  volume = 0;
  plays = 0;
  private done: (() => void) | null = null;

  get playing(): boolean {
    return this.done !== null;
  }
  async open(): Promise<void> {
    this.isOpen = true;
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  async play(_bytes: ArrayBuffer, onDone: () => void): Promise<void> {
    if (!this.isOpen) throw new Error("player not open");
    if (this.done) throw new Error("player is playing");
    this.plays++;
    this.done = onDone;
  }
  /** The current play reaches its end. */
  finish(): void {
    const done = this.done;
    this.done = null;
    done?.();
  }
  async stop(): Promise<void> {
    this.done = null;
  }
  async close(): Promise<void> {
    this.done = null;
    this.isOpen = false;
  }
}
