import { describe, expect, it } from "vitest";
import type { Account } from "../api/accounts.js";
import { WalletLedger } from "./ledger.js";

function world(diamonds: number) {
  const account = { userId: "7", remainDiamonds: diamonds } as Account;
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
    const result = ledger.debit("7", 60, 3, "call");
    expect(result).toMatchObject({
      ok: true,
      balance: 40,
      record: { diamonds: -60, depletionType: 3, after: 40 },
    });
    expect(pushes).toEqual([
      { userId: "7", optType: "balanceChanged", data: { userId: "7", diamonds: 40, expLevel: 0 } },
    ]);
  });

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
    expect(ledger.recordsOf("7").map((r) => r.diamonds)).toEqual([-3, 5]);
  });
});
