import { describe, expect, it } from "vitest";
import type { Account } from "../api/accounts.js";
import type { ApiAnswer, ApiCall } from "../api/api_methods.js";
import { chatMethods, MESSAGE_PRICE } from "./chat_methods.js";
import { ChatState } from "./chat_state.js";

/**
 * A fixed clock keeps the seeded calls' times, and so the order of the history, the same on every
 * run.
 */
const NOW = 1_800_000_000_000;

/**
 * Builds the handlers with an in-memory wallet and returns the records they write to. The defaults
 * are 100 diamonds, no VIP and nobody online.
 */
function world(opts: { diamonds?: number; isVip?: number; online?: string[] } = {}) {
  const state = new ChatState();
  const wallet = { diamonds: opts.diamonds ?? 100, debits: [] as number[], records: [] as unknown[] };
  const delivered: [string, string, string][] = [];
  const extra: Record<string, unknown>[] = [];
  const methods = chatMethods(state, {
    debit: (_u, amount, depletionType, remark) => {
      // A short balance changes nothing and returns false, the signal on which the handler answers
      // with its no-diamonds code.
      if (wallet.diamonds < amount) return false;
      wallet.diamonds -= amount;
      wallet.debits.push(amount);
      wallet.records.push([depletionType, remark]);
      return true;
    },
    // One peer has a nickname, which is enough to see it appear in the diamond record.
    nameOf: (userId) => (userId === "501" ? "Lena" : undefined),
    deliver: (from, to, text) => {
      // Noted before the online check, so the list shows each handover to the signalling side,
      // including messages to users who are offline.
      delivered.push([from, to, text]);
      return (opts.online ?? []).includes(to);
    },
    // Returns the same array the test holds, so rows pushed after the world is built still reach
    // the history.
    recordedCalls: () => extra,
    // Without a host card the seeded rows get an empty name and portrait; the tests here look at
    // their ids.
    hostCard: () => undefined,
    now: () => NOW,
  });
  const account = {
    userId: "100001",
    username: "10001",
    nickname: "Alex",
    portrait: "",
    isVip: opts.isVip ?? 0,
    patch: {},
    createdAt: 0,
    created: 0,
  } as unknown as Account;
  const call = async (method: string, param?: unknown): Promise<ApiAnswer> => {
    const entry = methods[method];
    if (!entry) throw new Error(method);
    // Calls the handler directly, so the entry's auth setting plays no part and the account is
    // always present.
    return entry.handle({ method, param, account, headers: {} } as ApiCall);
  };
  return { state, wallet, delivered, extra, call };
}

describe("the demo server's chat", () => {
  it.each([
    ["a user with a chat card", {}, "seeded", "501", 0],
    ["a VIP user", { isVip: 1 }, "none", "501", 0],
    ["the official account", {}, "none", "9999", 0],
    ["a user who pays", {}, "none", "501", MESSAGE_PRICE],
    ["a user whose card ran out", {}, "expired", "501", MESSAGE_PRICE],
  ] as const)("charges %s %s", async (_name, opts, props, to, price) => {
    const w = world(opts);
    // Set in each case so that the price follows from the one condition being tested; the VIP and
    // official cases hold no chat card that could make the message free by itself.
    w.state.setProps("100001", props);
    expect(await w.call("/user/sendMsg", { recipientId: to, payload: "{}" })).toMatchObject({ code: 0 });
    expect(w.wallet.debits).toEqual(price ? [price] : []);
    // A paid message is recorded as a message deduction that names its peer.
    expect(w.wallet.records).toEqual(price ? [[4, "Message to Lena"]] : []);
    expect(w.delivered).toEqual([["100001", to, "{}"]]);
    // Nobody is online in this world, so delivered is false, yet the message is still stored as
    // sent at its price.
    expect(w.state.sent[0]).toMatchObject({ price, delivered: false });
  });

  it("answers code 8 and delivers nothing when the diamonds are short", async () => {
    // One diamond under the price is the nearest balance that must fail: 9 against a price of 10.
    const w = world({ diamonds: MESSAGE_PRICE - 1 });
    w.state.setProps("100001", "none");
    expect((await w.call("/user/sendMsg", { recipientId: "501", payload: "{}" })).code).toBe(8);
    // The debit comes before the delivery, so a failed payment leaves no message, no sent entry
    // and an unchanged balance.
    expect([w.delivered, w.state.sent, w.wallet.diamonds]).toEqual([[], [], MESSAGE_PRICE - 1]);
  });

  // In order: an id with a character outside the allowed set, an id that is not text, an empty
  // payload, the sender's own id, and no parameters at all.
  it.each([
    [{ recipientId: "5/01", payload: "x" }],
    [{ recipientId: 501, payload: "x" }],
    [{ recipientId: "501", payload: "" }],
    [{ recipientId: "100001", payload: "x" }],
    [null],
  ])("refuses %j", async (param) => {
    const w = world();
    expect((await w.call("/user/sendMsg", param)).code).toBe(1);
    expect(w.delivered).toEqual([]);
  });

  it("records sensitive texts and refuses other shapes", async () => {
    const w = world();
    const report = { targetId: "501", sendAuth: "0", payload: "call 1234" };
    expect((await w.call("/sensitive/uploadSensitiveRecord", report)).code).toBe(0);
    // The same report with sendAuth as the number 0 is refused, because the three fields must be
    // texts.
    expect((await w.call("/sensitive/uploadSensitiveRecord", { ...report, sendAuth: 0 })).code).toBe(1);
    // One entry proves that the refused report was not stored.
    expect(w.state.reports).toEqual([{ userId: "100001", ...report }]);
  });

  it("pages the call history newest first over recorded calls and seeds", async () => {
    const w = world();
    // One second old, so it sorts ahead of the seeds, which are 2, 26 and 50 hours old. That makes
    // four rows, or two full pages of two.
    w.extra.push({ callId: 1, createdAt: NOW - 1000, peerUserId: 600 });
    const first = await w.call("/call/callList", { page: 1, pageSize: 2 });
    expect((first.data as { callId: number }[]).map((r) => r.callId)).toEqual([1, 9000]);
    expect(first.page).toMatchObject({ hasNext: true });
    const second = await w.call("/call/callList", { page: 2, pageSize: 2 });
    expect((second.data as { callId: number }[]).map((r) => r.callId)).toEqual([9001, 9002]);
    // The second page ends exactly at the total, 2 + 2 = 4, so a full page must not by itself
    // promise another one.
    expect(second.page).toMatchObject({ hasNext: false });
    // Pages count from 1, and a page number sent as text is refused and not converted.
    expect((await w.call("/call/callList", { page: 0, pageSize: 2 })).code).toBe(1);
    expect((await w.call("/call/callList", { page: "1", pageSize: 2 })).code).toBe(1);
  });

  it("lists the chat card as the props control set it", async () => {
    const w = world();
    const cards = async () =>
      ((await w.call("/prop/getChatCardAndPortraitFrame")).data as { propType: number }[]).filter(
        (p) => p.propType === 5,
      ).length;
    // A user whose props were never set already holds one chat card, so the later zero comes from
    // the control.
    expect(await cards()).toBe(1);
    w.state.setProps("100001", "none");
    expect(await cards()).toBe(0);
  });
});

describe("the call history's recorded calls", () => {
  it("takes the user's finished calls of the calls back end, newest first, picked up only when begun", async () => {
    const { finishedCalls, callTimeMs } = await import("./chat_module.js");
    // Four calls, of which two qualify: 300003 has no outcome yet and the last one belongs to user
    // "2".
    const rows = finishedCalls(
      {
        calls: [
          {
            userId: "1",
            hostId: "300001",
            outcome: "ended",
            begun: true,
            createdAt: 10,
            summary: { callTime: "02:05" },
          },
          { userId: "1", hostId: "300002", outcome: "refused", begun: false, createdAt: 20, summary: null },
          { userId: "1", hostId: "300003", outcome: "", begun: true, createdAt: 30 },
          { userId: "2", hostId: "300001", outcome: "ended", begun: true, createdAt: 40 },
        ],
      },
      "1",
      (id) => (id === "300001" ? { nickname: "Luna", portrait: "/l.png", isOnline: 1 } : undefined),
    );
    // The refused call is newer (20 against 10) and comes first, with status 2 and no duration.
    // The ended one has status 4, and "02:05" gives 125 seconds, or 125,000 ms. A host the lookup
    // doesn't know is named by her id.
    expect(rows.map((r) => [r.peerUserId, r.channelStatus, r.clientDuration, r.peerNickname])).toEqual([
      [300002, 2, 0, "Host 300002"],
      [300001, 4, 125_000, "Luna"],
    ]);
    // No answer from the calls back end gives an empty history and no error.
    expect(finishedCalls(undefined, "1", () => undefined)).toEqual([]);
    // With hours, "1:02:05" is 3600 + 120 + 5 = 3725 seconds; text that is not a time, and null,
    // count as 0.
    expect([callTimeMs("1:02:05"), callTimeMs("soon"), callTimeMs(null)]).toEqual([3_725_000, 0, 0]);
  });
});
