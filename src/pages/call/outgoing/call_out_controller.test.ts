/*
 * Drives the outgoing-call controller through whole calls against a fake world, without rendering
 * a page. Each test sets the server's answers, dials, then moves fake time or posts invitation
 * events, and reads the outcome from the requests sent, the world's log, the history rows and the
 * current route. Time moves just when a test advances it, which makes the tick counts exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../net/api_error";
import { FakePermissions } from "../../../platform/permissions";
import { AnchorDetailsEntity } from "../../../records/host_records";
import { RtmInvitationEvent } from "../../../vemo_utils/app_events";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { type CallWorld, callWorld } from "../shared/call_test_world";
import { CallOutController, reviewHangUp } from "./call_out_controller";

let w: CallWorld;

/**
 * Passing null for `isDoNotDisturb` leaves the entity's own initial value in place, which differs
 * from passing 0: the first is expected to count as offline, the second as callable.
 */
function host(isOnline = 1, isDoNotDisturb: number | null = 0): AnchorDetailsEntity {
  return Object.assign(new AnchorDetailsEntity(), {
    userId: "300001",
    username: "30001",
    nickname: "Luna",
    portrait: "https://h/luna.png",
    charge: 60,
    isOnline,
    ...(isDoNotDisturb === null ? {} : { isDoNotDisturb }),
  });
}

/**
 * "/main" is pushed first so that a closing call page has somewhere to return to, which the tests
 * use as proof of closing. Advancing by 0 ms lets the promise chain of host details and call
 * creation finish, unless a test holds an answer back.
 */
async function dial(): Promise<CallOutController> {
  void w.nav.push("/main");
  void w.nav.push("/callOut", { herId: "300001", portrait: "p.png" });
  const c = new CallOutController(w.deps, new FakePermissions(), w.nav.arguments, w.nav.current?.id ?? null);
  c.onInit();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

const paths = () => w.api.paths();
/**
 * Gives the data of the first request with exactly this path, or undefined when none was sent.
 */
const dataOf = (path: string) => w.api.sent.find((p) => p.path === path)?.data;
/**
 * Waits out the promises that the event sets off, so that a test can check the result right after.
 */
async function emit(e: RtmInvitationEvent): Promise<void> {
  w.bus.post(e);
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * The last argument tells the outcome: 1 is an acceptance, 2 a refusal.
 */
const accepted = (channelId: string) => new RtmInvitationEvent({ channelId }, null, 1);
const refused = (channelId: string) => new RtmInvitationEvent({ channelId }, null, 2);

// The defaults describe a call that succeeds: a callable host and channel 7000001. A test replaces
// an answer before it dials, because dialling already sends the requests.
beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  w = callWorld();
  w.api.answer("/anchor/findAnchorDetails/", () => host());
  w.api.answer("/call/createCall/", () => 7000001);
});
// Timers and log sink are global, so they are put back for whatever runs next.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe("CallOutController: ringing a callable host", () => {
  it("creates the call, invites her, shows the dots and hands over to /call on her acceptance", async () => {
    const c = await dial();
    // The route brought "p.png"; the portrait from the host details has replaced it by now.
    expect(c.portrait).toBe("https://h/luna.png");
    expect(paths()).toEqual(["/anchor/findAnchorDetails/300001", "/call/createCall/300001"]);
    expect(w.log).toContain("invite 300001 7000001 -1");
    expect(w.log).toContain("ringtone");
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      texts.push(c.waitingText);
    }
    // The dots go round in threes, and the first tick already shows two.
    expect(texts).toEqual(["Waiting..", "Waiting...", "Waiting."]);
    // An acceptance for a foreign channel must not move the page; the matching one does. The
    // channel arrives from the server as a number and is compared as text.
    await emit(accepted("other"));
    expect(w.nav.currentName).toBe("/callOut");
    await emit(accepted("7000001"));
    expect(w.nav.currentName).toBe("/call");
    expect(w.nav.arguments).toEqual({ herId: "300001", content: c.content, channelId: "7000001" });
    expect(JSON.parse(c.content)).toMatchObject({ userId: "300001", nickname: "Luna" });
    // Handing over to the call page writes no history row here.
    expect(w.history1).toEqual([]);
  });

  // Ticks come once a second, so after 18_000 ms eighteen have passed and nothing is cancelled;
  // the next second brings the nineteenth. One timeout must reach the host by both the withdrawn
  // invitation and a status message, and must leave a history row and a server request.
  it("the 19th wait tick cancels with 10001: invitation, status message, history, server", async () => {
    await dial();
    await vi.advanceTimersByTimeAsync(18_000);
    expect(paths()).not.toContain("/call/cancelCall");
    await vi.advanceTimersByTimeAsync(1000);
    expect(dataOf("/call/cancelCall")).toEqual({ channelId: "7000001", endType: 10001 });
    expect(w.log).toEqual(expect.arrayContaining(["cancelInvite 7000001", "status 300001 1001 00:00"]));
    expect(w.history1).toEqual([[1001, 0, "7000001", w.now.ms, "00:00", "300001", "30001"]]);
    expect(w.nav.currentName).toBe("/main");
  });

  // The refusal for 7000000 comes first to show that the channel is compared before anything
  // happens.
  it("a refusal of our channel shows the notice, then cancels with 10003; another channel's is ignored", async () => {
    await dial();
    await emit(refused("7000000"));
    expect(w.log.some((l) => l.startsWith("notice"))).toBe(false);
    await emit(refused("7000001"));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.log).toContain("notice The other party hung up the call");
    expect(dataOf("/call/cancelCall")).toEqual({ channelId: "7000001", endType: 10003 });
    expect(w.nav.currentName).toBe("/main");
  });

  it("a confirmed hang-up cancels with 10002; a dismissed one rings on", async () => {
    const c = await dial();
    // Answers are taken in order: undefined dismisses the first dialog, 0 confirms the second.
    w.hangUpAnswers.push(undefined, 0);
    await c.hangUpTapped();
    expect(w.nav.currentName).toBe("/callOut");
    await c.hangUpTapped();
    expect(w.log).toContain("confirmHangUp false");
    expect(dataOf("/call/cancelCall")).toEqual({ channelId: "7000001", endType: 10002 });
    expect(w.nav.currentName).toBe("/main");
  });

  // The creation request is held open so that the user leaves while no channel exists. No cancel
  // can be sent at that moment, as there is no id to name. When 7000009 arrives later, it must
  // still be closed on the server with the hang-up's code 10002, but without an invitation, status
  // message or history row, since the host never heard of the call.
  it("a hang-up before the channel arrives invites nobody and closes the late channel", async () => {
    let release: (v: number) => void = () => {};
    w.api.answer("/call/createCall/", () => new Promise<number>((r) => (release = r)));
    const c = await dial();
    w.hangUpAnswers.push(0);
    await c.hangUpTapped();
    expect(w.nav.currentName).toBe("/main");
    expect(paths()).not.toContain("/call/cancelCall");
    release(7000009);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.log.some((l) => l.startsWith("invite"))).toBe(false);
    expect(w.log.some((l) => l.startsWith("status"))).toBe(false);
    expect(dataOf("/call/cancelCall")).toEqual({ channelId: "7000009", endType: 10002 });
    expect(w.history1).toEqual([]);
  });
});

describe("CallOutController: hosts that cannot be called and failures", () => {
  // A missing do-not-disturb value is treated like an offline host even though `isOnline` is 1.
  it.each([
    ["busy", host(2), "busy"],
    ["offline", host(0), "offline"],
    ["do-not-disturb missing", host(1, null), "offline"],
  ])("%s: history 1006, the notice, statistics 2, then the page closes", async (_n, h, notice) => {
    w.api.answer("/anchor/findAnchorDetails/", () => h);
    await dial();
    // The channel in the row is empty because no call was created, as the request list below
    // confirms.
    expect(w.history1).toEqual([[1006, 0, "", w.now.ms, "00:00", "300001", "30001"]]);
    expect(w.log.find((l) => l.startsWith("notice"))).toContain(notice);
    expect(paths()).toEqual(["/anchor/findAnchorDetails/300001", "/call/appCallStatistics/0/2"]);
    expect(w.nav.currentName).toBe("/main");
  });

  // With 10 diamonds the missing money takes precedence over the busy host: the quick charge opens
  // and the busy notice and its statistics are left out. Dialling advances 0 ms, so the check
  // before the 100 ms step proves the delay.
  it("a busy host and a user without money: the quick charge after 100 ms, no notice", async () => {
    w.api.answer("/anchor/findAnchorDetails/", () => host(2));
    if (w.me.userBalance) w.me.userBalance.remainDiamonds = 10;
    await dial();
    expect(w.log).not.toContain("quickCharge create_call_no_money 300001");
    await vi.advanceTimersByTimeAsync(100);
    expect(w.log).toContain("quickCharge create_call_no_money 300001");
    expect(w.log.some((l) => l.startsWith("notice"))).toBe(false);
    expect(paths()).not.toContain("/call/appCallStatistics/0/2");
  });

  it("code 8: toast, the quick charge, statistics 5, history 1020; the page closes with the dialog", async () => {
    w.api.answer("/call/createCall/", () => new ApiError(8, "Not enough diamonds"));
    await dial();
    expect(w.log).toContain("toast Not enough diamonds");
    expect(paths()).toContain("/call/appCallStatistics/0/5");
    expect(w.history1).toEqual([[1020, 0, "", w.now.ms, "00:00", "300001", "30001"]]);
    // Unlike the other failures, the page stays beneath the charge dialog and leaves once that is
    // closed.
    expect(w.nav.currentName).toBe("/callOut");
    w.quickCharges[0]?.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.nav.currentName).toBe("/main");
  });

  // Any code without handling of its own is represented by 3 here; the page closes at once, with
  // no dialog to wait for.
  it("another code: status message 1001, statistics 7, history 1007, the page closes", async () => {
    w.api.answer("/call/createCall/", () => new ApiError(3, "Host refused"));
    await dial();
    expect(w.log).toContain("status 300001 1001 00:00");
    expect(paths()).toContain("/call/appCallStatistics/0/7");
    expect(w.history1[0]?.[0]).toBe(1007);
    expect(w.nav.currentName).toBe("/main");
  });

  // Without host details the call stops before creation, so neither statistics nor history are
  // touched.
  it("the host details fail: toast and close, nothing written", async () => {
    w.api.answer("/anchor/findAnchorDetails/", () => new ApiError(1, "no such host"));
    await dial();
    expect(w.log).toContain("toast no such host");
    expect(paths()).toEqual(["/anchor/findAnchorDetails/300001"]);
    expect(w.nav.currentName).toBe("/main");
  });
});

describe("CallOutController: review mode", () => {
  // The host details are still requested, but no call is created. The toast comes after 3000 ms
  // and the close after 3000 + 2000 ms, the fifth tick, with no history row.
  it("rings without requests; the toast at the 3rd tick; the page closes at the 5th", async () => {
    w.review.on = true;
    await dial();
    expect(w.log).toContain("ringtone");
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.log).toContain("toast This user is busy now, please try later");
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.nav.currentName).toBe("/main");
    expect(paths()).toEqual(["/anchor/findAnchorDetails/300001"]);
    expect(w.history1).toEqual([]);
  });

  // No dialog answer is queued, yet the tap closes the page. The flag is a shared object exported
  // by the controller's module, so it can be read after the controller is done.
  it("a hang-up sets the review flag and closes, so no toast follows", async () => {
    w.review.on = true;
    const c = await dial();
    await c.hangUpTapped();
    expect(reviewHangUp.set).toBe(true);
    expect(w.nav.currentName).toBe("/main");
  });
});
