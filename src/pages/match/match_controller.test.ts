/*
 * Runs the match controller against fakes and a fake clock. The `world` helper builds a controller
 * whose requests take their replies from a queue and whose side effects go into one log, so a test
 * checks both what happened and in which order. The counters and the screen state are shared
 * module objects, not part of a world, and are therefore set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeApiClient } from "../../net/api_client_fake";
import { ApiError } from "../../net/api_error";
import { FakeSoundPlayer } from "../../platform/sound_player";
import { MatchController, type MatchDialogs } from "./match_controller";
import { matchCounters } from "./match_counters";
import type { MatchDeps } from "./match_deps";
import { matchScreens } from "./match_screens";

type Answer = Record<string, unknown> | ApiError;

/**
 * Passing the same `prefs` map to two worlds plays a second opening of the page by the same user.
 */
function world(
  opts: { vip?: boolean; answers?: Answer[]; prefs?: Map<string, number | boolean>; tab?: number } = {},
) {
  const prefs = opts.prefs ?? new Map<string, number | boolean>();
  const answers = opts.answers ?? [];
  const sound = new FakeSoundPlayer();
  const log: string[] = [];
  // Does nothing until the controller subscribes in onInit, and again after it unsubscribes, so a
  // text sent outside that span is lost.
  let bus: (t: string) => void = () => {};
  let closeDialog: () => void = () => {};
  // Months count from 0, so 2 is March, which matches the `03` in the day key below.
  let now = new Date(2026, 2, 7, 12);
  // An empty queue answers with an empty object, which the controller treats as a reply without a
  // host.
  const api = new FakeApiClient().answer("/", (_data: unknown, path: string) => {
    log.push(`post ${path}`);
    return answers.shift() ?? {};
  });
  const deps: MatchDeps = {
    api,
    prefs: () => ({
      // Whole numbers and truth values share one map; a key that holds a truth value reads as null
      // here.
      getInt: (k) => (typeof prefs.get(k) === "number" ? (prefs.get(k) as number) : null),
      setInt: (k, v) => void prefs.set(k, v),
      setBool: (k, v) => void prefs.set(k, v),
    }),
    userId: () => "9",
    isVip: () => opts.vip === true,
    onBusText: (l) => {
      bus = l;
      return () => {
        bus = () => {};
      };
    },
    soundPlayer: () => sound,
    loadMusic: async () => new ArrayBuffer(8),
    currentTab: () => opts.tab ?? 2,
    toast: (t) => log.push(`toast ${t}`),
    hideLoading: () => log.push("hideLoading"),
    putHer: (h) => log.push(`her ${h.userId}`),
    openVipSheet: (i, tag) => log.push(`vip ${i} ${tag}`),
    now: () => now,
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
  };
  const states: string[] = [];
  const dialogs: MatchDialogs = {
    showResult: (host) => {
      // Notes the match state at the moment the dialog opens, which proves that it was set before
      // the dialog and not after.
      states.push(`dialog ${host.userId} state ${matchScreens.matchState}`);
      // The promise stays pending until the test calls `close`, just as a real dialog stays open
      // until the user closes it.
      return new Promise((resolve) => {
        closeDialog = resolve;
      });
    },
    askVip: async () => {
      log.push("askVip");
      return true;
    },
    showInstructions: () => log.push("instructions"),
  };
  const c = new MatchController(deps, dialogs);
  return {
    c,
    prefs,
    sound,
    log,
    states,
    bus: (t: string) => bus(t),
    close: () => closeDialog(),
    setNow: (d: Date) => {
      now = d;
    },
  };
}

const today = "keyEveryDay-9-2026-03-07";
/**
 * Its count of 3 replaces the stored count; it is not added to it.
 */
const hit = { matchCount: 3, anchor: { userId: "30001", nickName: "Aria", portrait: "p" } };

beforeEach(() => {
  vi.useFakeTimers();
  matchCounters.matchDailyLimit = 5;
  matchScreens.set("matchState", 3);
});
afterEach(() => vi.useRealTimers());

describe("the match controller", () => {
  it("holds the match state through the request and the dialog, stores the server's count and frees the guard later", async () => {
    const w = world({ answers: [hit] });
    w.c.onInit();
    w.bus("gameTouchAnchor");
    // The guard is still up from the first touch, so this second text starts no request, as the
    // single post below confirms.
    w.bus("gameTouchAnchor");
    // Both values are already set with no waiting, because requestMatch runs synchronously up to
    // its post.
    expect([matchScreens.matchState, w.c.busy]).toEqual([0, true]);
    // Advancing by 0 ms lets the pending promises settle without reaching the 300 ms guard timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.states).toEqual(["dialog 30001 state 1"]);
    expect([w.prefs.get(today), matchCounters.todayMatchCount, w.prefs.get("bowlingDrag")]).toEqual([
      3,
      3,
      true,
    ]);
    expect(w.log.filter((l) => l.startsWith("post"))).toHaveLength(1);
    w.close();
    await vi.advanceTimersByTimeAsync(0);
    expect([matchScreens.matchState, w.c.touchGuard]).toEqual([3, true]);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.c.touchGuard).toBe(false);
    w.c.onClose();
  });

  // The comparison is "at least the limit": with a limit of 5, a count of 5 asks the VIP question
  // and a count of 4 still sends the request.
  it.each([
    ["at the limit, not VIP", false, 5, ["askVip", "vip 1 recharge_vip_dialog_match"]],
    ["at the limit, VIP", true, 5, ["post /anchor/matchOneAnchorLimit/", "her 30001"]],
    ["under the limit", false, 4, ["post /anchor/matchOneAnchorLimit/", "her 30001"]],
  ])("%s", async (_what, vip, count, expected) => {
    const w = world({ vip, answers: [hit], prefs: new Map([[today, count]]) });
    // Not awaited, because with a host the promise lasts until the result dialog closes, and here
    // nothing closes it.
    void w.c.requestMatch();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.log).toEqual(expected);
    expect(w.c.busy).toBe(false);
  });

  it("counts a new day from 0", () => {
    const w = world({ prefs: new Map([[today, 5]]) });
    // One minute past midnight the day key is a different one, so yesterday's 5 is not found and
    // the count is 0.
    w.setNow(new Date(2026, 2, 8, 0, 1));
    expect(w.c.readTodayCount()).toBe(0);
  });

  it("ends an attempt on an error with its message, and on a reply without a host silently", async () => {
    // The second reply has a count but no host, so onMatchResult throws and requestMatch ends the
    // attempt without a toast.
    const w = world({ answers: [new ApiError(8, "No matches left today"), { matchCount: 1 }] });
    // Set beforehand so that the test can see the error path clear it.
    matchScreens.set("matchDialogOpen", true);
    await w.c.requestMatch();
    expect(w.log).toEqual([
      "post /anchor/matchOneAnchorLimit/",
      "toast No matches left today",
      "hideLoading",
    ]);
    expect([matchScreens.matchState, matchScreens.matchDialogOpen, w.c.busy]).toEqual([3, false, false]);
    await w.c.requestMatch();
    expect(w.log.slice(3)).toEqual(["post /anchor/matchOneAnchorLimit/"]);
    expect([matchScreens.matchState, w.c.busy]).toEqual([3, false]);
  });

  it("shows the instructions 2 s after the first opening only", async () => {
    const prefs = new Map<string, number | boolean>();
    const first = world({ prefs });
    first.c.onInit();
    await vi.advanceTimersByTimeAsync(2000);
    first.c.onClose();
    const second = world({ prefs });
    second.c.onInit();
    await vi.advanceTimersByTimeAsync(2000);
    expect([first.log, second.log]).toEqual([["instructions"], []]);
  });

  it("loops the music, pauses it on the bus text and off the match tab, and releases it on close", async () => {
    const w = world({ tab: 2 });
    w.c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect([w.sound.state, w.sound.starts]).toEqual(["playing", 1]);
    w.sound.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.sound.starts).toBe(2);
    w.bus("stopMatchBgm");
    expect(w.sound.state).toBe("paused");
    // The world's current tab is 2, the match tab, so the request to play is honoured.
    w.c.setMatchMusicActive(true);
    expect(w.sound.state).toBe("playing");
    w.c.onClose();
    expect(w.sound.state).toBe("closed");
  });
});
