/*
 * Runs a real `MainController` against recorded dependencies and checks what it asks of them, in
 * which order and at which second. `world` builds the dependencies and hands back the arrays they
 * write to; a test may swap single dependencies before the step that uses them. Time comes from
 * two sources that move apart: fake timers drive the ticker and the delays, while the clock the
 * controller reads as `now` stands still until `setNow`. `mainValues` is shared by the tests, so
 * its countdown is switched off before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../net/api_client";
import { rtmWorld } from "../net/rtm_test_world";
import { AppConfigEntity } from "../records/config_records";
import { UserDetailsEntity } from "../records/user_records";
import { ErrPointEntity } from "../store/entities/err_point_entity";
import { EVENT_STOP_MATCH_BGM, VemoMainTabChangeEvent } from "../vemo_utils/app_events";
import { setLogSink } from "../vemo_utils/app_logger";
import { MainController } from "./main_controller";
import type { MainDeps } from "./main_controller_deps";
import { mainValues } from "./main_controller_state";
import { MainTabFlags } from "./main_tab_flags";
import { nextTask } from "./next_frame";

/** Lets the start's loaders, one a task, all go out (tasks are not faked by the fake timers). */
async function loadersSent(): Promise<void> {
  // Three turns match the three list loaders; the zero advance afterwards runs timers that are
  // already due and the promise callbacks behind the replies.
  for (let i = 0; i < 3; i++) await nextTask();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The union is just `unknown` to the compiler, so `post` tells the kinds apart at run time: an
 * `ApiError` fails the request, a function is called with the request's data, and other values are
 * the reply itself.
 */
type Reply = unknown | ((data: unknown) => unknown);

function world(
  opts: { review?: boolean; details?: UserDetailsEntity | null; replies?: Record<string, Reply> } = {},
) {
  const calls: string[] = [];
  const posted: unknown[] = [];
  const requests: { path: string; data: unknown }[] = [];
  const points: ErrPointEntity[] = [];
  // Advancing the fake timers does not move this clock, so a tracking point's age changes through
  // `setNow` alone.
  let now = 1_000_000;
  const replies = opts.replies ?? {};
  const deps: MainDeps = {
    reviewMode: () => opts.review ?? false,
    // Leaving `details` out gives null, the same as passing null: no user details are held.
    userDetails: () => (opts.details === undefined ? null : opts.details),
    appConfig: () => new AppConfigEntity(),
    setRankConfigs: (l) => calls.push(`rank ${l.length}`),
    setSensitiveWords: (w) => calls.push(`words ${w.join("|")}`),
    refreshUserDetails: async () => calls.push("refreshUserDetails"),
    api: {
      post: (async (_type: unknown, path: string, o?: { data?: unknown; onFail?: (e: ApiError) => void }) => {
        requests.push({ path, data: o?.data });
        const reply = replies[path];
        // A failing reply is told twice, as a call of `onFail` and then as a rejection, so the
        // controller has to cope with both.
        if (reply instanceof ApiError) {
          o?.onFail?.(reply);
          throw reply;
        }
        // A path without a reply answers an empty list, which the loaders ignore; that keeps
        // unrelated entries out of `calls`.
        return typeof reply === "function" ? (reply as (d: unknown) => unknown)(o?.data) : (reply ?? []);
      }) as MainDeps["api"]["post"],
    },
    storeGiftList: (g) => calls.push(`gifts ${g.length}`),
    refreshUnreadTotal: async () => calls.push("refreshUnreadTotal"),
    errPoints: {
      // Hands out a copy, so that deleting points later does not change a list the controller
      // already holds.
      all: async () => [...points],
      deleteOlderThan: async (t) => {
        // Walks backwards because `splice` shifts the later items down. The comparison is strict,
        // so a point exactly at `t` stays.
        for (let i = points.length - 1; i >= 0; i--) if ((points[i]?.probeTime ?? 0) < t) points.splice(i, 1);
      },
    },
    post: (e) => posted.push(e),
    startSocket: () => calls.push("startSocket"),
    pauseSocket: () => calls.push("pauseSocket"),
    resumeSocket: () => calls.push("resumeSocket"),
    attributionPoll: () => calls.push("attributionPoll"),
    attributionUploadInstallReferrer: () => calls.push("uploadInstallReferrer"),
    attributionStop: () => calls.push("attributionStop"),
    startPush: async () => void calls.push("startPush"),
    initLocalNotifications: async () => void calls.push("initLocalNotifications"),
    promptNotificationPermission: async () => void calls.push("promptNotificationPermission"),
    showAppNoticeDialog: () => calls.push("showAppNoticeDialog"),
    showDailySignDialogOncePerDay: async () => void calls.push("showDailySign"),
    showNewUserCardDialog: (n) => calls.push(`newUserCard ${n}`),
    rtmLogin: () => calls.push("rtmLogin"),
    robotStart: () => calls.push("robotStart"),
    robotStop: () => calls.push("robotStop"),
    isInCall: () => false,
    stopRingtone: () => calls.push("stopRingtone"),
    cancelOfferTimer: () => calls.push("cancelOfferTimer"),
    restartOfferTimer: () => calls.push("restartOfferTimer"),
    chatUserChanged: () => calls.push("chatUserChanged"),
    showToast: (t) => calls.push(`toast ${t}`),
    now: () => now,
  };
  const controller = new MainController(deps);
  return {
    controller,
    calls,
    posted,
    requests,
    points,
    deps,
    setNow: (t: number) => {
      now = t;
    },
  };
}

/**
 * Points differ in their time alone, so the upload checks can compare whole records.
 */
function point(probeTime: number): ErrPointEntity {
  const p = new ErrPointEntity();
  p.probeType = 1020;
  p.probeId = 3;
  p.probeTime = probeTime;
  p.remark = "r";
  return p;
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  mainValues.setQuickChargeCountdownRunning(false);
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe("MainController start", () => {
  it("starts the push link, attribution and robot calls at init, then the loaders, push and prompts when ready", async () => {
    const w = world();
    w.controller.onInit();
    expect(w.calls).toEqual(["startSocket", "attributionPoll", "uploadInstallReferrer", "robotStart"]);
    // Emptied in place, because the dependencies keep pushing to this same array.
    w.calls.length = 0;
    // The first loader sends its request within `onReady` itself, so it is checked before a task
    // has passed.
    w.controller.onReady();
    // One request a task, so that the first frame's next moments wait for one short task at most.
    expect(w.requests.map((r) => r.path)).toEqual(["/gift/allList"]);
    await nextTask();
    expect(w.requests.map((r) => r.path)).toEqual(["/gift/allList", "/app/getByRankConfigByAreaCode/1"]);
    await loadersSent();
    // The rank path ends in 1 here because no user details are held; with details it ends in their
    // area code.
    expect(w.requests.map((r) => r.path)).toEqual([
      "/gift/allList",
      "/app/getByRankConfigByAreaCode/1",
      "/sensitive/getSensitiveWords",
    ]);
    expect(w.calls).toEqual([
      "refreshUnreadTotal",
      "initLocalNotifications",
      "startPush",
      "showAppNoticeDialog",
      "restartOfferTimer",
      "showDailySign",
      "promptNotificationPermission",
    ]);
    expect(w.controller.tickerRunning).toBe(true);
    w.controller.onClose();
    expect(w.controller.tickerRunning).toBe(false);
    expect(w.calls.slice(-2)).toEqual(["robotStop", "attributionStop"]);
    // A timer left over here would go on running after the page has gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("asks for notifications only once the check-in dialog has closed, and not after the page closed", async () => {
    // The second round closes the page while the dialog is still open, so the dialog's end must no
    // longer lead to the prompt.
    for (const closeFirst of [false, true]) {
      const w = world();
      let closeSign = () => {};
      // The promise stays open until `closeSign` is called, as a dialog does that the user has not
      // closed yet. It is swapped in before `onReady`, which opens the dialog.
      w.deps.showDailySignDialogOncePerDay = () =>
        new Promise<void>((resolve) => {
          closeSign = resolve;
        });
      w.controller.onInit();
      w.controller.onReady();
      // Five seconds pass with the dialog open, which shows that the prompt waits for the dialog
      // and not for a delay.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(w.calls).not.toContain("promptNotificationPermission");
      if (closeFirst) w.controller.onClose();
      closeSign();
      await vi.advanceTimersByTimeAsync(0);
      expect(w.calls.includes("promptNotificationPermission")).toBe(!closeFirst);
      w.controller.onClose();
    }
  });

  it("in review mode runs no push set-up, no ticker and no new-user check, but still prompts", async () => {
    const details = new UserDetailsEntity();
    // A `created` of 1 would start the new-user check outside review mode, so its absence below is
    // due to the mode and not to the details.
    details.created = 1;
    const w = world({ review: true, details });
    w.controller.onInit();
    w.controller.onReady();
    // 70 s is well past the new-user check at 10 s and the first login at tick 15, so calls
    // missing below are not merely late.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(w.calls).not.toContain("startPush");
    expect(w.calls).not.toContain("initLocalNotifications");
    expect(w.calls).toContain("promptNotificationPermission");
    expect(w.calls).not.toContain("rtmLogin");
    expect(w.controller.tickerRunning).toBe(false);
    expect(w.requests.map((r) => r.path)).not.toContain("/user/getUserDetails");
  });

  it("keeps the loaders' lists: gifts stored, rank table and sensitive words handed over, empty lists ignored", async () => {
    const details = new UserDetailsEntity();
    details.areaCode = 4;
    const w = world({
      details,
      replies: {
        "/gift/allList": [{}, {}],
        "/app/getByRankConfigByAreaCode/4": [],
        "/sensitive/getSensitiveWords": [{ words: "bad" }, {}],
      },
    });
    w.controller.onInit();
    w.controller.onReady();
    await loadersSent();
    // No rank entry appears because that list was empty. The second word record has no `words` but
    // still counts, which leaves the empty piece after the bar in "bad|".
    expect(w.calls.filter((c) => /^(gifts|rank|words)/.test(c))).toEqual(["gifts 2", "words bad|"]);
    w.controller.onClose();
  });

  it("shows the gift list's failure as a toast", async () => {
    const w = world({ replies: { "/gift/allList": new ApiError(8, "busy") } });
    // The await also shows that the failed request does not reject `loadGiftList`; the error's
    // message ends in the toast and no gifts are stored.
    await w.controller.loadGiftList();
    expect(w.calls).toEqual(["toast busy"]);
  });
});

describe("MainController ticker", () => {
  it("retries the signalling login every 15 ticks and counts the offer down while it runs", async () => {
    const w = world();
    w.controller.onInit();
    w.controller.onReady();
    mainValues.setQuickChargeCountdownRunning(true);
    mainValues.quickChargeCountdown = 3600;
    w.calls.length = 0;
    // One tick a second gives 59 ticks: logins at 15, 30 and 45 make 3, and the countdown goes
    // from 3600 to 3600 − 59 = 3541.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(w.calls.filter((c) => c === "rtmLogin").length).toBe(3);
    expect(mainValues.quickChargeCountdown).toBe(3541);
    w.controller.onClose();
  });

  it("logs in to signalling at ticks 15, 30 and 45 with the held token and renews it at tick 60", async () => {
    const w = world();
    const rtm = rtmWorld();
    await rtm.rtm.init();
    // Puts the signalling login of the test world in place of the recorder, so that the ticks act
    // on its tokens.
    w.deps.rtmLogin = () => rtm.rtm.login();
    w.controller.onInit();
    w.controller.onReady();
    // Read afresh at each check, since `last` may be unset before a login and the list grows with
    // the ticks.
    const logins = () => rtm.factory.last?.logins.map((l) => l.token) ?? [];
    // Stops one tick short of the first login, so that the next second alone must cause it.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(logins()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(logins()).toEqual(["rtm-old"]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(logins()).toEqual(["rtm-old", "rtm-old", "rtm-old"]);
    expect(rtm.s.renewals).toEqual([]);
    // This reaches tick 60, where the token is renewed first and the fourth login already uses the
    // new one.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(rtm.s.renewals).toEqual(["rtm-new-1"]);
    expect(logins()).toEqual(["rtm-old", "rtm-old", "rtm-old", "rtm-new-1"]);
    w.controller.onClose();
  });

  // The countdown wraps instead of reaching 0: 2 goes to 1, and 1 goes back to 3600.
  it.each([
    [1, 3600],
    [2, 1],
    [3600, 3599],
  ])("the offer countdown at %i goes to %i", (from, to) => {
    mainValues.setQuickChargeCountdownRunning(true);
    mainValues.quickChargeCountdown = from;
    mainValues.tickQuickChargeCountdown();
    expect(mainValues.quickChargeCountdown).toBe(to);
  });

  it("uploads tracking points every 60 ticks once the newest is 120 s old, then deletes them", async () => {
    const w = world();
    // At the clock's 1,000,000 these points are 200 s and 60 s old. The older one alone would be
    // due, but the newest decides, so tick 60 uploads nothing.
    w.points.push(point(1_000_000 - 200_000), point(1_000_000 - 60_000));
    w.controller.onInit();
    w.controller.onReady();
    w.setNow(1_000_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.requests.filter((r) => r.path === "/user/probe")).toEqual([]);

    // The clock becomes 1,060,000 and the newest point, at 940,000, is exactly 120,000 ms old,
    // which is enough. The upload follows at tick 120.
    w.setNow(1_000_000 - 60_000 + 120_000);
    await vi.advanceTimersByTimeAsync(60_000);
    const sent = w.requests.filter((r) => r.path === "/user/probe");
    expect(sent.length).toBe(1);
    // The body is a JSON string that holds both points in stored order, with 1,000,000 − 200,000 =
    // 800,000 as the first time.
    expect(JSON.parse(String(sent[0]?.data))).toEqual([
      { probeType: 1020, probeId: 3, probeTime: 800_000, remark: "r" },
      { probeType: 1020, probeId: 3, probeTime: 940_000, remark: "r" },
    ]);
    expect(w.points).toEqual([]);
    w.controller.onClose();
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])("with the newest point %i ms old the upload runs: %s", async (age, sent) => {
    const w = world();
    // The point at 0 is long overdue in both cases, so the outcome hangs on the newest one: at
    // 880,001 it is 1 ms too young, at 880,000 it is due.
    w.points.push(point(0), point(1_000_000 - age));
    await w.controller.uploadTrackingPoints();
    expect(w.requests.length).toBe(sent ? 1 : 0);
    expect(w.points.length).toBe(sent ? 0 : 2);
  });

  it("keeps the points when the upload fails", async () => {
    // The point at 0 is old enough, so the upload is tried and fails. The deletion is then
    // skipped, and the point remains for a later try.
    const w = world({ replies: { "/user/probe": new ApiError(-4, "offline") } });
    w.points.push(point(0));
    await w.controller.uploadTrackingPoints();
    expect(w.points.length).toBe(1);
  });
});

describe("MainController tabs and the new-user check", () => {
  it("switches tabs: events, flags and the unread total; the current tab only clears the pause", () => {
    const w = world();
    w.controller.onInit();
    // Tab 0 is the current one from the start, so choosing it posts no event, but it still has to
    // lift this pause.
    mainValues.setAppPaused(true);
    w.controller.changeTab(0);
    expect(mainValues.appPaused).toBe(false);
    expect(w.posted).toEqual([]);
    w.controller.changeTab(3);
    w.controller.changeTab(1);
    // The music stop event comes after the second switch's own change event, so listeners hear of
    // the new tab first.
    expect(w.posted.map((e) => (e instanceof VemoMainTabChangeEvent ? e.index : e))).toEqual([
      3,
      1,
      EVENT_STOP_MATCH_BGM,
    ]);
    // `onInit` does not refresh the total and `onReady` is not run here, so this one refresh comes
    // from the tab switches.
    expect(w.calls.filter((c) => c === "refreshUnreadTotal").length).toBe(1);
    expect(w.controller.pageController?.page).toBe(1);
    expect(MainTabFlags.discoverTabShown.value).toBe(true);
    w.controller.onClose();
  });

  // The card shows when unused cards exist and no call is running. In the third case
  // `callCardUsedCount` is missing, which does not count as 0, so nothing is shown; in the last
  // there are no cards to give.
  it.each([
    [{ created: 1, callCardUsedCount: 0, callCardCount: 2 }, false, ["newUserCard 2"]],
    [{ created: 1, callCardUsedCount: 0, callCardCount: 2 }, true, []],
    [{ created: 1, callCardCount: 2 }, false, []],
    [{ created: 1, callCardUsedCount: 0, callCardCount: 0 }, false, []],
  ])("10 s after start, fresh details %j (in call %s) show %j", async (fresh, inCall, shown) => {
    const details = new UserDetailsEntity();
    // The held details decide whether the check is scheduled at all; the fresh ones fetched 10 s
    // later decide whether the card is shown.
    details.created = 1;
    const w = world({
      details,
      replies: { "/user/getUserDetails": UserDetailsEntity.fromJson(new Map(Object.entries(fresh))) },
    });
    w.deps.isInCall = () => inCall;
    w.controller.checkNewUserLater();
    // One millisecond short of the delay there must be no request yet; the next millisecond sends
    // it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(w.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.calls.filter((c) => c.startsWith("newUserCard"))).toEqual(shown);
  });

  it("checks nothing for a user who is not new", async () => {
    const details = new UserDetailsEntity();
    details.created = 0;
    const w = world({ details });
    w.controller.checkNewUserLater();
    // The controller was not started, so a timer counted here could come from the check alone; a
    // `created` of 0 ends it before it schedules one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
