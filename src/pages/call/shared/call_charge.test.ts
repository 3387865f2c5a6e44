/*
 * Pins down the rules of paying for a call as tables of plain values: who can pay a minute, when a
 * charge is due, how far away the next one is, and what a balance push or a clock tick does to the
 * balance state. The functions under test keep no state, so the cases need no setup and can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { UserBalanceEntity, UserDetailsEntity } from "../../../records/user_records";
import {
  balanceAfterPush,
  balanceAfterTick,
  canPayMinute,
  chargeDue,
  secondsToNextCharge,
} from "./call_charge";

/**
 * Leaving out `diamonds` gives a user without a balance record, which differs from a wallet
 * holding 0; leaving out `cards` keeps the record's own default.
 */
function user(diamonds: number | undefined, cards: number | undefined): UserDetailsEntity {
  const me = new UserDetailsEntity();
  if (diamonds !== undefined)
    me.userBalance = Object.assign(new UserBalanceEntity(), { remainDiamonds: diamonds });
  if (cards !== undefined) me.callCardCount = cards;
  return me;
}

describe("canPayMinute", () => {
  it.each([
    ["enough diamonds", user(60, 0), 60, true],
    ["one diamond short", user(59, 0), 60, false],
    ["short of diamonds, with a card", user(0, 1), 60, true],
    ["no wallet and no cards", user(undefined, undefined), 60, false],
    ["no wallet, a free price", user(undefined, undefined), 0, true],
    ["a host's higher charge", user(60, 0), 100, false],
    ["no user details", null, 60, false],
  ])("%s", (_name, me, price, expected) => {
    expect(canPayMinute(me, price)).toBe(expected);
  });
});

describe("the charge clock", () => {
  // Negative clock values are the free time of a call card counting up to 0. That is why -60 is
  // not due although it divides evenly by 60, and why 0 is due only with a card.
  it.each([
    [-1, false, false],
    [0, false, false],
    [0, true, true],
    [1, false, false],
    [59, false, false],
    [60, false, true],
    [120, true, true],
    [-60, true, false],
  ])("at %i s (card %s) a charge is due: %s", (seconds, card, due) => {
    expect(chargeDue(seconds, card)).toBe(due);
  });

  // The remainder of a negative number is negative in JavaScript, so the function shifts it into 0
  // to 59 first: -179 % 60 is -59, plus 60 gives 1, and 60 - 1 leaves 59. On a charge itself, at 0
  // or 60, the answer is a full 60.
  it.each([
    [0, 60],
    [1, 59],
    [40, 20],
    [59, 1],
    [60, 60],
    [-1, 1],
    [-179, 59],
  ])("at %i s the next charge is %i s away", (seconds, left) => {
    expect(secondsToNextCharge(seconds)).toBe(left);
  });
});

describe("the balance pushes", () => {
  // 60,000 ms is exactly one period and leaves the state alone, like a missing value. The text "0"
  // has to behave as the number 0 does.
  it.each([
    ["missing", undefined, null],
    ["exactly one minute", 60_000, null],
    ["nothing left", 0, "lastMinute"],
    ["more minutes", 120_000, "paysOn"],
    ["text 0", "0", "lastMinute"],
  ])("a call duration %s", (_name, duration, kind) => {
    expect(balanceAfterPush(duration, 65)?.kind ?? null).toBe(kind);
  });

  it("counts the last minute down and ends the warning a second before the charge", () => {
    const warned = balanceAfterPush(0, 100);
    if (!warned) throw new Error("no warning");
    // 100 % 60 is 40, so 20 seconds are left; at 119 only 1 is left and the warning ends.
    expect(balanceAfterTick(warned, 100)).toEqual({ kind: "lastMinute", secondsToCharge: 20 });
    expect(balanceAfterTick(warned, 119)).toEqual({ kind: "paysOn" });
    const paying = { kind: "paysOn" } as const;
    // The very same object has to come back, not an equal copy.
    expect(balanceAfterTick(paying, 100)).toBe(paying);
  });
});
