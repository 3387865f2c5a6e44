/*
 * Drives received peer messages through a fake world and checks what they leave behind: saved chat
 * lines, call records, posted events, prompts and cached sender profiles. Most cases start the
 * service, hand a JSON envelope to the newest client's message event and wait for the handler to
 * settle. The profile cases call the caching method directly, and the property test at the end
 * calls the handler itself with generated input.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GiftMsgContentEntity } from "../records/peer_msg_records";
import { BeginCallEntity } from "../records/socket_records";
import { HerEntity } from "../store/entities/her_entity";
import { BalanceLevelChangedEvent, UserActionEvent } from "../vemo_utils/app_events";
import { setLogSink } from "../vemo_utils/app_logger";
import { RtmPeerMessageHandler } from "./rtm_peer_messages";
import { type RtmWorld, rtmWorld } from "./rtm_test_world";

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets a chain of
 * resolved promises run through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface EnvelopeOptions {
  uid?: string | null;
  name?: string;
  portrait?: string;
}

/**
 * Builds the doubly encoded wire text: the content is JSON text inside the JSON envelope. A string
 * content goes in untouched, which lets a case send "" or broken text. Leaving out `uid` gives
 * sender "500", while a null `uid` removes the whole `userInfo`.
 */
function envelope(type: number, content: unknown, opts: EnvelopeOptions = {}): string {
  const uid = opts.uid === undefined ? "500" : opts.uid;
  return JSON.stringify({
    msgId: "m1",
    type,
    messageContent: typeof content === "string" ? content : JSON.stringify(content),
    userInfo: uid === null ? null : { uid, name: opts.name ?? "", portrait: opts.portrait ?? "" },
    destructTime: 1,
  });
}

/**
 * `init` must come first because it makes the client whose events are used here. The message event
 * is not awaited, hence the two flushes for the handler's store calls. The peer id is separate
 * from the envelope's uid, so a case can make the two disagree.
 */
async function deliver(w: RtmWorld, text: string, peerId = "500"): Promise<void> {
  await w.rtm.init();
  w.factory.last?.events.onPeerMessage(text, peerId);
  await flush();
  await flush();
}

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe("onRtmPeerMessage chat lines", () => {
  it.each([
    [10, { text: "hello" }, "hello"],
    [10, {}, ""],
    [13, { imageUrl: "https://x/a.png" }, ""],
    [14, { voiceUrl: "https://x/v.m4a", duration: 7 }, "7"],
    [21, {}, "0"],
    [20, { any: 1 }, ""],
  ])("type %i with %j is stored unread with content %j", async (type, content, shown) => {
    const w = rtmWorld();
    await deliver(w, envelope(type, content));
    expect(w.saved.length).toBe(1);
    const m = w.saved[0];
    // "7" is the logged-in user and the last value is the world's fixed clock. The content column
    // holds display text, such as "7" for a voice line of that duration, while `rawData` keeps the
    // content text exactly as it was sent.
    expect([m?.myId, m?.herId, m?.sendType, m?.msgType, m?.content, m?.rawData, m?.dateInsert]).toEqual([
      "7",
      "500",
      1,
      type,
      shown,
      JSON.stringify(content),
      1_700_000_000_000,
    ]);
  });

  it("files a message without a peer id under the envelope's sender", async () => {
    const w = rtmWorld();
    await deliver(w, envelope(10, { text: "x" }, { uid: "501" }), "");
    expect(w.saved[0]?.herId).toBe("501");
  });

  it.each([
    ["not JSON", "{{"],
    ["an empty content", envelope(10, "")],
    ["content that is no object", envelope(10, "[1]")],
    ["an unknown type", envelope(99, { text: "x" })],
    ["types 24 and 25", envelope(24, { a: 1 })],
    ["no sender at all", envelope(10, { text: "x" }, { uid: null })],
  ])("stores nothing for %s", async (_name, text) => {
    const w = rtmWorld();
    await w.rtm.init();
    // The envelope without `userInfo` contains no "uid" text, so it is delivered with an empty
    // peer id too. Only then is there no sender at all; with "500" the message would be stored
    // under that peer.
    w.factory.last?.events.onPeerMessage(text, text.includes('"uid"') ? "500" : "");
    await flush();
    expect(w.saved).toEqual([]);
  });
});

describe("onRtmPeerMessage actions", () => {
  it("type 12 saves a received call record filed under the sending peer", async () => {
    const w = rtmWorld();
    // The uid "666" differs from the delivering peer "500" on purpose: the record must land under
    // "500".
    await deliver(w, envelope(12, { statusType: 1008, duration: "02:00" }, { uid: "666" }));
    expect(w.calls).toEqual([[1008, 1, "", 1_700_000_000_000, "02:00", "500", ""]]);
    const defaults = rtmWorld();
    await deliver(defaults, envelope(12, {}));
    expect(defaults.calls).toEqual([[1004, 1, "", 1_700_000_000_000, "00:00", "500", ""]]);
  });

  it("type 12 without userInfo.uid saves no call record", async () => {
    const w = rtmWorld();
    // The peer id is still "500" here, so it is the missing uid alone that stops the record.
    await deliver(w, envelope(12, { statusType: 1004 }, { uid: null }));
    expect(w.calls).toEqual([]);
  });

  it.each([
    // diamonds after, crossed, applied
    [{ optType: "balance", data: JSON.stringify({ diamonds: 30 }) }, true, true],
    [{ optType: "balance", data: JSON.stringify({ diamonds: 90 }) }, false, true],
    [{ optType: "balance", data: JSON.stringify({ userId: "7", diamonds: 30 }) }, true, true],
    [{ optType: "balance", data: JSON.stringify({ userId: "8", diamonds: 30 }) }, false, false],
    [{ optType: "balance" }, false, false],
  ])("type 27 %j: level event %s, applied %s", async (content, crossed, applied) => {
    const w = rtmWorld();
    await deliver(w, envelope(27, content));
    // The two checks are separate because a balance may be applied without crossing the charge
    // threshold, as with 90 diamonds, while one meant for user "8" must do neither.
    expect(w.posted.some((e) => e instanceof BalanceLevelChangedEvent)).toBe(crossed);
    expect(w.actions.some((a) => a.startsWith("handleBalanceChange"))).toBe(applied);
  });

  it("posts gift notices, call begins and user actions", async () => {
    const w = rtmWorld();
    await deliver(w, envelope(31, { giftId: "3", giftName: "Rose" }));
    w.factory.last?.events.onPeerMessage(envelope(23, { channelId: "c1" }), "500");
    // This content is not JSON, yet the event must still be posted: a user action is handled
    // before the content is parsed.
    w.factory.last?.events.onPeerMessage(envelope(29, "anything"), "500");
    await flush();
    // Caching the sender's profile posts a `HerEntity` through the same `post`, so those are
    // filtered out before the order of the others is compared.
    const kinds = w.posted.filter((e) => !(e instanceof HerEntity));
    expect(kinds.map((e) => e?.constructor)).toEqual([
      GiftMsgContentEntity,
      BeginCallEntity,
      UserActionEvent,
    ]);
    expect((kinds[0] as GiftMsgContentEntity).giftName).toBe("Rose");
    expect((kinds[2] as UserActionEvent).type).toBe(0);
  });

  it.each([
    ["the call's peer", "500", "500", 3],
    ["the official account", "500", "9999", 3],
    ["another peer", "500", "501", 0],
    ["any peer while the call's peer is unknown", null, "501", 0],
    ["the system account while the call's peer is unknown", null, "10000", 3],
  ])("during a call, call-scoped types from %s are honoured", async (_name, callPeer, sender, count) => {
    const w = rtmWorld();
    // A call whose peer id is null is still a call in progress, unlike a null call. In that state
    // peer "501" gets nothing through, while the system account gets all three types through.
    w.s.call = { peerId: callPeer };
    await w.rtm.init();
    for (const type of [23, 29, 31])
      w.factory.last?.events.onPeerMessage(envelope(type, { channelId: "c" }), sender);
    await flush();
    expect(w.posted.filter((e) => !(e instanceof HerEntity)).length).toBe(count);
  });

  it("in review mode stores chat and call begins but ignores types 12, 27, 28, 29 and 31", async () => {
    const w = rtmWorld();
    // `init` makes no client in review mode, so the mode is switched on only after the client
    // exists. Otherwise the optional calls below would do nothing and the empty lists would prove
    // nothing.
    w.s.review = false;
    await w.rtm.init();
    w.s.review = true;
    const client = w.factory.last;
    client?.events.onPeerMessage(envelope(10, { text: "hi" }), "500");
    client?.events.onPeerMessage(envelope(23, { channelId: "c" }), "500");
    for (const type of [12, 27, 28, 29, 31])
      client?.events.onPeerMessage(envelope(type, { data: "{}" }), "500");
    // The loop sent type 28 with an object as content; "0" is the content that would open the
    // rating dialog outside review mode.
    client?.events.onPeerMessage(envelope(28, "0"), "500");
    await flush();
    await flush();
    expect(w.saved.length).toBe(1);
    expect(w.posted.filter((e) => !(e instanceof HerEntity)).map((e) => e?.constructor)).toEqual([
      BeginCallEntity,
    ]);
    expect(w.calls).toEqual([]);
    expect(w.actions).toEqual([]);
  });

  it.each([
    ["0", false, true, ["rateDialog"]],
    ["1", false, true, ["storeReview"]],
    ["1", false, false, ["storeReview", "storeListing"]],
    ["0", true, true, []],
  ])(
    "type 28 with %j (quick charge open %s, review starts %s) does %j",
    async (content, qc, starts, expected) => {
      const w = rtmWorld();
      w.s.quickCharge = qc;
      w.s.storeReviewStarts = starts;
      // "0" asks for the app's own dialog and "1" for the store's review. The store listing is the
      // fallback when that review cannot start, and an open quick charge suppresses all of it.
      await deliver(w, envelope(28, content));
      expect(w.actions).toEqual(expected);
    },
  );
});

describe("cacheSenderProfile", () => {
  it.each(["", "-1", "9999", "10000"])("never caches or looks up %j", async (uid) => {
    const w = rtmWorld();
    await w.rtm.init();
    await w.rtm.cacheSenderProfile(uid, "Name", "p.png");
    expect(w.peers.size).toBe(0);
    expect(w.lookups).toEqual([]);
  });

  // An empty portrait means "not given", so it must not wipe "old.png". The single posted entity
  // shows that the profile was written once, with no second write from a host lookup.
  it("stores a given name and keeps the stored portrait; no lookup once a name is known", async () => {
    const w = rtmWorld();
    w.peers.set("500", HerEntity.create({ uid: "500", name: "Old", portrait: "old.png" }));
    await w.rtm.init();
    await w.rtm.cacheSenderProfile("500", "New", "");
    expect([w.peers.get("500")?.name, w.peers.get("500")?.portrait]).toEqual(["New", "old.png"]);
    expect(w.lookups).toEqual([]);
    expect(w.posted.filter((e) => e instanceof HerEntity).length).toBe(1);
  });

  it("looks an unnamed sender up and stores the host's name and portrait", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    // With neither name nor portrait given there is nothing to merge, so the host lookup is the
    // only source of the stored profile.
    await w.rtm.cacheSenderProfile("501", "", "");
    expect(w.lookups).toEqual(["501"]);
    expect([w.peers.get("501")?.name, w.peers.get("501")?.portrait]).toEqual(["Host 501", "p501.png"]);
  });
});

describe("onRtmPeerMessage with arbitrary input", () => {
  const types = fc.constantFrom(10, 12, 13, 14, 20, 21, 23, 27, 28, 29, 31, 99);
  const content = fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
  );
  // With no required keys, fast-check may leave out any field, so missing, mistyped and
  // well-formed values are mixed in one envelope.
  const envelopeValue = fc.record(
    {
      msgId: fc.jsonValue(),
      type: fc.oneof(types, fc.jsonValue()),
      messageContent: fc.oneof(content, fc.jsonValue()),
      userInfo: fc.oneof(fc.jsonValue(), fc.record({ uid: fc.jsonValue(), name: fc.jsonValue() })),
    },
    { requiredKeys: [] },
  );

  it("never rejects, whatever the envelope and its content hold", async () => {
    const w = rtmWorld();
    // The handler is built directly, without the service or a client, so that its promise can be
    // awaited and a rejection fails the property.
    const handler = new RtmPeerMessageHandler(w.env);
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          envelopeValue.map((e) => JSON.stringify(e)),
          fc.string(),
        ),
        fc.constantFrom("", "500"),
        async (text, peerId) => {
          await handler.onRtmPeerMessage(text, peerId);
        },
      ),
      { numRuns: 300 },
    );
    // The empty peer id is among the generated inputs, so this also checks that no chat line is
    // saved without a peer to file it under.
    expect(w.saved.every((m) => m.herId !== "")).toBe(true);
  });
});
