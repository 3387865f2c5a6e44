/*
 * Checks how an incoming call rings, is answered and leaves the screen, running the controller
 * directly against a simulated call world. `ring` opens the page route over /main, builds the
 * controller and takes it through `onInit` and `onReady`; the cases then advance fake time or call
 * `accept` and `hangUp`. Results are read from what the world recorded: requests, log lines,
 * history rows, quick charges and the current route. World and permissions are rebuilt before each
 * case, so a changed balance or answer does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePermissions } from "../../../platform/permissions";
import { AivAnchorEntity, AnchorDetailsEntity } from "../../../records/host_records";
import { RtmInvitationEvent } from "../../../vemo_utils/app_events";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { type CallWorld, callWorld } from "../shared/call_test_world";
import { CallComeController } from "./call_come_controller";
import { type IncomingCallShape, incomingCallBanner, incomingCallPage } from "./call_come_shape";

let w: CallWorld;
let permissions: FakePermissions;

/**
 * The caller as the route hands her over, without a charge or an online state; those arrive only
 * with the loaded host record.
 */
const CONTENT = JSON.stringify({ userId: "300001", username: "30001", nickname: "Luna", portrait: "p.png" });

/** A host record; a do-not-disturb of null leaves the field missing. */
function host(isOnline = 1, isDoNotDisturb: number | null = 0): AnchorDetailsEntity {
  return Object.assign(new AnchorDetailsEntity(), {
    userId: "300001",
    username: "30001",
    nickname: "Luna",
    charge: 60,
    isOnline,
    ...(isDoNotDisturb === null ? {} : { isDoNotDisturb }),
  });
}

/**
 * Resolves with a call that is already ringing and has its host loaded: advancing by 0 ms runs the
 * pending promises but stays short of the first tick at 1000 ms. Later advances in a test
 * therefore count from the start of the ring.
 */
async function ring(args: Record<string, unknown>): Promise<CallComeController> {
  void w.nav.push("/main");
  void w.nav.push("/callCome", { herId: "300001", content: CONTENT, ...args });
  const c = new CallComeController(w.deps, permissions, w.nav.arguments, w.nav.current?.id ?? null);
  c.onInit();
  c.onReady();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

const paths = () => w.api.paths();
/**
 * Finds the first request on the path, so a repeated one would not show up here.
 */
const dataOf = (path: string) => w.api.sent.find((p) => p.path === path)?.data;

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  w = callWorld();
  permissions = new FakePermissions();
  w.api.answer("/anchor/findAnchorDetails/", () => host());
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe("CallComeController: a host's invitation", () => {
  it("rings with the waiting text, loads the host's price, and times out on the 16th tick", async () => {
    const c = await ring({ channelId: "ch-1", callType: 1 });
    expect(w.log).toContain("ringtone");
    expect(c.priceText).toBe("60");
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.waitingText).toBe("Waiting..");
    await vi.advanceTimersByTimeAsync(2000);
    // Tick 3 adds no dot, since 3 % 3 is 0; the dot still seen belongs to the translated text
    // itself.
    expect(c.waitingText).toBe("Waiting.");
    // 1 + 2 + 12 seconds make 15 ticks, one short of the limit, so the refusal must still be
    // absent.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(paths()).not.toContain("/call/refuseCall");
    await vi.advanceTimersByTimeAsync(1000);
    expect(dataOf("/call/refuseCall")).toEqual({ channelId: "ch-1", endType: 10007, isRobot: 0 });
    expect(w.log).toContain("refuseInvite");
    // An invitation that times out writes no history row, unlike a robot call.
    expect(w.history1).toEqual([]);
    expect(w.nav.currentName).toBe("/main");
  });

  it("accepts over signalling and hands over to /call with the call's arguments", async () => {
    const c = await ring({ channelId: "ch-1", callType: 1 });
    await c.acceptTapped();
    expect(w.log).toContain("acceptInvite");
    expect(w.robot).toContain("clearRejects");
    expect(w.nav.currentName).toBe("/call");
    expect(w.nav.arguments).toMatchObject({ herId: "300001", callType: 1, channelId: "ch-1" });
  });

  it("a cancel of another channel is ignored; of ours it leaves and refuses with 10006", async () => {
    await ring({ channelId: "ch-1", callType: 1 });
    // Both posts carry the code of a caller's cancel, so only the channel id decides whether the
    // page reacts.
    w.bus.post(new RtmInvitationEvent(null, { channelId: "other" }, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.nav.currentName).toBe("/callCome");
    w.bus.post(new RtmInvitationEvent(null, { channelId: "ch-1" }, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.nav.currentName).toBe("/main");
    expect(dataOf("/call/refuseCall")).toEqual({ channelId: "ch-1", endType: 10006, isRobot: 0 });
  });

  it("accepting without money refuses (signalling and 10008), then opens the quick charge and leaves after it", async () => {
    // 10 diamonds are below the configured price of 60, so the call is refused before signalling
    // could accept it.
    if (w.me.userBalance) w.me.userBalance.remainDiamonds = 10;
    const c = await ring({ channelId: "ch-1", callType: 1 });
    c.accept();
    expect(w.log).toContain("refuseInvite");
    expect(dataOf("/call/refuseCall")).toMatchObject({ endType: 10008 });
    // The quick charge opens 100 ms after the refusal, and the page stays until that charge
    // closes.
    expect(w.quickCharges).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(w.quickCharges[0]?.tag).toBe("create_call_no_money");
    expect(w.nav.currentName).toBe("/callCome");
    w.quickCharges[0]?.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.nav.currentName).toBe("/main");
  });

  it.each<[string, IncomingCallShape, number | undefined, boolean]>([
    // the page goes by the configured price (60), the banner by the host's charge
    ["the page, a host charge above the balance", incomingCallPage, 120, true],
    ["the banner, a host charge above the balance", incomingCallBanner, 120, false],
    ["the banner, a host charge within the balance", incomingCallBanner, 80, true],
    ["the banner, no host charge", incomingCallBanner, undefined, true],
  ])("the money check at acceptance: %s", async (_name, shape, charge, accepted) => {
    // With 100 diamonds the page passes on the configured 60 in spite of the host's 120. The
    // banner fails at 120, passes at 80, and also passes when the host has no charge.
    if (w.me.userBalance) w.me.userBalance.remainDiamonds = 100;
    w.api.answer("/anchor/findAnchorDetails/", () => Object.assign(host(), { charge }));
    void w.nav.push("/main");
    void w.nav.push("/callCome", { herId: "300001", channelId: "ch-1", content: CONTENT, callType: 1 });
    const c = new CallComeController(w.deps, permissions, w.nav.arguments, null, shape);
    c.onInit();
    c.onReady();
    await vi.advanceTimersByTimeAsync(0);
    c.accept();
    expect(w.log.includes("acceptInvite")).toBe(accepted);
    expect(w.log.includes("refuseInvite")).toBe(!accepted);
    // A refused call stays at accepting: it leaves only after the quick charge, whose 100 ms timer
    // has not fired yet.
    expect(c.phase.kind).toBe(accepted ? "handedOver" : "accepting");
    c.onClose();
  });

  it("refused permissions keep the call ringing", async () => {
    // The camera starts out unasked and the request ends in a permanent denial, which leads to the
    // settings prompt.
    permissions.afterRequest.camera = "permanentlyDenied";
    permissions.statuses.camera = "prompt";
    const c = await ring({ channelId: "ch-1", callType: 1 });
    await c.acceptTapped();
    expect(w.log).toContain("permissionSettings camera");
    expect(w.nav.currentName).toBe("/callCome");
  });

  it("the only route: leaving restarts the app at the start route and signs the links out", async () => {
    // No /main lies below this route, so there is no page to return to. `onReady` is left out
    // because hanging up does not need a running ring timer.
    void w.nav.push("/callCome", { herId: "300001", channelId: "ch-1", callType: 1 });
    const c = new CallComeController(w.deps, permissions, w.nav.arguments, w.nav.current?.id ?? null);
    c.onInit();
    c.hangUp();
    expect(w.nav.currentName).toBe("/");
    expect(w.log).toContain("restartLinks");
  });
});

describe("CallComeController: robot calls and videos", () => {
  it("a robot call that times out posts the statistics 4 and writes history 1001 with type 2", async () => {
    await ring({ callType: 2 });
    await vi.advanceTimersByTimeAsync(16_000);
    expect(paths()).toContain("/call/appCallStatistics/1/4");
    expect(paths()).not.toContain("/call/refuseCall");
    // The empty third value is the channel, which a robot call does not have before it is
    // accepted. The last two identify the host by `herId` and username.
    expect(w.history1).toEqual([[1001, 2, "", w.now.ms, "00:00", "300001", "30001"]]);
  });

  it("a declined robot call refuses it, counts a reject and writes history", async () => {
    const c = await ring({ callType: 2 });
    c.hangUp();
    // A decline by hand sends both the refusal and the statistic 3, while a timeout sends the
    // statistic 4 alone.
    expect(paths()).toEqual(
      expect.arrayContaining(["/call/refuseAIBCall/300001", "/call/appCallStatistics/1/3"]),
    );
    expect(w.robot).toContain("reschedule true");
    expect(w.history1).toHaveLength(1);
  });

  it.each([
    ["busy", 2, 0, "The other person is busy now"],
    ["offline", 0, 0, "The other party is offline, please try again later"],
    ["in do-not-disturb (missing)", 1, null, "The other party is offline, please try again later"],
  ])(
    "accepting a robot call of a %s host writes 1006 and shows the notice",
    async (_n, online, dnd, notice) => {
      // A null do-not-disturb drops the field from the record, and an online host without it
      // counts as not callable.
      w.api.answer("/anchor/findAnchorDetails/", () => host(online, dnd));
      const c = await ring({ callType: 2 });
      c.accept();
      await vi.advanceTimersByTimeAsync(0);
      // The direction is 1 although the call type is 2, and the channel is empty because none was
      // created.
      expect(w.history1[0]?.slice(0, 3)).toEqual([1006, 1, ""]);
      expect(w.log).toContain(`notice ${notice}`);
      expect(paths()).toContain("/call/appCallStatistics/1/1");
      expect(paths()).not.toContain("/call/createAIBCall/300001");
    },
  );

  it("accepting a robot call creates its channel and hands over", async () => {
    // The server answers with a number, while the call page must receive the channel as text.
    w.api.answer("/call/createAIBCall/", () => 7000009);
    const c = await ring({ callType: 2 });
    c.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.nav.arguments).toMatchObject({ callType: 2, channelId: "7000009" });
  });

  it.each([
    ["a card video for a user without cards opens the quick charge", 1, "v.mp4", "quickCharge"],
    ["a free video opens the robot video page", 0, "v.mp4", "/aivPage"],
    ["a video without a file keeps ringing", 0, "", "/callCome"],
  ])("%s", async (_name, isCard, filename, outcome) => {
    const aiv = Object.assign(new AivAnchorEntity(), { userId: "300001", isCard, filename });
    const c = await ring({ callType: 4, aiv });
    expect(c.freeMode).toBe(isCard === 0 ? 1 : 0);
    c.accept();
    // The 100 ms cover the delay before the quick charge; the video page opens without any delay.
    await vi.advanceTimersByTimeAsync(100);
    if (outcome === "quickCharge") {
      expect(w.quickCharges).toHaveLength(1);
      expect(w.history1[0]?.slice(0, 2)).toEqual([1001, 4]);
    } else expect(w.nav.currentName).toBe(outcome);
    // Only a video that really opened is reported as taken, with a 1 at the end of the path.
    const taken = w.api.paths().filter((p) => p.startsWith("/robot/continueRobotMsg/"));
    expect(taken).toEqual(outcome === "/aivPage" ? ["/robot/continueRobotMsg/300001/1"] : []);
  });

  it("closing stops the ring tone and the ring timer", async () => {
    const c = await ring({ channelId: "ch-1", callType: 1 });
    c.onClose();
    expect(w.log).toContain("stopRingtone");
    // Zero timers means that no tick is left that could decline the call after it was closed.
    expect(vi.getTimerCount()).toBe(0);
    expect(w.wakeLock.on).toBe(false);
  });
});
