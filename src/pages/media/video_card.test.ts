/*
 * Runs VideoCard against fake players while the card's jobs go through the real SerialFutureQueue.
 * A test changes visibility, taps or removes the card, calls settle so that queued jobs can run,
 * then reports readiness on the fake player itself. The queue is shared by all cards here, so a
 * load left waiting at the end of one test would hold up the next one.
 */
import { describe, expect, it } from "vitest";
import { FakeVideoPlayer } from "../../platform/video_player";
import { SerialFutureQueue } from "../../vemo_utils/serial_future_queue";
import { VideoCard, type VideoCardDeps } from "./video_card";

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a card together with the players it makes and the timer callbacks it sets, so a test can
 * count loads and fire the time limit by hand.
 */
function card(url = "https://cdn.example/v.mp4") {
  const players: FakeVideoPlayer[] = [];
  const timers: (() => void)[] = [];
  const deps: VideoCardDeps = {
    makePlayer: () => {
      const p = new FakeVideoPlayer();
      players.push(p);
      return p;
    },
    enqueue: (job) => SerialFutureQueue.enqueue(job),
    // The delay is ignored and cancelling does nothing, so the limit passes only when a test calls
    // the stored callback.
    setTimer: (run) => {
      timers.push(run);
      return () => {};
    },
  };
  return { c: new VideoCard(url, deps), players, timers };
}

describe("the video card", () => {
  it("loads and plays above 90 % visible, pauses below 10 %, and plays again without a new load", async () => {
    const { c, players } = card();
    c.onVisible(0.5);
    expect(players).toHaveLength(0);
    c.onVisible(0.95);
    await settle();
    expect(c.loading).toBe(true);
    players[0]?.becomeReady();
    await settle();
    expect(c.started).toBe(true);
    expect(c.video.playing).toBe(true);
    // Half visible lies between the 0.1 and 0.9 limits, so playback stays as it was.
    c.onVisible(0.5);
    expect(c.video.playing).toBe(true);
    c.onVisible(0.05);
    expect(c.video.playing).toBe(false);
    // The player still exists, so loadOnce returns at once and only playAfterLoad has an effect.
    c.onVisible(0.92);
    await settle();
    expect(players).toHaveLength(1);
    expect(c.video.playing).toBe(true);
  });

  it("loads two cards one after the other through the serial queue", async () => {
    const a = card("https://cdn.example/a.mp4");
    const b = card("https://cdn.example/b.mp4");
    a.c.onVisible(1);
    b.c.onVisible(1);
    await settle();
    expect([a.players.length, b.players.length]).toEqual([1, 0]);
    a.players[0]?.becomeReady();
    await settle();
    expect(b.players).toHaveLength(1);
    b.players[0]?.becomeReady();
    await settle();
    expect(b.c.started).toBe(true);
  });

  it("a card removed while its load waits never makes a player; one removed while initialising disposes it", async () => {
    const blocker = card("https://cdn.example/first.mp4");
    const waiting = card("https://cdn.example/waiting.mp4");
    blocker.c.onVisible(1);
    waiting.c.onVisible(1);
    await settle();
    waiting.c.remove();
    // Removing the blocker ends its wait for readiness, which lets the queue reach the waiting
    // job; that job sees its card removed and returns before makePlayer.
    blocker.c.remove();
    expect(blocker.players[0]?.isDisposed).toBe(true);
    blocker.players[0]?.becomeReady();
    await settle();
    await settle();
    expect(waiting.players).toHaveLength(0);
    expect(blocker.c.player).toBeNull();
  });

  it("a video that never gets ready frees the queue after the time limit", async () => {
    const stuck = card("https://cdn.example/stuck.mp4");
    const next = card("https://cdn.example/next.mp4");
    stuck.c.onVisible(1);
    next.c.onVisible(1);
    await settle();
    stuck.timers[0]?.();
    await settle();
    expect(stuck.c.started).toBe(false);
    expect(next.players).toHaveLength(1);
    // Finishing this load empties the shared queue for the next test.
    next.players[0]?.becomeReady();
    await settle();
  });

  it("a tap loads and plays the cover, then pauses and plays the video", async () => {
    const { c, players } = card();
    c.tap();
    await settle();
    players[0]?.becomeReady();
    await settle();
    expect(c.video.playing).toBe(true);
    c.tap();
    expect(c.video.playing).toBe(false);
    c.tap();
    expect(c.video.playing).toBe(true);
  });
});
