/*
 * Turns a pushed text into an envelope and acts on it according to its optType. The JSON is
 * nested: the envelope is parsed first, and its data field is itself a text that is parsed only
 * once a known type needs it. Bad JSON at either level throws to the caller, which has to catch it
 * to keep the link going. Balance and card changes are compared with the user details held by the
 * session, so the old value has to be read before the new one is applied.
 */
import { parseJsonText } from "../records/json_text";
import { isJsonObject, type JsonValue } from "../records/json_value";
import {
  AnchorStatusEntity,
  BeginCallEntity,
  SocketBalance,
  SocketMsgEntity,
} from "../records/socket_records";
import { BalanceLevelChangedEvent, EVENT_REFRESH_ME } from "../vemo_utils/app_events";
import { logDebug } from "../vemo_utils/app_logger";
import { chargeThreshold, crossesThreshold, isBalanceForOtherUser, remainDiamonds } from "./socket_balance";
import type { LiveSession, SocketActions } from "./socket_env";

export type BalanceListener = (balance: SocketBalance) => void;

/** The server's result of a purchase order ("orderResult": 1 completed, 2 failed), posted on the bus. */
export class OrderResultEvent {
  constructor(
    readonly orderNo: string,
    readonly orderStatus: number,
  ) {}
}

/** A JSON integer as a number; null for anything else (texts, reals, absent). */
export function jsonInteger(value: JsonValue | undefined): number | null {
  // A text such as "3" or a real such as 2.5 gives null; no conversion is tried.
  if (typeof value === "number" && Number.isInteger(value)) return value;
  // Values beyond 2^53 lose precision here.
  if (typeof value === "bigint") return Number(value);
  return null;
}

function objectOf(text: string): Map<string, JsonValue> {
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new SyntaxError("not a JSON object");
  return value;
}

/** Reads one pushed text as the envelope; throws on a text that is no JSON object. */
export function readSocketMessage(text: string): SocketMsgEntity {
  return SocketMsgEntity.fromJson(objectOf(text));
}

/** Acts on one pushed envelope. Errors of a payload end only this message. */
export class SocketMessageHandler {
  /**
   * The listeners come through a function, so each dispatch sees the list as it stands at that
   * moment.
   */
  constructor(
    private readonly session: LiveSession,
    private readonly actions: SocketActions,
    private readonly listeners: () => readonly BalanceListener[],
  ) {}

  handle(msg: SocketMsgEntity): void {
    const type = msg.optType ?? "";
    if (type === "heartbeat" || type === "anchorOnline") return;
    // Handled ahead of the data check, because a sign-out arrives without a payload.
    if (type === "logout") {
      this.actions.logout();
      return;
    }
    const data = msg.data ?? "";
    if (data === "") return;
    switch (type) {
      case "anchorStatusChange":
        this.actions.post(AnchorStatusEntity.fromJson(objectOf(data)));
        return;
      case "beginCall":
        this.actions.post(BeginCallEntity.fromJson(objectOf(data)));
        return;
      case "balanceChanged":
        this.balanceChanged(SocketBalance.fromJson(objectOf(data)));
        return;
      case "orderResult":
        this.orderResult(objectOf(data));
        return;
      case "cardCountChanged":
        this.cardCountChanged(objectOf(data));
        return;
      default:
        return;
    }
  }

  private balanceChanged(balance: SocketBalance): void {
    if (isBalanceForOtherUser(balance, this.session.loginUserId())) {
      logDebug(`socket balanceChanged for another user ignored: ${balance.userId}`);
      return;
    }
    // Read before handleBalanceChange, which may write the new balance into the same record; read
    // afterwards, before and after would be equal and no crossing would be seen.
    const before = remainDiamonds(this.session.userDetails());
    const after = Number(balance.diamonds ?? 0);
    // With a threshold of 60, 80 to 59 and 59 to 60 cross, while 80 to 61 does not.
    const crossed = crossesThreshold(before, after, chargeThreshold(this.session.appConfig()));
    this.actions.handleBalanceChange(balance);
    if (crossed) this.actions.post(new BalanceLevelChangedEvent());
    // Iterates over a copy, so a listener that removes itself does not make the loop skip the next
    // one.
    for (const listener of [...this.listeners()]) {
      try {
        listener(balance);
      } catch (e) {
        logDebug(`socket balance listener failed: ${String(e)}`);
      }
    }
    if (after > 0) this.actions.checkGiftFiles();
    this.actions.restartOfferTimer();
  }

  private orderResult(data: Map<string, JsonValue>): void {
    const orderNo = data.get("orderNo");
    const status = jsonInteger(data.get("orderStatus"));
    // Every result frees the purchase that waited for it, whatever its status.
    this.actions.post(new OrderResultEvent(typeof orderNo === "string" ? orderNo : "", status ?? 0));
    if (status !== 1) return;
    const draws = jsonInteger(data.get("drawCount")) ?? 0;
    this.actions.showLotteryChargeSuccess(draws);
    // Not awaited: the refresh event and markHadCharge below go ahead even when this request is
    // slow or fails.
    this.actions
      .refreshUserDetails()
      .catch((e: unknown) => logDebug(`socket orderResult refresh failed: ${String(e)}`));
    this.actions.post(EVENT_REFRESH_ME);
    this.actions.markHadCharge();
  }

  private cardCountChanged(data: Map<string, JsonValue>): void {
    const next = jsonInteger(data.get("callCardCount"));
    if (next === null) return;
    const details = this.session.userDetails();
    // Taken before the count is overwritten; without user details the old count is 0.
    const old = Number(details?.callCardCount ?? 0);
    if (details) details.callCardCount = next;
    // Only having a card or having none matters: 0 to 3 and 2 to 0 post the event, 2 to 5 does
    // not.
    if ((old < 1 && next >= 1) || (old >= 1 && next < 1)) this.actions.post(new BalanceLevelChangedEvent());
    this.actions.post(EVENT_REFRESH_ME);
  }
}
