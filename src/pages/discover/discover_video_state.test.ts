/*
 * Checks when a feed page makes, plays, pauses and gives up its player, using fake players and a
 * fake clock. Starts go through an asynchronous serial queue, so a test flushes before it looks
 * for a new player in the shared list. It then reports ready or an error by hand and moves the
 * clock to reach the delayed play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeVideoPlayer } from "../../platform/video_player";
import { livePlayers } from "../../platform/video_start";
import { DiscoverVideoState } from "./discover_video_state";

/**
 * Players stay in the order they were made, so made[1] is the one from a restart. This list and
 * the live count outlast a single test, hence the reset before each.
 */
const made: FakeVideoPlayer[] = [];
const deps = {
  createPlayer: () => {
    const p = new FakeVideoPlayer();
    made.push(p);
    return p;
  },
  delay: (ms: number, run: () => void) => {
    const t = setTimeout(run, ms);
    return () => clearTimeout(t);
  },
};
/**
 * Advancing by 0 ms lets pending promise steps run without using up any of the 200 ms play delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const live = () => made.filter((p) => !p.isDisposed);

beforeEach(() => {
  vi.useFakeTimers();
  made.length = 0;
  livePlayers.count = 0;
});
afterEach(() => vi.useRealTimers());

describe("a discover feed page's video", () => {
  it("plays 200 ms after its player is ready, and a tap pauses and plays it", async () => {
    const s = new DiscoverVideoState("http://x/v.webm", true, true, deps);
    await flush();
    made[0]?.becomeReady();
    await flush();
    await vi.advanceTimersByTimeAsync(199);
    expect(s.started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.started, made[0]?.plays]).toEqual([true, 1]);
    s.toggle();
    expect(s.playing).toBe(false);
    s.toggle();
    expect(s.playing).toBe(true);
    s.dispose();
    expect(livePlayers.count).toBe(0);
  });

  it("leaves one player after fast swipes; a player made for a page passed over is disposed", async () => {
    const pages = [0, 1, 2, 3].map((i) => new DiscoverVideoState(`http://x/${i}.webm`, i === 0, true, deps));
    await flush();
    // The first page's player is loading when the swipes pass over pages 1 and 2 to page 3.
    for (let i = 1; i < 4; i++) {
      // The loop never awaits, so the starts of pages 1 and 2 are still queued when their pages
      // lose their turn. Each then finds its page no longer current and returns before making a
      // player; only page 0's player has to be disposed.
      pages[i - 1]?.setCurrent(false);
      pages[i]?.setCurrent(true);
    }
    await flush();
    for (const p of live()) p.becomeReady();
    await vi.advanceTimersByTimeAsync(300);
    expect(live()).toHaveLength(1);
    expect(live()[0]?.url).toBe("http://x/3.webm");
    expect(livePlayers.count).toBe(1);
    expect(pages.map((p) => p.started)).toEqual([false, false, false, true]);
  });

  it("readies the player while the tab is hidden but plays only when it is shown", async () => {
    const s = new DiscoverVideoState("http://x/v.webm", true, false, deps);
    await flush();
    made[0]?.becomeReady();
    // 500 ms is well past the play delay, but no play timer is set while the tab is hidden.
    // Showing the tab then plays at once, without the delay.
    await vi.advanceTimersByTimeAsync(500);
    expect([s.started, made[0]?.plays]).toEqual([false, 0]);
    s.setTabShown(true);
    expect([s.started, s.playing]).toEqual([true, true]);
    s.setTabShown(false);
    expect(s.playing).toBe(false);
  });

  it("makes a dead video's player again once, then shows the cover without a spinner", async () => {
    const s = new DiscoverVideoState("http://x/dead.webm", true, true, deps);
    await flush();
    // This text counts as a source error, so the first failure uses up the single restart and the
    // second one marks the video dead.
    made[0]?.fail("media error 4");
    await flush();
    expect(made).toHaveLength(2);
    made[1]?.fail("media error 4");
    await vi.advanceTimersByTimeAsync(1000);
    expect(made).toHaveLength(2);
    expect([s.started, s.dead, s.player]).toEqual([false, true, null]);
    expect(livePlayers.count).toBe(0);
  });

  it("keeps the page as it was on other errors, and ignores taps while the player waits", async () => {
    const s = new DiscoverVideoState("http://x/v.webm", true, true, deps);
    await flush();
    s.toggle();
    expect(made[0]?.plays).toBe(0);
    // This text does not match a source error, so the player is kept and no second one is made.
    made[0]?.fail("decoder busy");
    await flush();
    expect(made).toHaveLength(1);
    s.dispose();
  });
});
