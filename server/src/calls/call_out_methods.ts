import type { Account } from "../api/accounts.js";
import { type ApiAnswer, type ApiCall, type ApiMethod, OK } from "../api/api_methods.js";
import { ApiCode } from "../api/wire_codes.js";
import type { WalletLedger } from "../wallet/ledger.js";
import type { CallBook, CallChannel } from "./call_book.js";
import { type CallHost, callHosts } from "./call_hosts.js";

/** How a demo host answers the user's invitation: accept after a delay, refuse after it, or never. */
export type AnswerMode = { kind: "accept" | "refuse" | "silent"; delayMs: number };

export const DEFAULT_ANSWER: AnswerMode = { kind: "accept", delayMs: 1500 };

/** One statistics post of the call pages: the direction (0 out, 1 in) and the number. */
export interface CallStatistic {
  userId: string;
  direction: number;
  n: number;
  time: number;
}

export interface CallOutWorld {
  book: CallBook;
  ledger(): WalletLedger | undefined;
  /** A host the user may call: the call list's own, or one of the hosts other features list. */
  host(userId: string): CallHost | undefined;
  /** A created call: the host answers it in her mode. */
  created(channel: CallChannel): void;
  statistics: CallStatistic[];
  /** Robot calls the user declined ("/call/refuseAIBCall/"), oldest first. */
  robotRefusals: { userId: string; hostId: string; time: number }[];
}

const fail = (code: number, message: string): ApiAnswer => ({ code, message });

function isCallable(host: CallHost): boolean {
  return host.isDoNotDisturb === 0 && host.isOnline === 1;
}

function segments(call: ApiCall): string[] {
  return call.method.split("/").filter((s) => s !== "");
}

/** The user may pay a call minute by diamonds or by a call card. */
function canPay(world: CallOutWorld, account: Account, charge: number): boolean {
  const ledger = world.ledger();
  const diamonds = ledger ? ledger.balance(account.userId) : account.remainDiamonds;
  return diamonds >= charge || (ledger?.callCards(account.userId) ?? 0) >= 1;
}

function createCall(world: CallOutWorld, call: ApiCall): ApiAnswer {
  const hostId = segments(call).at(-1) ?? "";
  const host = world.host(hostId);
  if (!host) return fail(1, "no such host");
  if (!isCallable(host)) return fail(3, host.isOnline === 2 ? "The host is busy" : "The host is offline");
  const account = call.account as Account;
  if (!canPay(world, account, host.charge))
    return fail(ApiCode.noDiamonds, "Insufficient diamonds, please recharge");
  const channel = world.book.open(account.userId, host.userId, host.charge, true, "user");
  world.created(channel);
  return { ...OK, data: Number(channel.channelId) };
}

/**
 * A robot call the user accepted: the server made the host take it, so the channel opens at once and
 * she joins it with the user; no invitation goes out.
 */
function createRobotCall(world: CallOutWorld, call: ApiCall): ApiAnswer {
  const hostId = segments(call).at(-1) ?? "";
  const host = callHosts.find((h) => h.userId === hostId);
  if (!host) return fail(1, "no such host");
  if (!isCallable(host)) return fail(3, host.isOnline === 2 ? "The host is busy" : "The host is offline");
  const account = call.account as Account;
  if (!canPay(world, account, host.charge))
    return fail(ApiCode.noDiamonds, "Insufficient diamonds, please recharge");
  const channel = world.book.open(account.userId, host.userId, host.charge, true);
  return { ...OK, data: Number(channel.channelId) };
}

function refuseRobotCall(world: CallOutWorld, call: ApiCall): ApiAnswer {
  const hostId = segments(call).at(-1) ?? "";
  if (!callHosts.some((h) => h.userId === hostId)) return fail(1, "no such host");
  world.robotRefusals.push({ userId: call.account?.userId ?? "", hostId, time: Date.now() });
  return OK;
}

const WHOLE = /^\d{1,3}$/;

function statistics(world: CallOutWorld, call: ApiCall): ApiAnswer {
  const [, , direction, n] = segments(call);
  if (!direction || !n || !WHOLE.test(direction) || !WHOLE.test(n)) return fail(1, "bad parameter");
  const d = Number(direction);
  if (d !== 0 && d !== 1) return fail(1, "bad parameter");
  world.statistics.push({ userId: call.account?.userId ?? "", direction: d, n: Number(n), time: Date.now() });
  return OK;
}

/** The outgoing call's methods, the robot call's creation and refusal, and the call pages' statistics. */
export function callOutMethods(world: CallOutWorld): Record<string, ApiMethod> {
  return {
    "/call/createCall/*": { auth: "required", handle: (call) => createCall(world, call) },
    "/call/appCallStatistics/*/*": { auth: "required", handle: (call) => statistics(world, call) },
    "/call/createAIBCall/*": { auth: "required", handle: (call) => createRobotCall(world, call) },
    "/call/refuseAIBCall/*": { auth: "required", handle: (call) => refuseRobotCall(world, call) },
  };
}
