import type { AudioRecorder, RecordedVoice } from "./audio_recorder";
import type { FileStore } from "./file_store";
import type { VoiceCapture } from "./voice_capture_web";
import { encodeWav, VOICE_RATE } from "./wav_encoder";

/** A recording ends by itself at 60 s. */
export const MAX_VOICE_MS = 60_000;

export interface VoiceRecorderDeps {
  capture: VoiceCapture;
  files: FileStore;
  now(): number;
  /** Runs as a recording starts (the shared voice player pauses). */
  onStart?(): void;
}

/**
 * The voice recorder: one "<ms>.wav" file per recording (16-bit PCM, 8000 Hz, mono) in the file store.
 * The elapsed time is counted from the samples received, so progress (every ~100 ms block) and the
 * seconds of the result agree with the file; at 60 s the capture ends by itself and `stop` then hands
 * over the 60 s recording.
 */
export class VoiceRecorder implements AudioRecorder {
  private blocks: Int16Array[] = [];
  private samples = 0;
  private path = "";
  private state: "idle" | "recording" | "full" = "idle";
  private ending: Promise<void> | null = null;
  private readonly listeners = new Set<(elapsedMs: number) => void>();

  constructor(private readonly deps: VoiceRecorderDeps) {}

  get recording(): boolean {
    return this.state === "recording";
  }

  /** Elapsed time reports while recording; answers the unsubscribe. */
  onProgress(listener: (elapsedMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    if (this.state !== "idle") this.cancel();
    this.deps.onStart?.();
    this.blocks = [];
    this.samples = 0;
    this.path = `${this.deps.now()}.wav`;
    this.state = "recording";
    try {
      await this.deps.capture.start((block) => this.take(block));
    } catch (error) {
      this.state = "idle";
      throw error;
    }
  }

  async stop(): Promise<RecordedVoice | null> {
    if (this.state === "idle") return null;
    if (this.state === "recording") await this.endCapture();
    else await this.ending;
    this.state = "idle";
    const elapsedMs = this.elapsedMs();
    const wav = encodeWav(this.blocks);
    this.blocks = [];
    await this.deps.files.write(this.path, new Blob([wav.buffer as ArrayBuffer], { type: "audio/wav" }));
    return { path: this.path, seconds: Math.floor(elapsedMs / 1000) };
  }

  cancel(): void {
    if (this.state === "recording") void this.endCapture();
    this.state = "idle";
    this.blocks = [];
    this.samples = 0;
  }

  private elapsedMs(): number {
    return Math.min(MAX_VOICE_MS, Math.floor((this.samples * 1000) / VOICE_RATE));
  }

  private take(block: Int16Array): void {
    if (this.state !== "recording") return;
    const room = (MAX_VOICE_MS / 1000) * VOICE_RATE - this.samples;
    const kept = block.length > room ? block.subarray(0, room) : block;
    this.blocks.push(kept);
    this.samples += kept.length;
    const elapsed = this.elapsedMs();
    for (const listener of [...this.listeners]) listener(elapsed);
    if (elapsed >= MAX_VOICE_MS) {
      this.state = "full";
      this.ending = this.endCapture();
    }
  }

  private endCapture(): Promise<void> {
    return this.deps.capture.stop().catch(() => undefined);
  }
}
