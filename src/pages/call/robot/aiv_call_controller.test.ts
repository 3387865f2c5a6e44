/*
 * Drives the robot video controller on fake timers, with a fake player and a simulated call world
 * in place of the server, engine and navigator. `openPage` puts the routes on the stack, builds
 * the controller and runs its start-up by hand. Each test then moves time, the player or a dialog,
 * and checks the controller's state, the requests sent and what the navigator's stack holds. Time
 * must be advanced asynchronously, because the start of the video and the sending of gifts run
 * through promises that need a turn to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteNames } from "../../../app/app_routes";
import { FakeVideoPlayer } from "../../../platform/video_player";
import { AivAnchorEntity } from "../../../records/host_records";
import type { CallEndArgs } from "../end/call_end_nav";
import { type CallWorld, callWorld, gift } from "../shared/call_test_world";
import { AivEndCode, CallController } from "./aiv_call_controller";

const HOST_JSON = JSON.stringify({ userId: "300002", nickname: "Mia", portrait: "mia.png", followed: 0 });

/**
 * `fields` is copied last, so a test can replace a single default, such as the file name, and keep
 * a complete record.
 */
function aiv(fields: Partial<AivAnchorEntity> = {}): AivAnchorEntity {
  const a = new AivAnchorEntity();
  a.userId = "300002";
  a.nickname = "Mia";
  a.filename = "https://demo/robot.webm";
  a.muteStatus = 0;
  Object.assign(a, fields);
  return a;
}

interface Page {
  w: CallWorld;
  c: CallController;
  player: FakeVideoPlayer;
}

/** "/aivPage" opened over "/main" with a fake player; the video starts when `play` is true. */
async function openPage(
  options: { isCard?: number; content?: string; record?: AivAnchorEntity; play?: boolean } = {},
): Promise<Page> {
  const w = callWorld();
  // The controller asks for its player only inside `onReady`, so the factory stores what it makes
  // here for the test to drive afterwards.
  const players: FakeVideoPlayer[] = [];
  void w.nav.push(RouteNames.main);
  void w.nav.push(RouteNames.aivPage, {});
  // Read after the second push, so the id belongs to the video page and not to the main page under
  // it.
  const routeId = w.nav.current?.id ?? null;
  const c = new CallController(
    w.deps,
    {
      create: () => {
        const p = new FakeVideoPlayer();
        players.push(p);
        return p;
      },
    },
    {
      herId: "300002",
      isCard: options.isCard ?? 0,
      aiv: options.record ?? aiv(),
      content: options.content ?? HOST_JSON,
    },
    routeId,
  );
  // `onInit` creates the engine, takes the capture guard and registers the closer; `onReady`
  // starts the loading timer and creates the player. `players[0]` is therefore filled only after
  // both have run.
  c.onInit();
  c.onReady();
  const player = players[0] as FakeVideoPlayer;
  if (options.play !== false) {
    // At 120 seconds the video outlasts the free 60, so the clock ends the time and not the end of
    // the video. Advancing by zero lets the pending promises reach `play()`, and the first playing
    // state starts the clock at 0.
    player.becomeReady(120_000);
    await vi.advanceTimersByTimeAsync(0);
  }
  return { w, c, player };
}

/**
 * Gives undefined while no call-end page is on the stack, which is how the tests check that none
 * was opened.
 */
function endArgs(w: CallWorld): CallEndArgs | undefined {
  const top = w.nav.stack.find((e) => e.name === RouteNames.callEnd);
  return top?.arguments as CallEndArgs | undefined;
}

beforeEach(() => {
  // Must come before `openPage`, or the controller's one-second intervals would run on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the robot video page", () => {
  it("a free video counts to 01:00, opens the quick charge and ends with code 3 after it closes", async () => {
    const { w, c } = await openPage();
    expect(c.loading).toBe(false);
    expect(w.engine().calls).toContain("startPreview");
    expect(w.guard.holderCount).toBe(1);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.clockText).toBe("00:59");
    expect(w.quickCharges).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.clockText).toBe("01:00");
    expect(c.timeIsUp).toBe(true);
    expect(w.quickCharges.map((q) => [q.tag, q.options?.refereeUserId])).toEqual([
      ["aib_chating_click_recharge", "300002"],
    ]);
    // `timeUp` has stopped the clock timer, so ten more seconds with the dialog open leave the
    // clock at 60.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.clock).toBe(60);
    w.quickCharges[0]?.close();
    // Closing the dialog starts a 60 ms timeout before `finishCall`: after 59 ms nothing has
    // opened, and one more opens the end page.
    await vi.advanceTimersByTimeAsync(59);
    expect(endArgs(w)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(endArgs(w)).toMatchObject({
      callTime: 60,
      endType: AivEndCode.timeUp,
      useCard: false,
      callType: 4,
      channelId: "",
      callHadShowCount20: true,
    });
    expect(w.api.paths()).not.toContain("/user/callCardDeduction");
  });

  it("a card video counts the card's seconds down, deducts one card and reports the seconds used", async () => {
    const page = await (async () => {
      const p = await openPage({ isCard: 1, play: false });
      // Set before the video starts, because `startClock` reads the card time at the first playing
      // state. 90,000 ms gives 90 seconds, so the clock starts at -90 and shows its absolute
      // value, 01:30.
      p.w.me.callCardDuration = 90_000;
      p.player.becomeReady(200_000);
      await vi.advanceTimersByTimeAsync(0);
      return p;
    })();
    const { w, c } = page;
    expect(c.clockText).toBe("01:30");
    expect(w.api.paths().filter((p) => p === "/user/callCardDeduction")).toHaveLength(1);
    // After 89 ticks the clock is at -1, shown as 00:01; the next tick reaches 0, which is the end
    // for a card.
    await vi.advanceTimersByTimeAsync(89_000);
    expect(c.clockText).toBe("00:01");
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.timeIsUp).toBe(true);
    w.quickCharges[0]?.close();
    await vi.advanceTimersByTimeAsync(60);
    // The clock stands at 0 here, and `finishCall` adds the 90 card seconds back to report the
    // time used.
    expect(endArgs(w)).toMatchObject({ callTime: 90, useCard: true, endType: 3 });
    expect(w.api.paths().filter((p) => p === "/user/callCardDeduction")).toHaveLength(1);
  });

  it("a video that never starts ends on the 16th second with the toast; the free page just closes", async () => {
    const { w, c } = await openPage({ record: aiv({ filename: "" }), play: false });
    // The loading timer ticks once a second and gives up at `AIV_LOADING_TICKS`, so 15 ticks still
    // wait and the 16th finishes.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(c.finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.finished).toBe(true);
    expect(w.log.filter((l) => l.startsWith("toast"))).toEqual([
      "toast Your current call was interrupted due to network error",
    ]);
    expect(w.nav.stack.map((e) => e.name)).toEqual([RouteNames.main]);
    expect(endArgs(w)).toBeUndefined();
  });

  it.each([
    { isCard: 0, callEnd: false },
    { isCard: 1, callEnd: true },
  ])("hanging up while waiting (card $isCard) opens the end page: $callEnd", async ({ isCard, callEnd }) => {
    const { w, c } = await openPage({ isCard, play: false });
    c.finishCall(AivEndCode.hangUp);
    // The second call is ignored because the phase is already finished, so the end type stays 0
    // and does not become 8.
    c.finishCall(AivEndCode.noVideo);
    if (callEnd) expect(endArgs(w)).toMatchObject({ callTime: 0, useCard: true, endType: 0 });
    else expect(w.nav.stack.map((e) => e.name)).toEqual([RouteNames.main]);
  });

  it("the banner's quick charge before the time is up leaves the video playing and marks the prompt", async () => {
    const { w, c } = await openPage();
    await vi.advanceTimersByTimeAsync(10_000);
    c.showChargeDialog();
    // The time is not up, so closing only resets the prompt and sets no timeout to finish.
    // `promptShown` stays true and reaches the end page as `callHadShowCount20`.
    w.quickCharges[0]?.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.finished).toBe(false);
    expect(c.clockText).toBe("00:11");
    c.finishCall(AivEndCode.hangUp);
    expect(endArgs(w)).toMatchObject({ callTime: 11, callHadShowCount20: true, endType: 0 });
  });

  it("a shorter video ends the time when it has played to its end", async () => {
    const { w, c, player } = await openPage({ play: false });
    player.becomeReady(5000);
    await vi.advanceTimersByTimeAsync(5000);
    // The controller takes the video as ended only when it is not playing and its position has
    // reached the duration, so the test moves to 5000 ms and then pauses.
    player.advance(5000);
    player.pause();
    expect(c.timeIsUp).toBe(true);
    expect(w.quickCharges).toHaveLength(1);
    expect(c.clock).toBe(5);
  });

  it("gifts go to the fixed receiver, add their diamonds and are stored in the host's chat", async () => {
    const { w, c } = await openPage();
    await vi.advanceTimersByTimeAsync(3000);
    w.api.answer("/gift/send", () => ({ gid: 77 }));
    c.gifts.sendGift(gift(5, 30));
    await vi.advanceTimersByTimeAsync(0);
    // The request names the fixed receiver, while the stored message below is filed under the
    // host's own id.
    expect(w.api.sent.find((p) => p.path === "/gift/send")?.data).toEqual({
      receiverId: "9999",
      quantity: 1,
      gid: 5,
    });
    expect(c.giftValue).toBe(30);
    expect(w.added).toHaveLength(1);
    expect(w.saved.map((m) => [m.herId, m.msgType])).toEqual([["300002", 11]]);
    c.finishCall(AivEndCode.hangUp);
    expect(endArgs(w)?.giftValue).toBe(30);
  });

  it("loads the host when the route has no details; closing releases timers, player, engine and guard", async () => {
    const { w, c, player } = await openPage({ content: "" });
    expect(w.api.paths()).toContain("/anchor/findAnchorDetails/300002");
    // The video is playing at this point, so the final timer count also proves that the running
    // clock interval ends with the page.
    c.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.isDisposed).toBe(true);
    expect(w.engine().calls).toContain("release");
    expect(w.guard.holderCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
