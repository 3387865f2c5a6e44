/**
 * The alpha-video animation player of the gift effects: a view placed in the page, over which the app
 * calls "playPath" with a file of the download cache; the answer comes when the animation has ended
 * (a failure means the file could not be played).
 *
 * The web implementation draws the file's frames onto a transparent canvas: an animated PNG or WebP
 * decoded with the browser's ImageDecoder, each frame shown for its own duration, played once and
 * fitted whole into the view. Natively the platform's alpha-video player takes the same call in a
 * platform view.
 */
import { type FrameDecoder, playFrames, sniffImageType, webFrameDecoder } from "./alpha_video_frames";

export interface AlphaVideoSettings {
  readonly scaleType: number;
  readonly contentMode: number;
}

/** The call interface of one player view. */
export interface AlphaVideoChannel {
  invokeMethod(method: "playPath", args: { path: string }): Promise<Record<string, unknown>>;
}

export interface AlphaVideoView {
  readonly channel: AlphaVideoChannel;
  /** Ends a play under way (its call answers "disposed") and removes the view. */
  dispose(): void;
}

export interface AlphaVideoPlayer {
  /** Makes a player view filling `host`; answers once the view exists. */
  createView(host: HTMLElement, settings: AlphaVideoSettings): Promise<AlphaVideoView>;
}

export interface WebAlphaVideoOptions {
  /** The bytes of a cached file by its local path. */
  readFile(path: string): Promise<Blob>;
  decoder?: FrameDecoder;
}

class CanvasView implements AlphaVideoView {
  private readonly canvas: HTMLCanvasElement;
  private disposed = false;
  private stopPlay: (() => void) | null = null;

  constructor(
    host: HTMLElement,
    private readonly options: WebAlphaVideoOptions,
  ) {
    this.canvas = host.ownerDocument.createElement("canvas");
    this.canvas.dataset.testid = "alpha-video-canvas";
    Object.assign(this.canvas.style, {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
      pointerEvents: "none",
      background: "transparent",
    });
    const ratio = host.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    this.canvas.width = Math.max(1, Math.round(host.clientWidth * ratio));
    this.canvas.height = Math.max(1, Math.round(host.clientHeight * ratio));
    host.appendChild(this.canvas);
  }

  readonly channel: AlphaVideoChannel = {
    invokeMethod: async (method, args) => {
      if (method !== "playPath") throw new Error(`unknown method ${String(method)}`);
      if (this.disposed) return { status: "disposed" };
      const blob = await this.options.readFile(args.path);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const type = sniffImageType(bytes);
      if (!type) throw new Error(`${args.path} is not an animation this player plays`);
      const context = this.canvas.getContext("2d");
      if (!context) throw new Error("no 2d canvas");
      if (this.disposed) return { status: "disposed" };
      const decoder = this.options.decoder ?? webFrameDecoder;
      const run = playFrames(await decoder.open(bytes, type), this.canvas, context);
      this.stopPlay = run.stop;
      const ended = await run.done;
      this.stopPlay = null;
      return { status: ended ? "complete" : "disposed" };
    },
  };

  dispose(): void {
    this.disposed = true;
    this.stopPlay?.();
    this.canvas.remove();
  }
}

export function createWebAlphaVideoPlayer(options: WebAlphaVideoOptions): AlphaVideoPlayer {
  return {
    async createView(host) {
      return new CanvasView(host, options);
    },
  };
}

let installed: AlphaVideoPlayer | null = null;
let makeDefault: (() => AlphaVideoPlayer) | null = null;

/** Sets how the app's player is made on first use (the web player over the gift file cache). */
export function setDefaultAlphaVideoPlayer(make: () => AlphaVideoPlayer): void {
  makeDefault = make;
}

/** Installs the player (start-up; a test hands in a fake). */
export function installAlphaVideoPlayer(player: AlphaVideoPlayer | null): void {
  installed = player;
}

export function alphaVideoPlayer(): AlphaVideoPlayer {
  if (!installed) {
    if (!makeDefault) throw new Error("no alpha-video player installed");
    installed = makeDefault();
  }
  return installed;
}
