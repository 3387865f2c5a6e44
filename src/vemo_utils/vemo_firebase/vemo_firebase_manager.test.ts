/*
 * Drives VemoFirebaseManager through a fake push platform and an environment that records what it
 * is asked to do. A test builds a fresh world, sets the launch message, token or permission, calls
 * the manager or fires a platform event, and then compares the recorded lists. Platform events
 * start work that nobody awaits, so the tests flush before looking at its results. The
 * notification prompt is checked here too, with the same fake platform.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakePushPlatform, type PushMessage } from "../../platform/push";
import { AnchorDetailsEntity } from "../../records/host_records";
import type { HerEntity } from "../../store/entities/her_entity";
import type { MsgEntity } from "../../store/entities/msg_entity";
import { setLogSink } from "../app_logger";
import { promptNotificationPermission } from "./notification_permission";
import type { PushEnv } from "./push_env";
import { VemoFirebaseManager } from "./vemo_firebase_manager";

/**
 * Each call gives separate lists and a separate manager, so handlers and the token-refresh flag do
 * not carry over between tests. The account is fixed at user "7" in area "3" and the clock at
 * 1000, which makes the click statistics comparable as whole objects.
 */
function world() {
  const push = new FakePushPlatform();
  const requests: [string, Record<string, unknown> | undefined][] = [];
  const saved: MsgEntity[] = [];
  const peers: HerEntity[] = [];
  const opened: string[] = [];
  const lookups: string[] = [];
  const env: PushEnv = {
    push,
    options: () => ({ apiKey: "k", appId: "a", messagingSenderId: "s", projectId: "p1" }),
    loginUserId: () => "7",
    areaCode: () => "3",
    request: async (path, data) => void requests.push([path, data]),
    // Records each looked-up id, so a test can prove that no lookup took place, and answers with
    // the same host for any id.
    findAnchorDetails: async (uid) => {
      lookups.push(uid);
      const d = new AnchorDetailsEntity();
      d.nickname = "Ana";
      d.portrait = "ana.png";
      return d;
    },
    saveMessage: async (m) => void saved.push(m),
    putHerEntity: async (h) => void peers.push(h),
    post: () => {},
    openChatPage: (uid) => opened.push(`chat ${uid}`),
    openHostDetail: (uid, portrait) => opened.push(`host ${uid} ${JSON.stringify(portrait)}`),
    now: () => 1_000,
  };
  return { manager: new VemoFirebaseManager(env), push, requests, saved, peers, opened, lookups };
}

/**
 * A null body leaves out the whole notification part, which is different from a notification with
 * an empty body.
 */
const msg = (data: Record<string, string>, body: string | null = "hi there"): PushMessage => ({
  data,
  notification: body === null ? null : { body },
});
/**
 * Lets the promise chains behind a fired event finish; the fake environment resolves at once, so
 * one timer turn is enough.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe("VemoFirebaseManager", () => {
  it("sets up in order and handles the launch message before listening", async () => {
    const w = world();
    w.push.launchMessage = msg({ notifyType: "2", userId: "88", pid: "p9", msgType: "5" });
    await w.manager.init();
    // The order matters: the platform is initialized before anything else is asked of it, and
    // "initialMessage" stands before "onMessageOpened", so the launch message is dealt with first.
    expect(w.push.calls).toEqual([
      "initialize p1",
      "routeUncaughtErrors",
      'requestPermission {"alert":true,"badge":true,"sound":true}',
      "initialMessage",
      "onMessageOpened",
      "onForegroundMessage",
      "setBackgroundHandler",
    ]);
    // The message's portrait is not known, so the host page is opened with an empty one.
    expect(w.opened).toEqual(['host 88 ""']);
    expect(w.requests).toEqual([
      [
        "/user/push/stat",
        { userId: "7", areaCode: "3", appChannel: "vemo100", clickAt: 1_000, msgType: "5", pid: "p9" },
      ],
    ]);
    // The handler given to routeUncaughtErrors has to return true as well as record the error.
    expect(w.push.errorHandler?.(new Error("x"), "")).toBe(true);
    expect(w.push.fatalErrors.length).toBe(1);
  });

  // Columns are the case name, the message, the pages opened and the number of messages stored.
  // Only type "0" stores a message, and both page types need a user id and a notification part.
  it.each([
    ["a chat notice", msg({ notifyType: "0", userId: "55" }), ["chat 55"], 1],
    ["a chat notice without a user id", msg({ notifyType: "0", userId: "" }), [], 0],
    ["a notice without a notification part", msg({ notifyType: "0", userId: "55" }, null), [], 0],
    ["a host notice", msg({ notifyType: "2", userId: "66" }), ['host 66 ""'], 0],
    ["type 1", msg({ notifyType: "1", userId: "66" }), [], 0],
    ["no type", msg({ userId: "66" }), [], 0],
    ["the uninstall probe", msg({ purpose: "uninstall detection" }), [], 0],
  ])("an opened %s opens %j and stores %i message", async (_name, message, opened, stored) => {
    const w = world();
    await w.manager.init();
    w.push.open(message);
    await flush();
    expect(w.opened).toEqual(opened);
    expect(w.saved.length).toBe(stored);
  });

  it("a second sign-in's set-up keeps one set of handlers, and registers the token again", async () => {
    const w = world();
    w.push.token = "tok_A";
    await w.manager.init();
    await w.manager.syncToken();
    // The second init returns the promise kept from the first, so nothing is initialized or
    // listened to twice; the second syncToken sends the token again but adds no listener.
    await w.manager.init();
    await w.manager.syncToken();
    expect(w.push.calls.filter((c) => c.startsWith("initialize"))).toEqual(["initialize p1"]);
    w.push.open(msg({ notifyType: "0", userId: "55", pid: "p3" }));
    w.push.refreshToken("tok_B");
    await flush();
    expect(w.opened).toEqual(["chat 55"]);
    // Sorted because the refresh sends its request at once, while the click count waits until the
    // chat notice has been handled. A doubled listener would show up as an extra entry.
    expect(w.requests.map(([p]) => p).sort()).toEqual([
      "/user/push/stat",
      "/user/syncUserExtra/tok_A",
      "/user/syncUserExtra/tok_A",
      "/user/syncUserExtra/tok_B",
    ]);
  });

  // The raw values break the PushMessage type on purpose. Finite numbers count as text, so 0 acts
  // as "0" and 55 as "55", while data that is a string is treated as no data.
  it.each([
    ["no data at all", { notification: { body: "x" } }, [], []],
    ["data that is no map", { data: "notifyType=0", notification: { body: "x" } }, [], []],
    [
      "numbers for texts and a body that is no text",
      { data: { notifyType: 0, userId: 55, pid: 9 }, notification: { body: 5 } },
      ["chat 55"],
      ["/user/push/stat"],
    ],
  ])("an opened message with %s does not throw", async (_name, raw, opened, requests) => {
    const w = world();
    await w.manager.init();
    w.push.open(raw as unknown as PushMessage);
    w.push.arriveInFront(raw as unknown as PushMessage);
    await flush();
    expect(w.opened).toEqual(opened);
    // The same message is opened and also arrives in front, and both ways count a click, so the
    // expected requests appear twice.
    expect(w.requests.map(([p]) => p)).toEqual([...requests, ...requests]);
    // The body 5 is not a text and is stored as "", and only the opened message is stored.
    expect(w.saved.map((m) => m.content)).toEqual(opened.length > 0 ? [""] : []);
  });

  it("stores a chat notice as an unread text and caches the peer, but never looks up the official account", async () => {
    const w = world();
    await w.manager.openChatFromPush(msg({ notifyType: "0", userId: "55" }, "See you"));
    const m = w.saved[0];
    expect([m?.myId, m?.herId, m?.sendType, m?.msgType, m?.content, m?.rawData]).toEqual([
      "7",
      "55",
      1,
      10,
      "See you",
      "",
    ]);
    expect(w.peers.map((p) => [p.uid, p.name, p.portrait])).toEqual([["55", "Ana", "ana.png"]]);
    // The official account's notice is still stored, here with an empty text for lack of a
    // notification, but the method returns before the lookup.
    await w.manager.openChatFromPush(msg({ notifyType: "0", userId: "9999" }, null));
    expect(w.saved.length).toBe(2);
    expect(w.saved[1]?.content).toBe("");
    expect(w.lookups).toEqual(["55"]);
  });

  it("only counts a message in front that has a notification and a pid", async () => {
    const w = world();
    await w.manager.init();
    w.push.arriveInFront(msg({ notifyType: "0", userId: "55", pid: "p1" }));
    w.push.arriveInFront(msg({ pid: "p2" }, null));
    w.push.arriveInFront(msg({ notifyType: "0", userId: "55" }));
    await flush();
    // "p2" has no notification and the third message has no pid, so one request remains. Its
    // msgType is the text "null" because the message carries none.
    expect(w.requests.map(([, d]) => [d?.pid, d?.msgType])).toEqual([["p1", "null"]]);
    expect(w.opened).toEqual([]);
    expect(w.saved).toEqual([]);
  });

  it("registers the token now and on each non-empty refresh; an empty first token follows nothing", async () => {
    const w = world();
    w.push.token = "tok_A-1";
    await w.manager.syncToken();
    // The empty refresh must neither send a request nor end the listening, as the "tok_B" after it
    // is still registered.
    w.push.refreshToken("");
    w.push.refreshToken("tok_B");
    await flush();
    expect(w.requests.map(([p]) => p)).toEqual(["/user/syncUserExtra/tok_A-1", "/user/syncUserExtra/tok_B"]);

    // With no first token, syncToken returns before it installs the refresh listener, so "tok_C"
    // reaches nobody.
    const empty = world();
    await empty.manager.syncToken();
    empty.push.refreshToken("tok_C");
    await flush();
    expect(empty.requests).toEqual([]);
  });

  it('a push token with ":" is sent as it is', async () => {
    const w = world();
    w.push.token = "fY3c-9_Qz:APA91bH_x-Yk2";
    await w.manager.syncToken();
    expect(w.requests.map(([p]) => p)).toEqual(["/user/syncUserExtra/fY3c-9_Qz:APA91bH_x-Yk2"]);
  });

  it("a token that is not a plain segment is refused before sending", async () => {
    const w = world();
    w.push.token = "a:b/../c";
    await w.manager.syncToken();
    // tokenMethodPath puts "!refused" in place of the token, so the slashes and dots never become
    // part of the path.
    expect(w.requests.map(([p]) => p)).toEqual(["/user/syncUserExtra/!refused"]);
  });

  it.each([
    ["granted", 0],
    ["denied", 1],
    ["prompt", 1],
  ] as const)("the notification prompt with permission %s shows %i time(s)", async (permission, times) => {
    // Anything other than "granted" leads to the prompt, so "prompt" and "denied" behave alike.
    const w = world();
    w.push.permission = permission;
    let shown = 0;
    await promptNotificationPermission(w.push, () => {
      shown++;
    });
    expect(shown).toBe(times);
  });
});
