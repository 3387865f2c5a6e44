/** Frames of an animation file, decoded one at a time. */
export interface DecodedFrame {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  close(): void;
}

export interface FrameSource {
  readonly frameCount: number;
  frame(index: number): Promise<DecodedFrame>;
  close(): void;
}

export interface FrameDecoder {
  open(bytes: Uint8Array, type: string): Promise<FrameSource>;
}

/** A frame without a duration of its own shows this long. */
const DEFAULT_FRAME_MS = 100;
/** Shorter frames than one display refresh are held for one. */
const MIN_FRAME_MS = 16;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The image type by the file's first bytes: PNG (also animated) or WebP; null for anything else. */
export function sniffImageType(bytes: Uint8Array): "image/png" | "image/webp" | null {
  if (PNG.every((b, i) => bytes[i] === b)) return "image/png";
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && text(0, 4) === "RIFF" && text(8, 12) === "WEBP") return "image/webp";
  return null;
}

/** The browser's ImageDecoder; a page without one cannot play (the call fails). */
export const webFrameDecoder: FrameDecoder = {
  async open(bytes, type) {
    if (typeof ImageDecoder === "undefined") throw new Error("this browser has no ImageDecoder");
    const decoder = new ImageDecoder({ data: bytes, type });
    try {
      await decoder.tracks.ready;
      await decoder.completed;
    } catch (error) {
      decoder.close();
      throw error;
    }
    const frameCount = Math.max(1, decoder.tracks.selectedTrack?.frameCount ?? 1);
    return {
      frameCount,
      async frame(index) {
        const { image } = await decoder.decode({ frameIndex: index });
        const micros = image.duration;
        return {
          image,
          width: image.displayWidth,
          height: image.displayHeight,
          durationMs: micros === null || micros <= 0 ? DEFAULT_FRAME_MS : micros / 1000,
          close: () => image.close(),
        };
      },
      close: () => decoder.close(),
    };
  },
};

/** Where a picture of w × h lies fitted whole and centred into a box of cw × ch. */
export function fitRect(w: number, h: number, cw: number, ch: number) {
  const scale = w > 0 && h > 0 ? Math.min(cw / w, ch / h) : 0;
  const width = w * scale;
  const height = h * scale;
  return { x: (cw - width) / 2, y: (ch - height) / 2, width, height };
}

export interface PlayRun {
  /** True when the last frame's time ran out; false when stopped first. Fails when a frame fails. */
  readonly done: Promise<boolean>;
  stop(): void;
}

/** Shows every frame once for its duration, then clears the canvas. */
export function playFrames(
  source: FrameSource,
  canvas: { width: number; height: number },
  context: Pick<CanvasRenderingContext2D, "clearRect" | "drawImage">,
): PlayRun {
  let stopped = false;
  let wake: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      wake = resolve;
      timer = setTimeout(resolve, Math.max(MIN_FRAME_MS, ms));
    });
  const done = (async () => {
    try {
      for (let i = 0; i < source.frameCount; i++) {
        if (stopped) return false;
        const frame = await source.frame(i);
        if (stopped) {
          frame.close();
          return false;
        }
        const at = fitRect(frame.width, frame.height, canvas.width, canvas.height);
        context.clearRect(0, 0, canvas.width, canvas.height);
        context.drawImage(frame.image, at.x, at.y, at.width, at.height);
        frame.close();
        await wait(frame.durationMs);
      }
      return !stopped;
    } finally {
      context.clearRect(0, 0, canvas.width, canvas.height);
      source.close();
    }
  })();
  return {
    done,
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      wake?.();
    },
  };
}
