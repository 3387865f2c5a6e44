import { logDebug } from "../vemo_utils/app_logger";

export type PlayerState = "playing" | "paused" | "stopped" | "completed" | "disposed";

/** The platform's audio player: plays a network address from its start and reports its states. */
export interface AudioPlayer {
  play(url: string): Promise<void>;
  pause(): void;
  stop(): void;
  /** Stops and releases the player; it may be used again afterwards (it then makes a new one). */
  release(): void;
  onState(listener: (state: PlayerState) => void): () => void;
}

function isHttp(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

class Listeners {
  private readonly set = new Set<(state: PlayerState) => void>();
  add(listener: (state: PlayerState) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(state: PlayerState): void {
    for (const listener of [...this.set]) listener(state);
  }
}

/** The browser's player: one `Audio` element, made on first use. */
export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private readonly listeners = new Listeners();

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const a = new Audio();
    a.addEventListener("playing", () => this.listeners.emit("playing"));
    a.addEventListener("pause", () => {
      if (!a.ended) this.listeners.emit("paused");
    });
    a.addEventListener("ended", () => this.listeners.emit("completed"));
    a.addEventListener("error", () => this.listeners.emit("stopped"));
    this.element = a;
    return a;
  }

  async play(url: string): Promise<void> {
    if (!isHttp(url)) return;
    const a = this.audio();
    a.src = url;
    a.currentTime = 0;
    try {
      await a.play();
    } catch (e) {
      if (!(e instanceof DOMException && e.name === "AbortError"))
        logDebug(`voice play failed: ${String(e)}`);
    }
  }

  pause(): void {
    if (this.element && !this.element.paused) this.element.pause();
  }

  stop(): void {
    const a = this.element;
    if (!a) return;
    a.pause();
    a.currentTime = 0;
    this.listeners.emit("stopped");
  }

  release(): void {
    const a = this.element;
    if (!a) return;
    this.element = null;
    a.pause();
    a.removeAttribute("src");
    a.load();
    this.listeners.emit("disposed");
  }

  onState(listener: (state: PlayerState) => void): () => void {
    return this.listeners.add(listener);
  }
}

/** The player tests use: it records what it was asked and reports states at once. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  playing = false;
  private readonly listeners = new Listeners();

  async play(url: string): Promise<void> {
    if (!isHttp(url)) return;
    this.played.push(url);
    this.playing = true;
    this.listeners.emit("playing");
  }
  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.listeners.emit("paused");
  }
  stop(): void {
    this.playing = false;
    this.listeners.emit("stopped");
  }
  release(): void {
    this.playing = false;
    this.listeners.emit("disposed");
  }
  complete(): void {
    this.playing = false;
    this.listeners.emit("completed");
  }
  onState(listener: (state: PlayerState) => void): () => void {
    return this.listeners.add(listener);
  }
}

/** The first address of the shared player: it never equals a message's address. */
export const NO_VOICE_URL = "-9999999999999999";

/**
 * The app's one player of voice messages, shared by every bubble so that one voice plays at a time.
 * `url` is the address it was last asked to play; `state` the last state it reported.
 */
export class VoiceMessagePlayer {
  url = NO_VOICE_URL;
  state: PlayerState = "stopped";

  constructor(readonly player: AudioPlayer) {
    player.onState((s) => {
      this.state = s;
    });
  }

  get isPlaying(): boolean {
    return this.state === "playing";
  }

  play(url: string): Promise<void> {
    this.url = url;
    return this.player.play(url);
  }
  pause(): void {
    this.player.pause();
  }
  stop(): void {
    this.player.stop();
  }
  release(): void {
    this.player.release();
  }
  onState(listener: (state: PlayerState) => void): () => void {
    return this.player.onState(listener);
  }
}

let shared: VoiceMessagePlayer | null = null;

export function voiceMessagePlayer(): VoiceMessagePlayer {
  shared ??= new VoiceMessagePlayer(new WebAudioPlayer());
  return shared;
}

export function setVoiceMessagePlayer(next: VoiceMessagePlayer | null): void {
  shared = next;
}
