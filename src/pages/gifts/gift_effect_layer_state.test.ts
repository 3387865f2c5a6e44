/*
 * Tests the layer's banner entries and the banner's motion curve without drawing anything. A fake
 * clock drives both the entries' stamps and their removal timers, so each expected time can be
 * worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueueUtil, VAP_QUEUE } from "../../vemo_utils/queue_util";
import { bannerFrame, bannerTop } from "./gift_banner_motion";
import { GiftEffectLayerState } from "./gift_effect_layer_state";
import { giftOf } from "./gift_test_support";
import { AppVapPlayer } from "./vap_player";

const g1 = giftOf({ gid: 1, name: "G1" });
const g2 = giftOf({ gid: 2, name: "G2" });

function layer() {
  const player = new AppVapPlayer();
  // The arrow looks Date up on each call, so the stamps follow the fake clock.
  const state = new GiftEffectLayerState(player, () => Date.now());
  state.start();
  return { player, state, positions: () => state.entries.map((e) => e.position) };
}

describe("gift effect entries", () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it("numbers five quick gifts 0 to 4 and removes each 6.5 s after it was added", () => {
    const { state, positions } = layer();
    for (let i = 0; i < 5; i++) {
      state.addEntry(g1);
      vi.advanceTimersByTime(100);
    }
    expect(positions()).toEqual([0, 1, 2, 3, 4]);
    expect(state.entries.map((e) => e.stamp)).toEqual([0, 100, 200, 300, 400].map((d) => 1_000_000 + d));
    // The loop left the clock at 500 ms. This brings it to 6500, when the entry added at 0 is due.
    vi.advanceTimersByTime(6_500 - 500);
    expect(positions()).toEqual([1, 2, 3, 4]);
    // Now at 6899 ms: the entries added at 100, 200 and 300 are gone, and the one added at 400 is
    // due a millisecond later.
    vi.advanceTimersByTime(399);
    expect(positions()).toEqual([4]);
    vi.advanceTimersByTime(1);
    expect(positions()).toEqual([]);
  });

  it("gives a gift sent after a removal the current count, so it may share a banner's position", () => {
    const { state, positions } = layer();
    state.addEntry(g1);
    vi.advanceTimersByTime(1_000);
    state.addEntry(g2);
    vi.advanceTimersByTime(5_500);
    expect(positions()).toEqual([1]);
    // The first entry has left and g2 still holds position 1. With one entry in the list, the new
    // one is numbered 1 as well.
    state.addEntry(g1);
    expect(positions()).toEqual([1, 1]);
  });

  it("removes only its own entry when two were added in the same millisecond", () => {
    const { state } = layer();
    state.addEntry(g1);
    vi.advanceTimersByTime(1);
    state.addEntry(g2);
    state.addEntry(g1);
    expect(state.entries[1]?.stamp).toBe(state.entries[2]?.stamp);
    // The clock reaches 6500 ms, when only the first entry is due. The other two share the stamp
    // of 1 ms, so they are told apart by seq.
    vi.advanceTimersByTime(6_499);
    expect(state.entries.map((e) => e.seq)).toEqual([2, 3]);
    vi.advanceTimersByTime(1);
    expect(state.entries).toEqual([]);
  });

  it("on disposal cancels its timers, leaves its player and empties vapQueue", async () => {
    const { state, player } = layer();
    state.addEntry(g1);
    state.addEntry(g2);
    const queue = QueueUtil.named(VAP_QUEUE);
    let release!: () => void;
    // This task stays pending until release is called, which keeps the second one waiting behind
    // it.
    void QueueUtil.addTask(queue, () => new Promise<void>((r) => (release = r)));
    void QueueUtil.addTask(queue, async () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.size).toBe(2);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(player.registered).toBeNull();
    expect(queue.size).toBe(0);
    release();
    // After disposal both calls are ignored. The two old entries remain because disposing cancels
    // their timers without clearing the list.
    state.addEntry(g1);
    state.showAnimation("late.png");
    expect(state.entries).toHaveLength(2);
    expect(state.playing).toBe(false);
  });
});

describe("banner motion", () => {
  // The times are shares of the 1800 ms run: 1170 is 0.65, where the slide starts, 1350 is 0.75,
  // where the pop starts, and 1530 is 0.85, where both end. A null slide means the banner is on
  // its way, so only its having left -244 is checked.
  it.each([
    [0, -244, 0],
    [1_170, -244, 0],
    [1_350, null, 0],
    [1_530, 0, 1.7],
    [1_800, 0, 1],
    [6_000, 0, 1],
  ])("at %d ms stands at %s with the ×1 scaled %d", (ms, slide, scale) => {
    const frame = bannerFrame(ms);
    if (slide !== null) expect(frame.slide).toBeCloseTo(slide, 5);
    else expect(frame.slide).toBeGreaterThan(-244);
    expect(frame.scale).toBeCloseTo(scale, 5);
  });

  it("grows the ×1 on the way to 1.7 and shrinks it back after", () => {
    // 1440 ms is 0.8 of the run, the middle of the pop's interval; 1700 ms falls in the settling
    // part.
    expect(bannerFrame(1_440).scale).toBeGreaterThan(0.2);
    expect(bannerFrame(1_440).scale).toBeLessThan(1.7);
    expect(bannerFrame(1_700).scale).toBeGreaterThan(1);
    expect(bannerFrame(1_700).scale).toBeLessThan(1.7);
  });

  it("stacks the banners 80 apart from 145", () => {
    expect([0, 1, 2, 3].map(bannerTop)).toEqual([145, 225, 305, 385]);
  });
});
