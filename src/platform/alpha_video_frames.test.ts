/*
 * Checks the frame player on a fake clock, with a source and a canvas that write down what is done
 * to them. The order of draws, clears and closes is read from those lists, and the clock is moved
 * to just before and just onto each frame's end. The type sniffing and the fitting are plain
 * functions and are checked by value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameSource, fitRect, playFrames, sniffImageType } from "./alpha_video_frames";

/**
 * Each entry is one frame: a number is its duration in milliseconds, an Error makes decoding that
 * frame fail.
 */
function source(durations: (number | Error)[]) {
  const closed: string[] = [];
  const src: FrameSource = {
    frameCount: durations.length,
    async frame(index) {
      const d = durations[index];
      if (d instanceof Error) throw d;
      return {
        image: { id: index } as unknown as CanvasImageSource,
        width: 80,
        height: 40,
        durationMs: d ?? 0,
        close: () => closed.push(`frame ${index}`),
      };
    },
    close: () => closed.push("source"),
  };
  return { src, closed };
}

function canvas() {
  const calls: string[] = [];
  return {
    calls,
    size: { width: 200, height: 400 },
    context: {
      clearRect: () => calls.push("clear"),
      drawImage: (img: unknown, x: number, y: number, w: number, h: number) =>
        calls.push(`draw ${(img as { id: number }).id} ${x},${y} ${w}x${h}`),
    },
  };
}

describe("animation frames", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows each frame fitted whole for its own duration, once, then clears and ends", async () => {
    const { src, closed } = source([60, 120]);
    const c = canvas();
    let ended: boolean | null = null;
    void playFrames(src, c.size, c.context as never).done.then((v) => (ended = v));
    // Moving by zero lets the awaited decode finish, so the first frame is drawn before any time
    // passes.
    await vi.advanceTimersByTimeAsync(0);
    // An 80x40 frame in a 200x400 box scales by min(2.5, 10) = 2.5 to 200x100, which leaves (400 -
    // 100) / 2 = 150 above it.
    expect(c.calls).toEqual(["clear", "draw 0 0,150 200x100"]);
    await vi.advanceTimersByTimeAsync(59);
    expect(c.calls.filter((x) => x.startsWith("draw"))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.calls.at(-1)).toBe("draw 1 0,150 200x100");
    await vi.advanceTimersByTimeAsync(119);
    expect(ended).toBeNull();
    // The end comes at 60 + 120 = 180 ms, when the last frame has had its full time.
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(c.calls.at(-1)).toBe("clear");
    // A frame is released as soon as it is drawn, the source only at the very end.
    expect(closed).toEqual(["frame 0", "frame 1", "source"]);
  });

  it("stops at once when told, and fails (releasing the decoder) when a frame cannot be decoded", async () => {
    const first = source([1000, 1000]);
    const c = canvas();
    const run = playFrames(first.src, c.size, c.context as never);
    await vi.advanceTimersByTimeAsync(10);
    // Stopping has to wake the pending wait as well; with its timer merely cleared, done would
    // never settle.
    run.stop();
    await expect(run.done).resolves.toBe(false);
    expect(first.closed).toContain("source");

    const broken = source([50, new Error("bad frame")]);
    const failing = playFrames(broken.src, c.size, c.context as never).done;
    // The handler is attached before the clock moves, so the rejection at 50 ms is never left
    // unhandled.
    const seen = failing.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(50);
    expect(await seen).toBe("bad frame");
    expect(broken.closed).toContain("source");
  });

  it.each([
    ["a PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], "image/png"],
    ["a WebP", [...Buffer.from("RIFF"), 1, 2, 3, 4, ...Buffer.from("WEBPVP8X")], "image/webp"],
    ["an HTML page", [...Buffer.from("<html><body>")], null],
    ["nothing", [], null],
  ])("tells %s by its first bytes", (_what, bytes, type) => {
    expect(sniffImageType(Uint8Array.from(bytes as number[]))).toBe(type);
  });

  it("fits a tall picture into a wide box by its height", () => {
    // The scale is min(400 / 100, 100 / 200) = 0.5, giving 50x100 with (400 - 50) / 2 = 175 at the
    // left.
    expect(fitRect(100, 200, 400, 100)).toEqual({ x: 175, y: 0, width: 50, height: 100 });
    // A picture without size gets scale 0 instead of a division by zero.
    expect(fitRect(0, 0, 400, 100).width).toBe(0);
  });
});
