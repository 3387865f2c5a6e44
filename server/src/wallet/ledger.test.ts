/*
 * Exercises the wallet ledger without a server, using one in-memory account and a list that
 * collects its pushes. Each test changes diamonds, VIP time or call cards and then compares the
 * places that must agree: the returned result, the records, the pushed data and the account's own
 * fields. Refused changes must leave no trace in them.
 */
import { describe, expect, it } from "vitest";
import type { Account } from "../api/accounts.js";
import { WalletLedger } from "./ledger.js";

/**
 * Only user "7" exists, so other ids test the unknown account. The account is a partial object
 * cast to the full type; a ledger change that reads further fields needs them added here.
 */
function world(diamonds: number) {
  const account = { userId: "7", remainDiamonds: diamonds, isVip: 0, patch: {} } as unknown as Account;
  const pushes: unknown[] = [];
  const ledger = new WalletLedger(
    (id) => (id === "7" ? account : undefined),
    (userId, optType, data) => pushes.push({ userId, optType, data }),
  );
  return { account, pushes, ledger };
}

describe("WalletLedger", () => {
  it("debits, records and pushes the new balance", () => {
    const { ledger, pushes } = world(100);
    // 100 - 60 leaves 40. The amount is passed as a positive number but recorded as -60, and
    // spending leaves the experience at 0.
    const result = ledger.debit("7", 60, 3, "call");
    expect(result).toMatchObject({
      ok: true,
      balance: 40,
      record: { diamonds: -60, depletionType: 3, after: 40 },
    });
    expect(pushes).toEqual([
      {
        userId: "7",
        optType: "balanceChanged",
        data: { userId: "7", diamonds: 40, expLevel: 0 },
      },
    ]);
  });

  // 101 is just one above the balance of 100; the other rows are amounts that are not whole and
  // positive.
  it.each([
    ["more than the balance", 101],
    ["a negative amount", -5],
    ["a fraction", 1.5],
    ["not a number", Number.NaN],
  ])("refuses %s without changing anything", (_name, amount) => {
    const { ledger, pushes, account } = world(100);
    expect(ledger.debit("7", amount, 1).ok).toBe(false);
    expect(account.remainDiamonds).toBe(100);
    expect(pushes).toEqual([]);
    expect(ledger.recordsOf("7")).toEqual([]);
  });

  it("refuses an unknown user and lists records newest first", () => {
    const { ledger } = world(10);
    expect(ledger.credit("8", 5, 1).ok).toBe(false);
    ledger.credit("7", 5, 1);
    ledger.debit("7", 3, 2);
    // Credits and debits share one list and differ by sign.
    expect(ledger.recordsOf("7").map((r) => r.diamonds)).toEqual([-3, 5]);
  });

  it("a paid order adds diamonds, experience and total recharge; VIP days count on from a running end", () => {
    const { ledger, pushes, account } = world(0);
    // Taken before the payments, so the VIP end can be compared with a time that is surely not
    // later than theirs.
    const now = Date.now();
    ledger.pay("7", { diamonds: 500, vipDays: 0, usdCents: 499, remark: "d500" });
    expect(ledger.recordsOf("7")[0]).toMatchObject({ diamonds: 500, depletionType: 12, after: 500 });
    ledger.pay("7", { diamonds: 70, vipDays: 7, usdCents: 499, remark: "vip7" });
    // The 7 days are still running, so 30 more are added to their end, giving 37 days instead of
    // 30 from now.
    ledger.pay("7", { diamonds: 300, vipDays: 30, usdCents: 1499, remark: "vip30" });
    const wallet = ledger.wallet("7");
    // Experience grows by the diamonds bought, 500 + 70 + 300 = 870, and the recharge total by the
    // cents paid, 499 + 499 + 1499 = 2497.
    expect(wallet).toMatchObject({ expLevel: 870, totalRecharge: 2497, isVip: 1 });
    expect(wallet.vipEndTime - now).toBeGreaterThanOrEqual(37 * 86_400_000);
    // The five seconds allow for the time that passes between reading the clock and paying.
    expect(wallet.vipEndTime - now).toBeLessThan(37 * 86_400_000 + 5_000);
    // Orders with VIP days are recorded as 13, the plain diamond order above as 12.
    expect(ledger.recordsOf("7")[0]?.depletionType).toBe(13);
    expect(pushes.at(-1)).toMatchObject({ data: { diamonds: 870, expLevel: 870 } });
    // The user details show what the wallet holds.
    expect(account.patch).toMatchObject({ isVip: 1, userBalance: { totalRecharge: 2497, expLevel: 870 } });
    expect(ledger.pay("7", { diamonds: -1, vipDays: 0, usdCents: 0, remark: "" }).ok).toBe(false);
  });

  it("call cards are granted, used and set through the ledger, each change recorded and pushed", () => {
    const { ledger, pushes, account } = world(5);
    // This use without a card and the negative grant below are refused silently: neither appears
    // in the pushes or records checked later.
    expect(ledger.useCallCard("7")).toBe(false);
    expect(ledger.grantCallCards("7", -1)).toBe(false);
    ledger.grantCallCards("7", 2, "sign-in");
    expect(ledger.useCallCard("7", "call 1")).toBe(true);
    // Sets an absolute count, so going from 1 to 4 is recorded as a change of 3. It does not touch
    // the used count, which stays at 1.
    ledger.setCallCards("7", 4);
    expect(ledger.callCards("7")).toBe(4);
    expect(ledger.wallet("7")).toMatchObject({ callCardCount: 4, callCardUsedCount: 1 });
    expect(account.patch).toMatchObject({ callCardCount: 4, callCardUsedCount: 1 });
    // Pushes are in the order they happened, while the records below are newest first.
    expect(pushes.map((p) => (p as { data: unknown }).data)).toEqual([
      { callCardCount: 2 },
      { callCardCount: 1 },
      { callCardCount: 4 },
    ]);
    expect(pushes.every((p) => (p as { optType: string }).optType === "cardCountChanged")).toBe(true);
    expect(ledger.callCardRecordsOf("7").map((r) => [r.change, r.after, r.remark])).toEqual([
      [3, 4, "set"],
      [-1, 1, "call 1"],
      [2, 2, "sign-in"],
    ]);
    // Cards are no diamonds: the diamond records do not list them.
    expect(ledger.recordsOf("7")).toEqual([]);
  });

  it("a wallet set with call cards changes them as a card change", () => {
    const { ledger, pushes } = world(5);
    ledger.setWallet("7", { callCardCount: 3 });
    expect(ledger.callCards("7")).toBe(3);
    // The card push comes first, so a client hears of the new count just as it does after a grant.
    expect(pushes[0]).toMatchObject({ optType: "cardCountChanged", data: { callCardCount: 3 } });
  });

  it("a wallet set by the demo control keeps what it was not given", () => {
    const { ledger, account } = world(5);
    // The negative experience ends up as 0, and the VIP end must lie in the future for the checks
    // below.
    ledger.setWallet("7", { diamonds: 40, isVip: 1, vipEndTime: Date.now() + 1000, expLevel: -3 });
    expect(account.remainDiamonds).toBe(40);
    expect(ledger.wallet("7")).toMatchObject({ isVip: 1, expLevel: 0 });
    expect(ledger.detailsFields("7").isVip).toBe(1);
    // A time of 1 is long past, so the details stop showing VIP although `isVip` was not given.
    ledger.setWallet("7", { vipEndTime: 1 });
    expect(ledger.detailsFields("7").isVip).toBe(0);
  });
});
