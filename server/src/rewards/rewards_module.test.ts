/*
 * Runs check-ins and lottery draws against a demo server and checks where the winnings land:
 * diamonds in the wallet's ledger under the right kind, video cards in its card records. The
 * control calls grant the draws and fix the prize, since a draw without a fixed prize is random,
 * and read the ledger back afterwards.
 */
import { describe, expect, it } from "vitest";
import { demoServerForTests, userEachTest } from "../api/demo_test_server.js";
import { demoModules } from "../modules.js";

const server = demoServerForTests(demoModules);
const me = userEachTest(server);
const call = (method: string, param?: unknown) => server.call(method, param, me.token);
const control = server.control;

interface LedgerRow {
  diamonds: number;
  depletionType: number;
  remark: string;
}
const ledgerRows = async () =>
  ((await control("ledger/records", { userId: me.userId })) as { records: LedgerRow[] }).records;
const cardRecords = async () =>
  ((await control("ledger/cardRecords", { userId: me.userId })) as { records: { change: number }[] }).records;

describe("the rewards credit the wallet under their own kinds", () => {
  it("a check-in's diamonds are recorded as a check-in, a lottery win as a lottery prize", async () => {
    // Row 101 of table 1 is the first day's reward, 20 diamonds.
    expect((await call("/signin/signInDaily/101/1")).code).toBe(0);
    await control("rewards/setDraws", { userId: me.userId, draws: 2 });
    await control("rewards/setNextPrize", { configId: 4 });
    expect((await call("/draw/rechargeDraw")).code).toBe(0);
    // The list is newest first: the 50 of prize 4, then the 20 of the check-in.
    expect(await ledgerRows()).toEqual([
      expect.objectContaining({ diamonds: 50, depletionType: 14, remark: "Lucky draw prize" }),
      expect.objectContaining({ diamonds: 20, depletionType: 5, remark: "Daily check-in" }),
    ]);
  });

  it("a video card won in the lottery goes to the wallet's call cards", async () => {
    await control("rewards/setDraws", { userId: me.userId, draws: 1 });
    await control("rewards/setNextPrize", { configId: 5 });
    expect((await call("/draw/rechargeDraw")).code).toBe(0);
    expect((await cardRecords()).map((r) => r.change)).toEqual([1]);
    expect((await call("/user/getUserDetails")).data).toMatchObject({ callCardCount: 1 });
    // A card prize is not a diamond credit, so the ledger stays empty.
    expect(await ledgerRows()).toEqual([]);
  });
});
