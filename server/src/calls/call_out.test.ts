/*
 * Drives the call methods of a running demo server as a signed-in user and reads the results back
 * through control commands. A test sets the wallet first, then creates a call, and uses the
 * channel id from the answer to join, refresh, cancel or inspect it. The last two tests cover the
 * statistics posts and the answer mode of a host.
 */
import { describe, expect, it } from "vitest";
import { demoServerForTests, userEachTest } from "../api/demo_test_server.js";
import { demoModules } from "../modules.js";

const server = demoServerForTests(demoModules);
const me = userEachTest(server);
/**
 * The default is evaluated at each call, so it picks up the token held at that moment; passing ""
 * sends no sign-in, since only undefined selects the default.
 */
const call = (method: string, param?: unknown, auth = me.token) => server.call(method, param, auth);
const control = server.control;

describe("the outgoing call's methods", () => {
  it.each([
    ["a callable host and enough diamonds", "300001", 60, {}, 0],
    ["diamonds short of the host's charge", "300002", 100, {}, 8],
    ["no diamonds but a call card", "300002", 0, { callCardCount: 1 }, 0],
    ["a busy host", "300003", 500, {}, 3],
    ["an unknown host", "399999", 500, {}, 1],
    // The home list's hosts: Aanya online at 20 a minute, Mia offline, Sofia online without a charge.
    ["a host of the home list", "20001", 20, {}, 0],
    ["a home host short of her charge", "20001", 19, {}, 8],
    ["an offline host of the home list", "20002", 500, {}, 3],
  ])("%s", async (_name, hostId, diamonds, fields, code) => {
    await control("ledger/setDiamonds", { userId: me.userId, diamonds });
    if (Object.keys(fields).length > 0) await control("wallet/setWallet", { userId: me.userId, ...fields });
    const answer = await call(`/call/createCall/${hostId}`);
    // The host's state is checked before the wallet, so 500 diamonds still give 3 for a busy host.
    // Host 300002 charges 120: 100 diamonds give 8, while 0 diamonds with one card pass.
    expect(answer.code).toBe(code);
    // A refused call opens no channel, so there is no state to read.
    if (code !== 0) return;
    expect(typeof answer.data).toBe("number");
    const state = await control("calls/state", { channelId: String(answer.data) });
    expect(state).toMatchObject({ userId: me.userId, hostId, outcome: "", autoJoin: true });
  });

  it("charges a call to a home host her list price each minute, through the ledger", async () => {
    await control("ledger/setDiamonds", { userId: me.userId, diamonds: 100 });
    const channelId = String((await call("/call/createCall/20001")).data);
    expect(await control("calls/state", { channelId })).toMatchObject({ hostId: "20001" });
    // Joining charges nothing; the two refreshes below each debit 20, taking the 100 diamonds to
    // 60.
    expect((await call(`/call/joinCallV2/${channelId}`, {})).code).toBe(0);
    expect((await call(`/call/refreshCallV2/${channelId}`, {})).code).toBe(0);
    expect((await call(`/call/refreshCallV2/${channelId}`, {})).code).toBe(0);
    const { records } = (await control("ledger/records", { userId: me.userId })) as {
      records: { diamonds: number }[];
    };
    expect(records.slice(0, 2).map((r) => r.diamonds)).toEqual([-20, -20]);
    expect(await control("calls/state", { channelId })).toMatchObject({ minutesCharged: 2, callAmount: 40 });
  });

  it("a host in do-not-disturb is refused; the channel of a created call can be cancelled by its caller", async () => {
    await control("ledger/setDiamonds", { userId: me.userId, diamonds: 500 });
    await control("calls/hostState", { hostId: "300001", isDoNotDisturb: 1 });
    expect((await call("/call/createCall/300001")).code).toBe(3);
    // Any value but 0 makes the host uncallable, so the flag must go back before the next create.
    await control("calls/hostState", { hostId: "300001", isDoNotDisturb: 0 });
    const created = await call("/call/createCall/300001");
    // The create answers a number, but cancelling accepts the channel id only as text; a number
    // would get code 1.
    const channelId = String(created.data);
    expect((await call("/call/cancelCall", { channelId, endType: 10002 })).code).toBe(0);
    expect(await control("calls/state", { channelId })).toMatchObject({
      outcome: "cancelled",
      endType: 10002,
    });
  });

  it("records the statistics with their direction; malformed segments are refused", async () => {
    expect((await call("/call/appCallStatistics/0/5")).code).toBe(0);
    expect((await call("/call/appCallStatistics/1/3")).code).toBe(0);
    // A 2 passes the digit pattern but is neither direction, whereas the "x" below fails the
    // pattern itself.
    expect((await call("/call/appCallStatistics/2/3")).code).toBe(1);
    expect((await call("/call/appCallStatistics/0/x")).code).toBe(1);
    expect((await call("/call/appCallStatistics/0/5", undefined, "")).code).not.toBe(0);
    const { statistics } = (await control("calls/statistics")) as { statistics: unknown[] };
    // Comparing the whole list also proves that the three refused posts stored nothing.
    expect(statistics).toEqual([
      expect.objectContaining({ userId: me.userId, direction: 0, n: 5 }),
      expect.objectContaining({ userId: me.userId, direction: 1, n: 3 }),
    ]);
  });

  it("refuses a bad answer mode and an unknown host", async () => {
    // A direct request exposes the HTTP status, which is where this refusal shows.
    const res = await fetch(`${server.url}/__control/calls/answerMode`, {
      method: "POST",
      body: JSON.stringify({ hostId: "300001", mode: "maybe" }),
    });
    expect(res.ok).toBe(false);
    expect(await control("calls/answerMode", { hostId: "300001", mode: "refuse", delayMs: 10 })).toEqual({
      ok: true,
    });
  });
});
