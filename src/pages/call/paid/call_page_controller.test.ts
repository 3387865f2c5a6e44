/*
 * Runs CallPageController without any page, against a fake world that supplies the API, engine,
 * navigator, bus and prompts and records what is done to them. Tests open a call with openCall,
 * bring it to its live phase with begin, and then feed in events or move the fake clock. Results
 * are read from the controller, from the recorded requests and log, and from the navigation stack.
 * The groups follow a call's life: join, clock and charge, end, and the actions in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, ApiNoDataError } from "../../../net/api_error";
import { JoinCallEntity } from "../../../records/call_records";
import { GiftSendResultEntity } from "../../../records/gift_records";
import { GiftMsgContentEntity } from "../../../records/peer_msg_records";
import { BeginCallEntity, SocketBalance } from "../../../records/socket_records";
import { RtmInvitationEvent, UserActionEvent } from "../../../vemo_utils/app_events";
import { setLogSink } from "../../../vemo_utils/app_logger";
import type { CallEndArgs } from "../end/call_end_nav";
import { callPresence } from "../shared/call_presence";
import { type CallWorld, callWorld, gift } from "../shared/call_test_world";
import { CallPageController } from "./call_page_controller";
import { hasBegun, isCallOver, waitingForHost } from "./call_phase";

/**
 * The host as the text the route carries. userId and username differ on purpose, since the history
 * records hold both and a mix-up would show.
 */
const HOST = JSON.stringify({ userId: "300001", username: "30001", nickname: "Luna", portrait: "p.png" });

let w: CallWorld;
/**
 * Counts the answered refresh requests. One refresh belongs to the begin of a call and one to each
 * charge, so the tests read charges from it.
 */
let refreshes: number;

/**
 * `card` is the free time in milliseconds; without it the reply leaves usedProp and propDuration
 * as the entity sets them.
 */
function joinReply(card?: number): JoinCallEntity {
  const reply = new JoinCallEntity();
  reply.rtcToken = "rtc-1";
  if (card !== undefined) {
    reply.usedProp = true;
    reply.propDuration = card;
  }
  return reply;
}

/** Opens "/call" over "/main" and starts its controller the way the route's binding does. */
async function openCall(callType = 1, reply: unknown = joinReply()): Promise<CallPageController> {
  // Has to be set before onInit, which starts the join. `reply` may also be an ApiError or an
  // entity without a token.
  w.api.answer("/call/joinCallV2/", () => reply);
  // "/main" goes below the call so that a test can see where the page lands when it closes without
  // an end page.
  void w.nav.push("/main");
  void w.nav.push("/call", { herId: "300001", channelId: "ch-1", content: HOST, callType });
  const c = new CallPageController(w.deps, w.nav.arguments, w.nav.current?.id ?? null);
  c.onInit();
  c.onReady();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/** The host joins, the begin refresh answers, and the clock runs `seconds`. */
async function begin(c: CallPageController, seconds = 0): Promise<void> {
  // The join sets off the refresh that begins the call, and the video report ends the waiting
  // view. The 0 ms step then lets the refresh answer, so the clock stands at its start when the
  // phase is checked.
  w.engine().hostJoins(300001);
  w.engine().videoStats(300001, 15);
  await vi.advanceTimersByTimeAsync(0);
  expect(c.phase.kind).toBe("live");
  if (seconds > 0) await vi.advanceTimersByTimeAsync(seconds * 1000);
}

/** A begun call whose balance pays no further minute, at the second its charge prompt opens. */
async function promptedCall(): Promise<CallPageController> {
  const c = await openCall();
  await begin(c, 61);
  for (const l of w.balanceListeners) l(Object.assign(new SocketBalance(), { callDuration: 0 }));
  await vi.advanceTimersByTimeAsync(39_000);
  return c;
}

/**
 * Gives undefined unless the end page is on top, so a check on its fields also proves that the
 * page was opened.
 */
function endArgs(): CallEndArgs | undefined {
  const top = w.nav.current;
  return top?.name === "/callEnd" ? (top.arguments as CallEndArgs) : undefined;
}

beforeEach(() => {
  // Fake timers are installed before the world is built, so the world and the controllers made
  // afterwards run on them.
  vi.useFakeTimers();
  setLogSink(() => {});
  w = callWorld();
  refreshes = 0;
  // The join reply already used rtc-1, so the first refresh gives rtc-2, the second rtc-3 and so
  // on; a token thus tells which request it came from.
  w.api.answer("/call/refreshCallV2/", () => `rtc-${++refreshes + 1}`);
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
  // callPresence is shared by the whole module and outlives a test, so a peer left by a call that
  // was never closed is removed here.
  callPresence.clearCallPagePeer(callPresence.callPagePeerId ?? "");
});

describe("CallPageController: the join", () => {
  it("joins with the reply's token in the set-up order, then waits for the host", async () => {
    const c = await openCall();
    expect(w.api.sent[0]).toEqual({ path: "/call/joinCallV2/ch-1", data: {}, withLoading: false });
    // The whole list is compared, so an added, missing or reordered engine call fails the test.
    // The handler is registered before the channel is joined, which means no event of the join can
    // be missed.
    expect(w.engine().calls).toEqual([
      "initialize rtc-app",
      "registerEventHandler",
      "setVideoEncoderConfiguration 120x160",
      "enableVideo",
      "setChannelProfile liveBroadcasting",
      "setClientRole broadcaster",
      "startPreview",
      "joinChannel ch-1 100001",
    ]);
    expect(w.engine().joined?.token).toBe("rtc-1");
    expect(c.viewWaiting).toBe(true);
    expect(w.wakeLock.on).toBe(true);
    expect(w.guard.protectedNow).toBe(true);
    expect(callPresence.callPagePeerId).toBe("300001");
  });

  it.each([["the join request fails"], ["the RTC join fails"]])(
    "%s: history 1001 and the page closes",
    async (name) => {
      w.api.answer("/call/joinCallV2/", () => joinReply());
      // Replaces the answer set one line above; the other case keeps the good reply and breaks the
      // engine instead.
      if (name.startsWith("the join")) w.api.answer("/call/joinCallV2/", () => new ApiError(1, "gone"));
      else {
        const make = w.deps.createEngine;
        // The engine is made only once the join reply is in, so the factory is wrapped beforehand
        // to hand out one whose joinChannel fails.
        w.deps.createEngine = () => {
          const engine = make();
          (engine as unknown as { failing: Set<string> }).failing.add("joinChannel");
          return engine;
        };
      }
      void w.nav.push("/main");
      void w.nav.push("/call", { herId: "300001", channelId: "ch-1", content: HOST, callType: 0 });
      const c = new CallPageController(w.deps, w.nav.arguments, w.nav.current?.id ?? null);
      c.onInit();
      await vi.advanceTimersByTimeAsync(0);
      // Both failures share the code 10009 and the same history entry; only the refused request
      // also shows the server's text as a toast. No cancel request goes out in either case.
      expect(c.endCode).toBe(10009);
      expect(w.history1).toEqual([[1001, 1, "ch-1", w.now.ms, "00:00", "300001", "30001"]]);
      expect(w.nav.currentName).toBe("/main");
      expect(w.api.paths()).not.toContain("/call/cancelCall");
      if (name.startsWith("the join")) expect(w.log).toContain("toast gone");
    },
  );

  it("a robot call invites with AI type 25, waits 30 s and cancels the call when the host never comes", async () => {
    // Call type 2 gets 30 s of waiting, while the calls of type 1 below end after 20 s. The steps
    // of 29 s and 1 s pin the end to the last second.
    const c = await openCall(2);
    expect(w.log).toContain("invite 300001 ch-1 25");
    await vi.advanceTimersByTimeAsync(29_000);
    expect(isCallOver(c.phase)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.endCode).toBe(10012);
    expect(w.api.sent.find((p) => p.path === "/call/cancelCall")?.data).toEqual({
      channelId: "ch-1",
      endType: 10012,
    });
    expect(w.history1).toEqual([[1001, 0, "ch-1", w.now.ms, "00:00", "300001", "30001"]]);
    // it runs once: a later failure changes nothing
    c.failBeforeConnect(10009);
    expect(w.history1).toHaveLength(1);
  });

  // With no token no engine is created at all, yet the countdown was started independently of that
  // and still closes the page after 20 s.
  it("a join reply without an RTC token sets nothing up, and the countdown ends the attempt", async () => {
    const c = await openCall(1, new JoinCallEntity());
    expect(w.engines).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.endCode).toBe(10012);
    expect(w.nav.currentName).toBe("/main");
  });

  it("a host who joined but never began ends with 10013 after 20 s", async () => {
    const c = await openCall(1, joinReply());
    // A refresh that never settles keeps the call from beginning although the host is in. That is
    // what separates 10013 from 10012, where she never came, and here no cancel request is sent.
    w.api.answer("/call/refreshCallV2/", () => new Promise(() => {}));
    w.engine().hostJoins(300001);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.endCode).toBe(10013);
    expect(w.api.paths()).not.toContain("/call/cancelCall");
  });

  it("the host's arrival refreshes the video area only; her first video report switches the page and stops the countdown", async () => {
    const c = await openCall();
    // The refresh is held open so that the begin cannot be what changes the page; only the arrival
    // and the video report are at work.
    w.api.answer("/call/refreshCallV2/", () => new Promise(() => {}));
    const area = c.layout.version;
    w.engine().hostJoins(300001);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.layout.version).toBe(area + 1);
    expect(c.viewWaiting).toBe(true);
    // A report of 0 frames counts as the first report too: it ends the wait and at the same time
    // marks her video as off.
    w.engine().videoStats(300001, 0);
    expect(c.viewWaiting).toBe(false);
    expect(c.remoteVideoOff).toBe(true);
    // Well beyond the 20 s countdown, so a countdown still running would have ended the call by
    // now.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(isCallOver(c.phase)).toBe(false);
  });

  it("ignores RTC events about another uid", async () => {
    const c = await openCall();
    // The call's host is uid 300001. Had uid 5 been taken for her, the join would end the wait for
    // the host and the quit would end the call.
    w.engine().hostJoins(5);
    w.engine().hostLeaves(5, "quit");
    w.engine().videoStats(5, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(waitingForHost(c.phase)).toBe(true);
    expect(isCallOver(c.phase)).toBe(false);
    expect(c.remoteVideoOff).toBe(false);
  });
});

describe("CallPageController: the clock and the charge", () => {
  it("begins once (refresh and begin push), charges at every full minute but never at 00:00", async () => {
    const c = await openCall();
    // This push carries no channel id and comes before the host has joined; the begin helper's own
    // checks and the later count show that it neither starts the clock nor charges.
    w.bus.post(new BeginCallEntity());
    await begin(c);
    const begun = BeginCallEntity.fromJson(new Map([["channelId", "ch-1"]]));
    // Matches the channel but arrives when the refresh has already begun the call. At 59 s the
    // clock reads 00:59 and the count is still 1, so it neither restarted the clock nor charged
    // again.
    w.bus.post(begun);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.clockText).toBe("00:59");
    expect(refreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The first charge falls on second 60, not on 0. As the second refresh it brings rtc-3, which
    // the engine gets as its renewed token.
    expect(refreshes).toBe(2);
    expect(w.engine().calls).toContain("renewToken rtc-3");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refreshes).toBe(3);
    expect(c.clockText).toBe("02:00");
    expect(c.inFreeTime).toBe(false);
  });

  it("runs a card's free time down, charges when it is used up, and counts it in the call time", async () => {
    // 180,000 ms are 180 s of free time. One second in, 179 s are left, shown as 02:59.
    const c = await openCall(1, joinReply(180_000));
    await begin(c, 1);
    expect(c.clockText).toBe("02:59");
    expect(c.inFreeTime).toBe(true);
    // After 1 + 179 = 180 s the card is used up and the first charge follows at once, the second
    // refresh after the one at the begin. The next comes a full minute later.
    await vi.advanceTimersByTimeAsync(179_000);
    expect(c.clockText).toBe("00:00");
    expect(refreshes).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refreshes).toBe(3);
    c.hangUp();
    // The shown clock started over after the card, but the call time adds both parts: 180 s free
    // plus 60 s charged are 240 s.
    expect(endArgs()).toMatchObject({ callTime: 240, useCard: true, endType: 10014 });
  });

  // Each row lists the pushes that arrive at 01:05. The last value that counts decides: 0 followed
  // by 120000 leaves no warning, and a push without a duration must not be read as 0.
  it.each([
    ["0 during the minute shows the prompt at n:40", [0], true],
    ["60000 changes nothing", [60_000], false],
    ["another value clears a warning before the prompt", [0, 120_000], false],
    ["no call duration changes nothing", [undefined], false],
  ])("a balance push with callDuration %s", async (_name, durations, prompted) => {
    const c = await openCall();
    await begin(c, 65);
    for (const d of durations) {
      const balance = new SocketBalance();
      if (d !== undefined) balance.callDuration = d;
      for (const l of w.balanceListeners) l(balance);
    }
    // 65 + 34 s give 01:39, one second too early for the prompt; the next second reaches 01:40,
    // where 20 s of the minute remain.
    await vi.advanceTimersByTimeAsync(34_000);
    expect(c.clockText).toBe("01:39");
    expect(w.log).not.toContain("chargePrompt 20");
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.log.includes("chargePrompt 20")).toBe(prompted);
    expect(c.charge.promptShown).toBe(prompted);
  });

  it.each([
    [8, 10015],
    [1, 10016],
  ])("a refresh that fails with code %s ends with %s on the end page", async (code, endType) => {
    const c = await openCall();
    await begin(c, 30);
    // Changed only after the begin, whose refresh had to succeed. The charge at 30 + 30 = 60 s is
    // the first request to meet the error. Code 8 has an end type of its own, and code 1 stands
    // here for another failure.
    w.api.answer("/call/refreshCallV2/", () => new ApiError(code, "no"));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.endCode).toBe(endType);
    expect(endArgs()).toMatchObject({ endType, callTime: 60, channelId: "ch-1", herId: "300001" });
    // The end page takes the place of "/call", so going back from it leads to "/main" and not into
    // the finished call.
    expect(w.nav.stack.map((e) => e.name)).toEqual(["/main", "/callEnd"]);
  });

  it("a begin that arrives once the call is ending starts no clock", async () => {
    const c = await openCall();
    let letOut: (v: unknown) => void = () => {};
    // Keeps the resolver of the refresh, so the test can let the answer in after the hang-up.
    w.api.answer("/call/refreshCallV2/", () => new Promise((r) => (letOut = r)));
    w.engine().hostJoins(300001);
    c.hangUp();
    // Both ways a call can begin, the refresh answer and the server's push, now come too late.
    // Either would start a clock on a call that is already ending.
    letOut("rtc-late");
    w.bus.post(BeginCallEntity.fromJson(new Map([["channelId", "ch-1"]])));
    await vi.advanceTimersByTimeAsync(5000);
    expect(hasBegun(c.phase)).toBe(false);
    expect(c.clockText).toBe("");
  });
});

describe("CallPageController: the end", () => {
  // Every way in which something other than the user ends a live call, with its own end code. A
  // host who quits and one who drops are told apart only by the reason given to hostLeaves.
  it.each([
    ["the host quits", () => w.engine().hostLeaves(300001, "quit"), 10018],
    ["the host drops", () => w.engine().hostLeaves(300001, "dropped"), 10017],
    ["the connection is lost", () => w.engine().connectionLost(), 10020],
    ["the server bans", () => w.engine().stateChanged("failed", "bannedByServer"), 10019],
    [
      "the host refuses our invitation",
      () => w.bus.post(new RtmInvitationEvent({ channelId: "ch-1" }, null, 2)),
      10003,
    ],
  ])("%s ends with its code", async (_name, act, code) => {
    const c = await openCall();
    await begin(c, 10);
    act();
    await vi.advanceTimersByTimeAsync(2000);
    expect(endArgs()?.endType).toBe(code);
    // The controller may already have let go of its engine; if it still holds one, the channel
    // must have been left.
    expect(c.engine === null || w.engine().calls.includes("leaveChannel")).toBe(true);
    if (code === 10018) expect(w.log).toContain("toast The other party hung up the call");
  });

  it("a refusal of another channel is ignored, and a second end code opens the end page once", async () => {
    const c = await openCall();
    await begin(c, 10);
    w.bus.post(new RtmInvitationEvent({ channelId: "other" }, null, 2));
    await vi.advanceTimersByTimeAsync(0);
    expect(isCallOver(c.phase)).toBe(false);
    c.hangUp();
    // Arrives after the hang-up has set 10014. The first code stays, and the stack holds a single
    // "/callEnd".
    w.engine().hostLeaves(300001, "quit");
    expect(w.nav.stack.map((e) => e.name)).toEqual(["/main", "/callEnd"]);
    expect(endArgs()?.endType).toBe(10014);
  });

  it("a token expiry renews the charge without a begin", async () => {
    const c = await openCall();
    await begin(c, 10);
    // The begin made one refresh, so a count of 2 shows that the expiry fetched a fresh token at
    // 10 s, without waiting for the full minute.
    w.engine().stateChanged("connected", "tokenExpired");
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshes).toBe(2);
    expect(isCallOver(c.phase)).toBe(false);
  });

  it("hanging up while the quick charge from the prompt is open waits for it, then ends after 60 ms", async () => {
    const c = await promptedCall();
    w.prompts[0]?.(true);
    expect(w.quickCharges[0]?.tag).toBe("chating_click_recharge");
    c.hangUp();
    // The channel is left and the clock stopped straight away; only the change of page is held
    // back, so the quick charge does not lose the page under it.
    expect(w.engine().calls).toContain("leaveChannel");
    const clock = c.clockText;
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.clockText).toBe(clock);
    expect(w.nav.currentName).toBe("/call");
    w.quickCharges[0]?.close();
    // Counted from the closing of the quick charge: at 59 ms the call page is still there, and at
    // 60 ms the end page has taken over.
    await vi.advanceTimersByTimeAsync(59);
    expect(w.nav.currentName).toBe("/call");
    await vi.advanceTimersByTimeAsync(1);
    expect(endArgs()).toMatchObject({ endType: 10014, callHadShowCount20: true });
  });

  it("the prompt's sheet answering no as it goes, after its yes, keeps the call waiting for the quick charge", async () => {
    const c = await promptedCall();
    // the sheet answers yes, then, as it leaves the screen, no (the test world's sheet does as the app's)
    w.prompts[0]?.(true);
    w.api.answer("/call/refreshCallV2/", () => new ApiError(8, "no diamonds"));
    // The prompt opened at 100 s, so 20 s more reach the charge at 02:00, which is refused with
    // code 8. The end code is set at once, but the page waits for the open quick charge.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.endCode).toBe(10015);
    expect(w.nav.currentName).toBe("/call");
    w.quickCharges[0]?.close();
    await vi.advanceTimersByTimeAsync(60);
    expect(endArgs()).toMatchObject({ endType: 10015, callHadShowCount20: true });
  });

  it.each([
    ["before the host joined", false, 10010],
    ["after the host joined", true, 10014],
  ])("hanging up %s with the clock at 0 closes the page", async (_name, joined, code) => {
    const c = await openCall(2);
    // With the refresh held open the clock never starts, so even after the host joined the call
    // has lasted 0 s and closes to "/main" without an end page. Only the code tells the two cases
    // apart.
    w.api.answer("/call/refreshCallV2/", () => new Promise(() => {}));
    if (joined) w.engine().hostJoins(300001);
    c.hangUp();
    expect(c.endCode).toBe(code);
    expect(w.nav.currentName).toBe("/main");
    expect(w.history1).toEqual([[1001, 0, "", w.now.ms, "00:00", "300001", "30001"]]);
  });

  it("closing releases the engine, every timer, subscription and listener", async () => {
    const c = await openCall();
    await begin(c, 5);
    // Kept in a variable, because the test goes on checking the engine after the controller has
    // been closed.
    const engine = w.engine();
    c.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.released).toBe(true);
    expect(engine.calls.slice(-3)).toEqual(["stopPreview", "unregisterEventHandler", "release"]);
    // A count of 0 covers each interval and timeout together, so a timer added to the controller
    // and not cleared on close fails here.
    expect(vi.getTimerCount()).toBe(0);
    expect(w.balanceListeners).toEqual([]);
    expect(w.guard.holderCount).toBe(0);
    expect(w.wakeLock.on).toBe(false);
    expect(callPresence.callPagePeerId).toBeNull();
    // Posted after the close: a bus subscription that was left over would still answer this with a
    // content warning.
    w.bus.post(new UserActionEvent(0, ""));
    w.bus.post(BeginCallEntity.fromJson(new Map([["channelId", "ch-1"]])));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.log).not.toContain("contentWarning");
  });
});

describe("CallPageController: in-call actions", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])("the content warning (review mode %s) shows %s times however often it is flagged", async (review, n) => {
    // Set before the call opens, so it holds for the controller's whole life. In review mode the
    // warning is never shown.
    w.review.on = review;
    const c = await openCall();
    await begin(c, 1);
    w.bus.post(new UserActionEvent(0, ""));
    w.bus.post(new UserActionEvent(0, ""));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.log.filter((l) => l === "contentWarning")).toHaveLength(n);
    if (n === 1) {
      // Answering the warning with 0 ends the call like a normal hang-up, with 10014.
      w.warnings[0]?.(0);
      expect(endArgs()?.endType).toBe(10014);
    }
  });

  it("the microphone toggles between 0 and 100; the small view stays inside its bounds", async () => {
    const c = await openCall();
    c.toggleMic();
    c.toggleMic();
    expect(w.engine().calls.filter((x) => x.startsWith("adjust"))).toEqual([
      "adjustRecordingSignalVolume 0",
      "adjustRecordingSignalVolume 100",
    ]);
    // The moves go far past each edge to show the limits: 15 and 98 at the top left, 375 - 135 =
    // 240 and 812 - 300 = 512 at the bottom right.
    c.layout.moveSmallView(-1000, -1000);
    expect([c.layout.smallViewLeft, c.layout.smallViewTop]).toEqual([15, 98]);
    c.layout.moveSmallView(5000, 5000);
    expect([c.layout.smallViewLeft, c.layout.smallViewTop]).toEqual([375 - 135, 812 - 300]);
  });

  // A reply without data arrives as an ApiNoDataError but still means that the gift was sent. The
  // effect, the tip and the stored message follow as usual, only without a record id.
  it.each([
    ["a reply with its record", () => Object.assign(new GiftSendResultEntity(), { gid: 9001 }), "9001"],
    ["a reply without data", () => new ApiNoDataError(), ""],
  ])(
    "a gift sent with %s plays, marks the tip and is stored as a gift message",
    async (_n, reply, recordId) => {
      // The world's only gift becomes the quick gift, so it has to be there before the call opens.
      w.gifts = [gift(101, 10)];
      w.api.answer("/gift/send", reply);
      const c = await openCall();
      c.gifts.sendQuickGift();
      await vi.advanceTimersByTimeAsync(0);
      expect(w.api.sent.find((p) => p.path === "/gift/send")?.data).toEqual({
        receiverId: "300001",
        quantity: 1,
        gid: 101,
      });
      expect(w.added.map((g) => g.gid)).toEqual([101]);
      expect(c.gifts.tips.giftSent).toBe(true);
      expect(w.saved.map((m) => [m.msgType, m.content, m.sendType])).toEqual([[11, "gift", 0]]);
      expect(JSON.parse(w.saved[0]?.rawData ?? "{}")).toMatchObject({
        giftId: "101",
        cost: 10,
        sendGiftRecordId: recordId,
      });
    },
  );

  // Code 8 opens the quick charge as well as the toast, 25 offers VIP in place of the toast, and
  // any other code, here 1, shows the toast alone.
  it.each([
    [8, ["quickCharge chating_send_gift_no_money 300001", "toast short"]],
    [25, ["vipGiftDialog", "vipSheet 4 recharge_send_vip_gift"]],
    [1, ["toast short"]],
  ])("a gift refused with code %i", async (code, log) => {
    w.gifts = [gift(101)];
    w.api.answer("/gift/send", () => new ApiError(code, "short"));
    const c = await openCall();
    c.gifts.sendQuickGift();
    await vi.advanceTimersByTimeAsync(0);
    // Only the case with code 25 has a dialog to confirm; in the others the optional call does
    // nothing.
    w.vipConfirms[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    // Filtering keeps the order of the log, so the quick charge has to come before the toast.
    // Nothing may be saved, as no gift was sent.
    expect(w.log.filter((l) => /^(quickCharge|toast|vip)/.test(l))).toEqual(log);
    expect(w.saved).toEqual([]);
  });

  it("without a quick gift the gift panel opens; a host's ask shows its gift for 5 s", async () => {
    w.api.answer("/gift/getOne/", () => gift(102));
    const c = await openCall();
    c.gifts.sendQuickGift();
    expect(w.log).toContain("giftPanel 300001");
    // The ask carries just an id, so the gift itself is fetched with getOne before the card can
    // show it.
    w.bus.post(Object.assign(new GiftMsgContentEntity(), { giftId: "102" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.api.paths()).toContain("/gift/getOne/102");
    expect(c.gifts.askedGift?.gid).toBe(102);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.gifts.askedGift).toBeNull();
  });

  // The answer 1 means followed. An answer of 0 is tried once more, so [0, 1] succeeds with the
  // second request, and [0, 0] gives up after two and stays unfollowed.
  it.each([
    [[1], 1, 1],
    [[0, 1], 1, 2],
    [[0, 0], 0, 2],
  ])("following with the answers %j keeps %i after %i requests", async (answers, followed, requests) => {
    // Copied because shift empties the list, and the row's own array should stay as it is written
    // in the table.
    const queue = [...answers];
    w.api.answer("/follow/saveAttention/", () => queue.shift());
    const c = await openCall();
    c.follow();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.followed).toBe(followed);
    expect(c.gifts.tips.followed).toBe(followed === 1);
    expect(w.api.paths().filter((p) => p === "/follow/saveAttention/300001")).toHaveLength(requests);
  });
});
