// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAlphaVideoPlayer } from "../../platform/alpha_video_player";
import { FakeAlphaVideoPlayer } from "../../platform/alpha_video_player_fake";
import { FakeFileDownloadCache } from "../../platform/file_download_cache_fake";
import { setLogSink } from "../../vemo_utils/app_logger";
import { GiftEffectLayerView } from "./gift_effect_layer_view";
import { ANIM, giftOf } from "./gift_test_support";
import { AppVapPlayer } from "./vap_player";

/**
 * The gid is just the name's length, so "rose" and "kiss" share 4. The tests tell gifts apart by
 * their animation address.
 */
const gift = (name: string) => giftOf({ gid: name.length, name, animEffectUrl: ANIM(name) });

/**
 * Builds a fresh layer on fakes. The alpha player is installed before the render so that the view
 * finds it, and the download cache is handed to the player, which lets a test decide when each
 * file arrives.
 */
function world() {
  const files = new FakeFileDownloadCache();
  const alpha = new FakeAlphaVideoPlayer();
  installAlphaVideoPlayer(alpha);
  const player = new AppVapPlayer(() => files);
  const view = render(<GiftEffectLayerView player={player} />);
  const shown = () => view.queryByTestId("vap-gift-view") !== null;
  // The async advance also lets pending promises run, and act applies the React updates that
  // follow before the next check.
  const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { files, alpha, player, view, shown, step };
}

describe("GiftEffectLayer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => {
    // Unmounts first, while the fake clock and the fake player are still in place for the layer's
    // own cleanup.
    cleanup();
    installAlphaVideoPlayer(null);
    vi.useRealTimers();
    setLogSink(null);
  });

  it("shows the animation view when the file is ready, plays it 100 ms later, and removes it at the end", async () => {
    const w = world();
    await w.step(0);
    act(() => w.player.addGift(gift("rose")));
    // The banner does not wait for the download; only the animation view does.
    expect(w.view.getAllByTestId("gift-banner")).toHaveLength(1);
    expect(w.shown()).toBe(false);
    const path = w.files.deliver(ANIM("rose"));
    await w.step(0);
    expect(w.shown()).toBe(true);
    expect(w.alpha.views).toEqual([{ settings: { scaleType: 2, contentMode: 1 }, disposed: false }]);
    // Stops one millisecond short of the wait to show that nothing plays early.
    await w.step(99);
    expect(w.alpha.plays).toEqual([]);
    await w.step(1);
    expect(w.alpha.playedPaths).toEqual([path]);
    await act(async () => w.alpha.plays[0]?.finish());
    expect(w.shown()).toBe(false);
    expect(w.alpha.views[0]?.disposed).toBe(true);
  });

  it("of two files ready before the view has waited its 100 ms, plays only the later one", async () => {
    const w = world();
    await w.step(0);
    act(() => {
      w.player.addGift(gift("rose"));
      w.player.addGift(gift("kiss"));
    });
    w.files.deliver(ANIM("rose"));
    await w.step(50);
    const later = w.files.deliver(ANIM("kiss"));
    // This is 100 ms after the first file but only 50 after the second. The later file replaces
    // the path without restarting the wait, and one view serves both.
    await w.step(50);
    expect(w.alpha.playedPaths).toEqual([later]);
    expect(w.alpha.views).toHaveLength(1);
  });

  it("does not play a file that arrives while another animation plays", async () => {
    const w = world();
    await w.step(0);
    act(() => {
      w.player.addGift(gift("rose"));
      w.player.addGift(gift("kiss"));
    });
    const first = w.files.deliver(ANIM("rose"));
    await w.step(100);
    w.files.deliver(ANIM("kiss"));
    // Time passes both during the first animation and after its end, to show that the second file
    // is dropped and not merely delayed. The clock is then at 2100 ms, so both banners are still
    // within their 6.5 s.
    await w.step(1_000);
    await act(async () => w.alpha.plays[0]?.finish());
    await w.step(1_000);
    expect(w.alpha.playedPaths).toEqual([first]);
    expect(w.shown()).toBe(false);
    expect(w.view.getAllByTestId("gift-banner")).toHaveLength(2);
  });

  it("takes a refused play as the end of the animation, so a later gift plays again", async () => {
    const w = world();
    await w.step(0);
    act(() => w.player.addGift(gift("rose")));
    w.files.deliver(ANIM("rose"));
    await w.step(100);
    // A refusal must take the view away just as a finish does; otherwise the layer would stay busy
    // and the next gift's file would not play.
    await act(async () => w.alpha.plays[0]?.refuse());
    expect(w.shown()).toBe(false);
    act(() => w.player.addGift(gift("kiss")));
    const next = w.files.deliver(ANIM("kiss"));
    await w.step(100);
    expect(w.alpha.playedPaths.at(-1)).toBe(next);
  });

  it("draws banners at positions 0 to 3 only, and each goes after 6.5 s", async () => {
    const w = world();
    await w.step(0);
    act(() => {
      // All five are added at the same moment and get positions 0 to 4. The fifth has an entry but
      // no banner, and a single step of 6.5 s removes them all.
      for (const name of ["a", "bb", "ccc", "dddd", "eeeee"]) w.player.addGift(giftOf({ gid: 1, name }));
    });
    const banners = w.view.getAllByTestId("gift-banner");
    expect(banners.map((b) => [b.dataset.position, b.style.top])).toEqual([
      ["0", "145px"],
      ["1", "225px"],
      ["2", "305px"],
      ["3", "385px"],
    ]);
    await w.step(6_500);
    expect(w.view.queryAllByTestId("gift-banner")).toEqual([]);
  });

  it("when removed, cancels its player view and plays nothing for files that arrive later", async () => {
    const w = world();
    await w.step(0);
    act(() => w.player.addGift(gift("rose")));
    // The layer goes while the download is still open. The file arrives afterwards and finds no
    // registered layer, so no player view is ever created.
    w.view.unmount();
    expect(w.player.registered).toBeNull();
    w.files.deliver(ANIM("rose"));
    await w.step(1_000);
    expect(w.alpha.views).toEqual([]);
  });
});
