import { logDebug } from "../vemo_utils/app_logger";

/** What a video view draws from: loaded or not, playing or not, where it is, and its size. */
export interface VideoPlayerState {
  readonly ready: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  /** The failure's text when the video could not be loaded or played, else "". */
  readonly error: string;
}

/**
 * A player of one network video. The web layer drives a `<video>` element the view owns; natively the
 * same calls go to the platform's player (Capacitor's web view plays the element as well). Only
 * http(s) addresses are loaded. `dispose` stops it and drops its listeners; later calls do nothing.
 */
export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /** Loads the address (the player becomes ready when the first frame can show). */
  load(url: string): void;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  /** Tells the listener after every change of the state; answers the unsubscribe. */
  onChange(listener: (state: VideoPlayerState) => void): () => void;
  dispose(): void;
}

export const IDLE_VIDEO: VideoPlayerState = {
  ready: false,
  playing: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
  error: "",
};

function isPlayableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

/** Shared by the web layer and the fake: the state, its listeners and the disposed mark. */
abstract class PlayerBase implements VideoPlayer {
  state: VideoPlayerState = IDLE_VIDEO;
  protected disposed = false;
  private readonly listeners = new Set<(state: VideoPlayerState) => void>();

  abstract load(url: string): void;
  abstract play(): Promise<void>;
  abstract pause(): void;
  abstract seekTo(ms: number): void;

  onChange(listener: (state: VideoPlayerState) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected update(patch: Partial<VideoPlayerState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener(this.state);
  }

  protected refuse(url: string): boolean {
    if (isPlayableUrl(url)) return false;
    this.update({ ...IDLE_VIDEO, error: "not an http(s) address" });
    return true;
  }
}

const EVENTS = ["loadeddata", "play", "playing", "pause", "ended", "timeupdate", "durationchange", "error"];

/** The browser's player: the given `<video>` element. */
export class WebVideoPlayer extends PlayerBase {
  private readonly sync = () => this.read();

  constructor(private readonly element: HTMLVideoElement) {
    super();
    element.playsInline = true;
    element.preload = "metadata";
    for (const type of EVENTS) element.addEventListener(type, this.sync);
  }

  load(url: string): void {
    if (this.disposed || this.refuse(url)) return;
    this.update(IDLE_VIDEO);
    this.element.src = url;
    this.element.load();
  }

  async play(): Promise<void> {
    if (this.disposed || this.state.error !== "") return;
    try {
      await this.element.play();
    } catch (e) {
      // A pause or a new load while starting also rejects the start: only a real failure is kept.
      if (e instanceof DOMException && e.name === "AbortError") return;
      logDebug(`WebVideoPlayer play failed: ${String(e)}`);
      this.update({ playing: false, error: String(e) });
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(ms: number): void {
    if (!this.disposed && Number.isFinite(ms)) this.element.currentTime = Math.max(0, ms) / 1000;
  }

  override dispose(): void {
    if (this.disposed) return;
    for (const type of EVENTS) this.element.removeEventListener(type, this.sync);
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    super.dispose();
  }

  private read(): void {
    const e = this.element;
    this.update({
      ready: e.readyState >= 2,
      playing: !e.paused && !e.ended,
      positionMs: Math.round(e.currentTime * 1000),
      durationMs: Number.isFinite(e.duration) ? Math.round(e.duration * 1000) : 0,
      width: e.videoWidth,
      height: e.videoHeight,
      error: e.error ? `media error ${e.error.code}` : "",
    });
  }
}

/** The player tests use: the test moves it along with `becomeReady`, `advance` and `fail`. */
export class FakeVideoPlayer extends PlayerBase {
  url = "";
  plays = 0;

  load(url: string): void {
    if (this.disposed || this.refuse(url)) return;
    this.url = url;
    this.update(IDLE_VIDEO);
  }

  async play(): Promise<void> {
    if (this.disposed || this.state.error !== "") return;
    this.plays++;
    this.update({ playing: true });
  }

  pause(): void {
    this.update({ playing: false });
  }

  seekTo(ms: number): void {
    this.update({ positionMs: Math.max(0, Math.min(ms, this.state.durationMs)) });
  }

  becomeReady(durationMs = 2000, width = 360, height = 480): void {
    this.update({ ready: true, durationMs, width, height });
  }

  advance(ms: number): void {
    this.update({ positionMs: Math.min(this.state.positionMs + ms, this.state.durationMs) });
  }

  fail(message: string): void {
    this.update({ playing: false, error: message });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** Makes the player of a view's `<video>` element; tests put in one that hands out fakes. */
let factory: (element: HTMLVideoElement) => VideoPlayer = (element) => new WebVideoPlayer(element);

export function createVideoPlayer(element: HTMLVideoElement): VideoPlayer {
  return factory(element);
}

export function setVideoPlayerFactory(next: ((element: HTMLVideoElement) => VideoPlayer) | null): void {
  factory = next ?? ((element) => new WebVideoPlayer(element));
}
