// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameDecoder } from "./alpha_video_frames";
import { createWebAlphaVideoPlayer } from "./alpha_video_player";

/**
 * Only the eight signature bytes matter to the type check; the last three are filler, since the
 * decoder here never reads them.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const SETTINGS = { scaleType: 2, contentMode: 1 };

/** A decoder of two 50 ms frames that records what it was given. */
function decoder(opened: string[]): FrameDecoder {
  return {
    async open(bytes, type) {
      opened.push(`${type} ${bytes.length}`);
      return {
        frameCount: 2,
        frame: async () => ({
          image: {} as CanvasImageSource,
          width: 10,
          height: 10,
          durationMs: 50,
          close() {},
        }),
        close() {},
      };
    },
  };
}

/**
 * Builds a player over an in-memory file table and a host element in the page; opened lists the
 * type and byte count of each file that reached the decoder.
 */
function world(files: Record<string, Blob>) {
  const opened: string[] = [];
  const player = createWebAlphaVideoPlayer({
    readFile: async (path) => {
      const file = files[path];
      // Stands for a file that has left the cache; the player passes this error on to the caller.
      if (!file) throw new Error(`no stored file ${path}`);
      return file;
    },
    decoder: decoder(opened),
  });
  const host = document.createElement("div");
  document.body.appendChild(host);
  return { player, host, opened };
}

describe("the web alpha-video player", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The player refuses to play when getContext gives null, so a stub context is supplied; what
    // is drawn is not checked here.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
      clearRect() {},
      drawImage() {},
    } as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("plays a cached animation once on a transparent canvas over the view, answering at its end", async () => {
    const w = world({ "giftCache/a.png": new Blob([PNG_BYTES]) });
    const view = await w.player.createView(w.host, SETTINGS);
    const canvas = w.host.querySelector("canvas");
    expect(canvas?.style.pointerEvents).toBe("none");
    let answer: unknown = null;
    void view.channel.invokeMethod("playPath", { path: "giftCache/a.png" }).then((a) => (answer = a));
    // Two frames of 50 ms end at 100 ms, so at 99 ms there must be no answer yet.
    await vi.advanceTimersByTimeAsync(99);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ status: "complete" });
    expect(w.opened).toEqual([`image/png ${PNG_BYTES.length}`]);
    view.dispose();
    // Disposing after the play has ended still has to take the canvas out of the page.
    expect(w.host.querySelector("canvas")).toBeNull();
  });

  // One file fails the check of its first bytes, the other fails while being read.
  it.each([
    ["a file that is no animation", "page.html", /not an animation/],
    ["a file no longer stored", "gone.png", /no stored file/],
  ])("refuses %s", async (_what, path, error) => {
    const w = world({ "page.html": new Blob(["<html></html>"]) });
    const view = await w.player.createView(w.host, SETTINGS);
    await expect(view.channel.invokeMethod("playPath", { path })).rejects.toThrow(error);
    // Both refusals come before the decoder is opened, so nothing has to be released.
    expect(w.opened).toEqual([]);
  });

  it("answers a play under way as disposed when the view goes", async () => {
    const w = world({ "giftCache/a.png": new Blob([PNG_BYTES]) });
    const view = await w.player.createView(w.host, SETTINGS);
    const answer = view.channel.invokeMethod("playPath", { path: "giftCache/a.png" });
    // These 20 ms also let the reading and opening finish, so the first frame is showing and the
    // play can be stopped.
    await vi.advanceTimersByTimeAsync(20);
    view.dispose();
    // Disposal resolves the call with a status of its own; it does not reject, so callers need not
    // treat it as a failed file.
    await expect(answer).resolves.toEqual({ status: "disposed" });
  });
});
