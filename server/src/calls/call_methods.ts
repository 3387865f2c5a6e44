import type { Account } from "../api/accounts.js";
import { type ApiAnswer, type ApiCall, type ApiMethod, OK } from "../api/api_methods.js";
import { ApiCode, DepletionType } from "../api/wire_codes.js";
import type { WalletLedger } from "../wallet/ledger.js";
import { RecordLabel } from "../wallet/record_labels.js";
import { type CallBook, type CallChannel, durationText } from "./call_book.js";
import { callHosts, hostDetailsJson } from "./call_hosts.js";

/** What the call methods reach of the rest of the demo. */
export interface CallWorld {
  book: CallBook;
  ledger(): WalletLedger | undefined;
  /** The host's call-status message (type 12) to the user over signalling. */
  sendStatusMessage(channel: CallChannel, statusType: number, duration: string): void;
  closeChannel(channelId: string): void;
  /** A host's nickname, for the user's diamond records. */
  nameOf(userId: string): string | undefined;
  /** The gift records of the catalogue the app is served (the seeded list when no gifts feature runs). */
  giftRecords(areaCode: number): Record<string, unknown>[];
}

const fail = (code: number, message: string): ApiAnswer => ({ code, message });
const BAD_PARAM = fail(1, "bad parameter");

function lastSegment(call: ApiCall): string {
  return call.method.slice(call.method.lastIndexOf("/") + 1);
}

function param(call: ApiCall): Record<string, unknown> | null {
  const p = call.param;
  return p && typeof p === "object" && !Array.isArray(p) ? (p as Record<string, unknown>) : null;
}

function intParam(p: Record<string, unknown>, key: string): number | null {
  const value = p[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

function textParam(p: Record<string, unknown>, key: string): string | null {
  const value = p[key];
  return typeof value === "string" ? value : null;
}

/** The user's own open channel, or the answer that refuses the request. */
function ownChannel(world: CallWorld, call: ApiCall, channelId: string): CallChannel | ApiAnswer {
  const channel = world.book.get(channelId);
  if (!channel || channel.userId !== call.account?.userId) return fail(1, "no such call");
  return channel;
}

function isAnswer(value: CallChannel | ApiAnswer): value is ApiAnswer {
  return !("channelId" in value && "hostId" in value);
}

function cardDurationMs(account: Account): number {
  const n = account.patch.callCardDuration;
  return typeof n === "number" ? n : 60_000;
}

function join(world: CallWorld, call: ApiCall): ApiAnswer {
  const found = ownChannel(world, call, lastSegment(call));
  if (isAnswer(found)) return found;
  const account = call.account as Account;
  if (found.outcome !== "") return fail(1, "the call is over");
  if (
    found.rtcTokens.length === 0 &&
    world.ledger()?.useCallCard(account.userId, `call ${found.channelId}`)
  ) {
    found.usedProp = true;
    found.propDuration = cardDurationMs(account);
  }
  const rtcToken = world.book.issueToken(found);
  return {
    ...OK,
    data: {
      channelId: found.channelId,
      rtcToken,
      chargePrice: found.chargePrice,
      remainDiamonds: account.remainDiamonds,
      usedProp: found.usedProp,
      propDuration: found.propDuration,
      extra: "",
      newVersion: true,
      isShowDiamondRechargeGuide: 0,
      isShowCardRechargeGuide: 0,
    },
  };
}

/**
 * Renews the charge: the begin and every later minute take one minute of the host's charge from the
 * wallet (a call card pays the begin), code 8 when the wallet cannot; a refresh after a token expiry
 * only renews the token. Pushes the balance with the call time it still pays.
 */
function refresh(world: CallWorld, call: ApiCall): ApiAnswer {
  const found = ownChannel(world, call, lastSegment(call));
  if (isAnswer(found)) return found;
  if (found.outcome !== "") return fail(1, "the call is over");
  const ledger = world.ledger();
  if (!ledger) return fail(500, "no wallet");
  const userId = found.userId;
  found.refreshes++;
  const renewalOnly = found.tokenExpired;
  found.tokenExpired = false;
  const cardPays = !found.begun && found.usedProp;
  if (!found.begun) {
    found.begun = true;
    found.beganAt = Date.now();
  }
  if (!renewalOnly && !cardPays) {
    const label = RecordLabel.call(world.nameOf(found.hostId));
    const paid = ledger.debit(userId, found.chargePrice, DepletionType.videoCall, label);
    if (!paid.ok) return fail(ApiCode.noDiamonds, "Insufficient diamonds, please recharge");
    found.minutesCharged++;
    found.callAmount += found.chargePrice;
  }
  const minutesLeft = found.chargePrice > 0 ? Math.floor(ledger.balance(userId) / found.chargePrice) : 0;
  ledger.pushBalance(userId, { callDuration: minutesLeft * 60_000 });
  return { ...OK, data: world.book.issueToken(found) };
}

function giftAmount(world: CallWorld, channel: CallChannel): number {
  const records = world.ledger()?.recordsOf(channel.userId) ?? [];
  return records
    .filter(
      (r) => r.time >= channel.createdAt && r.diamonds < 0 && r.depletionType !== DepletionType.videoCall,
    )
    .reduce((sum, r) => sum - r.diamonds, 0);
}

function endCall(world: CallWorld, call: ApiCall): ApiAnswer {
  const p = param(call);
  if (!p) return BAD_PARAM;
  const channelId = textParam(p, "channelId");
  const endType = intParam(p, "endType");
  const clientEndAt = intParam(p, "clientEndAt");
  const clientDuration = intParam(p, "clientDuration");
  if (channelId === null || endType === null || clientEndAt === null || clientDuration === null)
    return BAD_PARAM;
  if (clientDuration < 0) return BAD_PARAM;
  const found = ownChannel(world, call, channelId);
  if (isAnswer(found)) return found;
  if (found.summary) return { ...OK, data: found.summary };
  const seconds = Math.floor(clientDuration / 1000);
  const time = durationText(seconds);
  found.outcome = "ended";
  found.endType = endType;
  found.summary = {
    channelId,
    usedProp: found.usedProp,
    callTime: time,
    totalCallTime: time,
    callAmount: found.callAmount,
    giftAmount: giftAmount(world, found),
    remainAmount: world.ledger()?.balance(found.userId) ?? 0,
    ratedApp: false,
  };
  world.closeChannel(channelId);
  // The caller's side sends the call-status message: after a call the user placed, her app sends it to
  // the host; only after a call the host placed does the host send one (a second one would give the
  // user's chat two records of the same call).
  if (found.placedBy === "host") world.sendStatusMessage(found, 1004, time);
  return { ...OK, data: found.summary };
}

function closeWith(world: CallWorld, call: ApiCall, outcome: "refused" | "cancelled"): ApiAnswer {
  const p = param(call);
  if (!p) return BAD_PARAM;
  const channelId = textParam(p, "channelId");
  const endType = intParam(p, "endType");
  if (channelId === null || endType === null) return BAD_PARAM;
  if (outcome === "refused" && intParam(p, "isRobot") === null) return BAD_PARAM;
  const found = ownChannel(world, call, channelId);
  if (isAnswer(found)) return found;
  if (found.outcome === "") {
    found.outcome = outcome;
    found.endType = endType;
    world.closeChannel(channelId);
  }
  return OK;
}

/** The call methods, keyed by method path. */
export function callMethods(world: CallWorld): Record<string, ApiMethod> {
  return {
    "/call/joinCallV2/*": { auth: "required", handle: (call) => join(world, call) },
    "/call/refreshCallV2/*": { auth: "required", handle: (call) => refresh(world, call) },
    "/call/endCall/": { auth: "required", handle: (call) => endCall(world, call) },
    "/call/refuseCall": { auth: "required", handle: (call) => closeWith(world, call, "refused") },
    "/call/cancelCall": { auth: "required", handle: (call) => closeWith(world, call, "cancelled") },
    "/call/noLongerReminds": { auth: "required", handle: () => ({ ...OK, data: "ok" }) },
    "/gift/getOne/*": {
      auth: "required",
      handle: (call) => {
        const gid = Number(lastSegment(call));
        const gift = world.giftRecords(call.account?.areaCode ?? 1).find((g) => g.gid === gid);
        return gift ? { ...OK, data: gift } : fail(1, "no such gift");
      },
    },
    "/anchor/findAnchorDetails/*": {
      auth: "required",
      handle: (call) => {
        const host = callHosts.find((h) => h.userId === lastSegment(call));
        return host ? { ...OK, data: hostDetailsJson(host, call.origin) } : fail(1, "no such host");
      },
    },
  };
}
