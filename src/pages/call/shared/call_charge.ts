import { remainDiamonds } from "../../../net/socket_balance";
import type { UserDetailsEntity } from "../../../records/user_records";

/** Seconds of call time that one charge of the server pays for. */
export const CHARGE_PERIOD_SECONDS = 60;
/** The charge prompt opens this many seconds before a charge that the balance cannot pay. */
export const CHARGE_PROMPT_SECONDS = 20;

/**
 * The one rule of whether the user can pay a call minute of `price` diamonds: enough diamonds, or a
 * call card left (a card pays the first minutes whatever the price).
 */
export function canPayMinute(me: UserDetailsEntity | null, price: number): boolean {
  return remainDiamonds(me) >= price || Number(me?.callCardCount ?? 0) >= 1;
}

/**
 * The charge prompt: not showing, asking whether to recharge, or the recharge opened from the call (from
 * the prompt's yes or the page's own button); the call waits for it before it leaves.
 */
export type ChargePrompt = "none" | "asking" | "recharging";

/** What the balance pushes said: it pays on, or it pays no further minute after this one. */
export type ChargeBalance =
  { readonly kind: "paysOn" } | { readonly kind: "lastMinute"; readonly secondsToCharge: number };

/** How a running call is paid for, and what the user was asked about it. */
export interface CallCharge {
  /** The free seconds of the call card that pays the first part of the call; null while diamonds pay. */
  readonly cardSeconds: number | null;
  readonly balance: ChargeBalance;
  readonly prompt: ChargePrompt;
  /** The charge prompt was shown during this call. */
  readonly promptShown: boolean;
}

export const unchargedCall: CallCharge = {
  cardSeconds: null,
  balance: { kind: "paysOn" },
  prompt: "none",
  promptShown: false,
};

/**
 * Whether the clock's new value is due a charge: each full charged period, and the moment a card's free
 * time is used up (never at 00:00 of a call that diamonds pay from the start).
 */
export function chargeDue(callSeconds: number, card: boolean): boolean {
  if (callSeconds > 0) return callSeconds % CHARGE_PERIOD_SECONDS === 0;
  return callSeconds === 0 && card;
}

/** Seconds until the next charge at clock value `callSeconds`: 1 to the period. */
export function secondsToNextCharge(callSeconds: number): number {
  const into = ((callSeconds % CHARGE_PERIOD_SECONDS) + CHARGE_PERIOD_SECONDS) % CHARGE_PERIOD_SECONDS;
  return CHARGE_PERIOD_SECONDS - into;
}

/**
 * What a balance push's "callDuration" (milliseconds the balance still pays) does to the balance state:
 * missing, or exactly one period, changes nothing (null); 0 means no further minute; any other value
 * means the balance pays on.
 */
export function balanceAfterPush(callDuration: unknown, callSeconds: number): ChargeBalance | null {
  if (callDuration === undefined || callDuration === null) return null;
  const ms = Number(callDuration);
  if (ms === CHARGE_PERIOD_SECONDS * 1000) return null;
  return ms === 0
    ? { kind: "lastMinute", secondsToCharge: secondsToNextCharge(callSeconds) }
    : { kind: "paysOn" };
}

/**
 * One second of a call whose balance pays no further minute: the seconds left are counted down; one
 * second before the charge the warning is over (the server ends the call or the balance came back).
 */
export function balanceAfterTick(balance: ChargeBalance, callSeconds: number): ChargeBalance {
  if (balance.kind === "paysOn") return balance;
  const left = secondsToNextCharge(callSeconds);
  return left === 1 ? { kind: "paysOn" } : { kind: "lastMinute", secondsToCharge: left };
}
