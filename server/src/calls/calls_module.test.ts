/*
 * Checks the life of a paid call that a host places: the invitation opens a channel, the join
 * issues an RTC token, the refreshes charge minutes, and an end or refusal closes it. Requests go
 * through the app's methods, while control commands set up wallets, act for the host and expose
 * the channel's state. The RTC test also opens WebSocket links and reads the frames that the
 * server relays. Refreshes must follow the invitation and precede the end, because a closed
 * channel refuses them.
 */
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { demoServerForTests, userEachTest } from "../api/demo_test_server.js";
import { demoModules } from "../modules.js";

const server = demoServerForTests(demoModules);
// Each test signs up a new account on the same server run (no reset between tests).
const me = userEachTest(server, { reset: false });
const call = (method: string, param?: unknown, auth = me.token) => server.call(method, param, auth);
const control = server.control;

/** An "/rtc" link with its frames; `next` waits for a frame of the op. */
function rtcLink() {
  const ws = new WebSocket(`${server.url.replace("http", "ws")}/rtc`);
  const frames: Record<string, unknown>[] = [];
  // Holds one waiter at a time, so two overlapping waits on the same link would lose the first
  // one's wake-up.
  let wake: (() => void) | null = null;
  ws.on("message", (data) => {
    frames.push(JSON.parse(data.toString()) as Record<string, unknown>);
    wake?.();
  });
  // The listener is attached as soon as the socket exists, so the open event can't be missed
  // before a test awaits it.
  const opened = new Promise((ok) => ws.on("open", ok));
  return {
    ws,
    frames,
    opened,
    // Takes the oldest matching frame out of the queue and leaves the others for later waits.
    // Without the removal, a second wait for "video" would return the first video frame again. It
    // has no timeout of its own, so a frame that never comes leaves the test to the runner's
    // limit.
    async next(op: string): Promise<Record<string, unknown>> {
      for (;;) {
        const at = frames.findIndex((f) => f.op === op);
        if (at >= 0) return frames.splice(at, 1)[0] as Record<string, unknown>;
        // Any message ends this wait, whatever its op, and the loop then searches again. Nothing
        // is awaited between the search and setting the waker, so no frame can slip in between.
        await new Promise<void>((ok) => {
          wake = ok;
        });
      }
    },
  };
}

/**
 * Sets the balance before the host invites, so each call starts from a known amount. The default
 * host charges 60 a minute.
 */
async function invite(diamonds: number, hostId = "300001"): Promise<string> {
  await control("ledger/setDiamonds", { userId: me.userId, diamonds });
  const answer = await control("calls/hostInvite", { userId: me.userId, hostId });
  return String(answer.channelId);
}

describe("paid calls of the demo back end", () => {
  it("charges a minute per refresh, pushes the call time left, and refuses with code 8 when the wallet is short", async () => {
    // 130 diamonds at 60 a minute pay two refreshes, 130 to 70 to 10, and the third finds only 10.
    const channelId = await invite(130);
    const join = await call(`/call/joinCallV2/${channelId}`, {});
    expect(join.code).toBe(0);
    expect(join.data).toMatchObject({ channelId, chargePrice: 60, usedProp: false });
    expect(typeof (join.data as { rtcToken: unknown }).rtcToken).toBe("string");

    const first = await call(`/call/refreshCallV2/${channelId}`);
    expect(first.code).toBe(0);
    expect(typeof first.data).toBe("string");
    const second = await call(`/call/refreshCallV2/${channelId}`);
    expect(second.code).toBe(0);
    const third = await call(`/call/refreshCallV2/${channelId}`);
    expect(third.code).toBe(8);

    const records = (await control("ledger/records", { userId: me.userId })).records as {
      diamonds: number;
    }[];
    expect(records.filter((r) => r.diamonds === -60)).toHaveLength(2);
    const state = await control("calls/state", { channelId });
    // The failed third refresh returns before the counters of paid minutes move, so they stay at 2
    // and 2 × 60 = 120.
    expect(state).toMatchObject({ minutesCharged: 2, callAmount: 120, begun: true });
  });

  it("a call card pays the begin: the join reports it and takes the card, the next minute is charged", async () => {
    // The join copies this duration into the channel when it uses a card; without a number here it
    // would report 60,000.
    await control("api/patchUser", { userId: me.userId, fields: { callCardDuration: 180_000 } });
    await control("ledger/setCallCards", { userId: me.userId, count: 1 });
    // Asks the server afresh each time, and counts a missing video card group as 0.
    const videoCards = async () =>
      ((await call("/prop/propGroups")).data as { propType: number; propNum: number }[]).find(
        (g) => g.propType === 1,
      )?.propNum ?? 0;
    // The props page counts the cards the wallet holds.
    expect(await videoCards()).toBe(1);
    const channelId = await invite(100);
    const join = await call(`/call/joinCallV2/${channelId}`, {});
    expect(join.data).toMatchObject({ usedProp: true, propDuration: 180_000 });
    // The first refresh begins the call, and the card taken at the join covers it, so no diamonds
    // are debited.
    await call(`/call/refreshCallV2/${channelId}`);
    expect(await control("calls/state", { channelId })).toMatchObject({ minutesCharged: 0, begun: true });
    // The call has begun, so the card no longer pays and 60 of the 100 diamonds go.
    await call(`/call/refreshCallV2/${channelId}`);
    expect(await control("calls/state", { channelId })).toMatchObject({ minutesCharged: 1, callAmount: 60 });
    const again = await call(`/call/joinCallV2/${await invite(100)}`, {});
    expect(again.data).toMatchObject({ usedProp: false });
    const cards = (await control("ledger/cardRecords", { userId: me.userId })).records as {
      change: number;
    }[];
    // The newest record comes first: the card used at the join, then the card granted by the
    // set-up.
    expect(cards.map((r) => r.change)).toEqual([-1, 1]);
    expect(await videoCards()).toBe(0);
    expect((await call("/user/getUserDetails")).data).toMatchObject({
      callCardCount: 0,
      callCardUsedCount: 1,
    });
  });

  it("renews an expired token without charging", async () => {
    const channelId = await invite(500);
    await call(`/call/joinCallV2/${channelId}`, {});
    await call(`/call/refreshCallV2/${channelId}`);
    // The mark covers a single refresh, which clears it. That refresh still counts, giving 2
    // refreshes but 1 charged minute.
    await control("calls/expireToken", { channelId });
    expect((await call(`/call/refreshCallV2/${channelId}`)).code).toBe(0);
    expect(await control("calls/state", { channelId })).toMatchObject({ minutesCharged: 1, refreshes: 2 });
  });

  it("settles the call once with the summary, and the call is over afterwards", async () => {
    const channelId = await invite(500);
    await call(`/call/joinCallV2/${channelId}`, {});
    await call(`/call/refreshCallV2/${channelId}`);
    await call(`/call/refreshCallV2/${channelId}`);
    // Sent while the channel is open, so the summary counts it: spending since the channel's
    // creation, with the call minutes left out.
    expect((await call("/gift/send", { receiverId: "300001", quantity: 1, gid: 101 })).code).toBe(0);
    // 61,500 ms is cut down to 61 whole seconds, hence "01:01". The amount comes from the two
    // charged refreshes instead, 2 × 60 = 120.
    const params = { channelId, endType: 10014, clientEndAt: Date.now(), clientDuration: 61_500 };
    const end = await call("/call/endCall/", params);
    expect(end.code).toBe(0);
    expect(end.data).toMatchObject({
      channelId,
      callTime: "01:01",
      totalCallTime: "01:01",
      callAmount: 120,
      giftAmount: 10,
    });
    // The stored summary is returned as it was, so a repeated end neither settles again nor takes
    // over the new end type.
    expect((await call("/call/endCall/", { ...params, endType: 10017 })).data).toEqual(end.data);
    expect((await call(`/call/refreshCallV2/${channelId}`)).code).toBe(1);
  });

  it.each([
    ["a missing end type", { clientEndAt: 1, clientDuration: 0 }],
    ["a duration as text", { endType: 10014, clientEndAt: 1, clientDuration: "60000" }],
    ["a negative duration", { endType: 10014, clientEndAt: 1, clientDuration: -1 }],
  ])("refuses an end with %s", async (_name, params) => {
    // With an open channel of the user's own, code 1 can only come from the bad parameters, not
    // from an unknown call.
    const channelId = await invite(100);
    expect((await call("/call/endCall/", { channelId, ...params })).code).toBe(1);
  });

  it("keeps calls to their own user: another user's channel, or none, is refused", async () => {
    const channelId = await invite(100);
    const other = await call("/app/register", { password: "secret2" }, "");
    const otherToken = (other.data as { token: { authorization: string } }).token.authorization;
    // Someone else's channel gets the same answer as one that doesn't exist, so the code doesn't
    // reveal which ids are in use.
    expect((await call(`/call/joinCallV2/${channelId}`, {}, otherToken)).code).toBe(1);
    expect((await call("/call/joinCallV2/999", {})).code).toBe(1);
    // Without a sign-in the request stops before the call's handler, hence 2 rather than 1.
    expect((await call(`/call/joinCallV2/${channelId}`, {}, "")).code).toBe(2);
  });

  it("lets into the RTC channel only with a token of that channel and user, and relays the host", async () => {
    const channelId = await invite(100);
    const join = await call(`/call/joinCallV2/${channelId}`, {});
    const rtcToken = (join.data as { rtcToken: string }).rtcToken;

    const wrong = rtcLink();
    await wrong.opened;
    // The token is genuine but belongs to another uid; a token counts only together with its
    // channel and user.
    wrong.ws.send(
      JSON.stringify({ op: "join", channel: channelId, uid: Number(me.userId) + 1, token: rtcToken }),
    );
    expect(await wrong.next("joinResult")).toMatchObject({ ok: false });
    wrong.ws.terminate();

    const link = rtcLink();
    await link.opened;
    link.ws.send(JSON.stringify({ op: "join", channel: channelId, uid: Number(me.userId), token: rtcToken }));
    expect(await link.next("joinResult")).toMatchObject({ ok: true });
    await control("calls/hostJoin", { channelId });
    expect(await link.next("userJoined")).toMatchObject({ uid: "300001" });
    expect(await link.next("video")).toMatchObject({ on: true });
    // The earlier video frame has already been taken from the queue, so the next wait sees this
    // change.
    await control("calls/hostVideo", { channelId, on: false });
    expect(await link.next("video")).toMatchObject({ on: false });
    await control("calls/ban", { channelId });
    expect(await link.next("connectionState")).toMatchObject({ reason: "bannedByServer" });
    // The link stays open after the ban, so the host's leaving still reaches it.
    await control("calls/hostLeave", { channelId, reason: "quit" });
    expect(await link.next("userOffline")).toMatchObject({ reason: "quit" });
    link.ws.terminate();
  });

  it("closes a refused call and answers one gift and one host", async () => {
    const channelId = await invite(100);
    // A refusal must carry isRobot as a whole number, unlike a cancellation; without it the answer
    // is code 1 and the call stays open.
    expect((await call("/call/refuseCall", { channelId, endType: 10005, isRobot: 0 })).code).toBe(0);
    expect(await control("calls/state", { channelId })).toMatchObject({ outcome: "refused", endType: 10005 });
    expect((await call(`/call/joinCallV2/${channelId}`, {})).code).toBe(1);
    expect((await call("/gift/getOne/101")).data).toMatchObject({ gid: 101, name: "Rose" });
    expect((await call("/gift/getOne/9")).code).toBe(1);
    expect((await call("/anchor/findAnchorDetails/300002")).data).toMatchObject({ charge: 120 });
  });
});
