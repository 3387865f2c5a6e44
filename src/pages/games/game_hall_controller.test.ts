/*
 * Checks how the hall controller splits, counts and tracks the games it loads, and how user totals
 * are shortened for display. Each hall test drives a real controller against a fake post whose
 * reply is computed per call, so one test can change the answer between two refreshes.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../net/api_error";
import type { PostOptions } from "../../net/api_reply";
import { GameRoomEntity } from "../../records/game_records";
import { jsonObject } from "../../records/json_value";
import { GameHallController } from "./game_hall_controller";
import { formatUserTotal } from "./game_room_protocol";

function hall(reply: () => unknown[]) {
  const tracks: string[] = [];
  const toasts: string[] = [];
  const api = {
    post: vi.fn(async (_t: unknown, _p: string, opts: PostOptions = {}) => {
      // Like a failing request, the fake reports an ApiError through onFail and still throws it,
      // so the controller's error path runs.
      try {
        return reply().map((o) => GameRoomEntity.fromJson(jsonObject(o as Record<string, unknown>)));
      } catch (e) {
        if (e instanceof ApiError) opts.onFail?.(e);
        throw e;
      }
    }),
  };
  const c = new GameHallController({
    api: api as never,
    toast: (t) => toasts.push(t),
    trackPoint: (id) => tracks.push(String(id)),
  });
  return { c, tracks, toasts, api };
}

const games = (n: number, mode = 1) => Array.from({ length: n }, (_, i) => ({ id: i, gameMode: mode }));

describe("GameHallController", () => {
  // The link appears from exactly 12 games, although 12 still fit the hall; 11 is the last count
  // without it.
  it.each([
    [12, 12, true],
    [11, 11, false],
    [30, 12, true],
  ])("%i hot games show %i tiles, All link %s", async (n, tiles, link) => {
    const { c } = hall(() => [...games(n), ...games(2, 2)]);
    await c.refresh();
    expect([c.hotGames.length, c.showAllLink, c.fullScreenGames.length, c.roomGames.length]).toEqual([
      tiles,
      link,
      n,
      2,
    ]);
  });

  // The empty load uses up firstLoad, so the later load with an entry tracks nothing by itself.
  // The single "0" comes from the switch to tab 2 after it.
  it("tracks the first load with entries and later tab switches, not an empty load", async () => {
    let list = [] as unknown[];
    const { c, tracks } = hall(() => list);
    c.onTabChange(2);
    await c.refresh();
    expect([c.hasRooms, c.firstLoad, tracks]).toEqual([false, false, []]);
    list = games(1, 2);
    await c.refresh();
    c.onTabChange(2);
    c.onTabChange(1);
    expect([c.hasRooms, tracks]).toEqual([true, ["0"]]);
  });

  it("the first load runs under the loading overlay, a pull-down refresh without it", async () => {
    const { c, api } = hall(() => games(1));
    c.onInit();
    await vi.waitFor(() => expect(c.firstLoad).toBe(false));
    await c.refresh();
    expect(api.post.mock.calls.map((call) => [call[1], call[2]?.withLoading])).toEqual([
      ["/game/getGameRoomList", true],
      ["/game/getGameRoomList", false],
    ]);
  });

  // The failed refresh leaves the one loaded game in place; only hasRooms turns false.
  it("first load with entries tracks once; an error turns the tab to the match board", async () => {
    let fail = false;
    const { c, tracks, toasts } = hall(() => {
      if (fail) throw new ApiError(-4, "offline");
      return games(1);
    });
    await c.refresh();
    fail = true;
    await c.refresh();
    expect([tracks, toasts, c.hasRooms, c.refreshing, c.fullScreenGames.length]).toEqual([
      ["0"],
      ["offline"],
      false,
      false,
      1,
    ]);
  });
});

describe("formatUserTotal", () => {
  // The unit follows the unrounded number: 999,999 is below a million, so it stays in K and rounds
  // to 1000.0.
  it.each([
    [null, "0"],
    [999, "999"],
    [1000, "1.0K+"],
    [1500, "1.5K+"],
    [999_999, "1000.0K+"],
    [1_000_000, "1.0M+"],
    [2_500_000, "2.5M+"],
  ])("%s -> %s", (n, text) => expect(formatUserTotal(n)).toBe(text));
});
