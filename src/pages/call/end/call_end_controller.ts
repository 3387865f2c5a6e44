/*
 * Turns the route arguments of a finished call into the summary the call-end page shows.
 * readCallEndArgs first makes the loose arguments well typed; onReady then settles the call and
 * decides on the recharge offer. A call with a channelId is settled by the server, and its summary
 * appears when the reply comes; one without is summed up on the spot. Both paths can write a
 * history row through saveHistory, whose failures are only logged.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { AppController } from "../../../app/controller";
import { chargeThreshold, remainDiamonds } from "../../../net/socket_balance";
import { EndCallEntity } from "../../../records/call_records";
import { AnchorDetailsEntity } from "../../../records/host_records";
import { CallKind } from "../../../records/wire_codes";
import { EVENT_REFRESH_ME } from "../../../vemo_utils/app_events";
import { logDebug } from "../../../vemo_utils/app_logger";
import { formatCallDuration } from "../../../views/call_duration";
import type { CallDeps } from "../shared/call_deps";
import { CallStatus } from "../shared/call_route_args";
import type { CallEndArgs } from "./call_end_nav";

/** Reads the "/callEnd" arguments with their defaults. */
export function readCallEndArgs(value: unknown): CallEndArgs {
  // Anything but an object is read as an empty one, so each field falls to its default.
  const map = value && typeof value === "object" ? (value as Record<string, unknown>) : {};
  const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : "");
  // Numeric text is accepted, but what is not a safe integer becomes 0: "12" gives 12, while "abc"
  // and 1.5 give 0.
  const int = (key: string) => {
    const n = Number(map[key] ?? 0);
    return Number.isSafeInteger(n) ? n : 0;
  };
  // Null is kept apart from 0 here, and unlike the other numbers a gift value given as text is not
  // converted.
  const gift = map.giftValue;
  return {
    herId: text("herId"),
    channelId: text("channelId"),
    portrait: text("portrait"),
    endType: int("endType"),
    callType: int("callType"),
    callTime: int("callTime"),
    detail: map.detail instanceof AnchorDetailsEntity ? map.detail : null,
    useCard: map.useCard === true,
    giftValue: typeof gift === "number" && Number.isSafeInteger(gift) ? gift : null,
    callHadShowCount20: map.callHadShowCount20 === true,
  };
}

/** Whether the summary's duration is shown ("", "00:00" and "00:00:00" are not). */
export function showsCallTime(callTime: string | undefined): boolean {
  return callTime !== undefined && callTime !== "" && callTime !== "00:00" && callTime !== "00:00:00";
}

/** The call-end page: settles the call (or sums up a robot video) and offers a recharge when short. */
export class CallEndController extends AppController {
  readonly args: CallEndArgs;
  /**
   * Null until the call is settled, and it stays null when the request fails.
   */
  summary: EndCallEntity | null = null;

  constructor(
    private readonly deps: CallDeps,
    args: unknown,
  ) {
    super();
    this.args = readCallEndArgs(args);
    // Only replacing the summary is tracked, not changes inside it, so the entity must be complete
    // before it is assigned.
    makeObservable(this, { summary: observableRef });
  }

  get herId(): string {
    return this.args.herId;
  }

  get detail(): AnchorDetailsEntity | null {
    return this.args.detail;
  }

  override onInit(): void {
    this.deps.robot.reschedule();
  }

  override onReady(): void {
    // The request is started but not awaited, so the balance check below uses the balance known
    // now, not one refreshed by the reply.
    this.reportCallEnd();
    const d = this.deps;
    // With a threshold of 60, a balance of 60 returns here and 59 goes on to the offer.
    if (remainDiamonds(d.me()) >= chargeThreshold(d.appConfig())) return;
    if (this.args.callHadShowCount20) return;
    void d.entries.openQuickCharge("chating_end_showrecharge", { refereeUserId: this.args.herId });
  }

  reportCallEnd(): void {
    const d = this.deps;
    const a = this.args;
    const username = a.detail?.username ?? "";
    // No channelId means there is nothing to settle with the server. This path writes its history
    // row whatever the call type, and sends neither a status message nor a refresh event.
    if (a.channelId === "") {
      const local = new EndCallEntity();
      local.callTime = formatCallDuration(a.callTime);
      local.usedProp = a.useCard;
      local.callAmount = 0;
      local.giftAmount = a.giftValue ?? 0;
      local.totalCallTime = "";
      this.summary = local;
      this.saveHistory(formatCallDuration(a.callTime), username);
      return;
    }
    d.api
      .post(EndCallEntity, "/call/endCall/", {
        withLoading: true,
        data: {
          channelId: a.channelId,
          endType: a.endType,
          clientEndAt: d.now(),
          clientDuration: a.callTime * 1000,
        },
      })
      .then((reply) => {
        // If the page was closed in the meantime, the reply is dropped, including the steps after
        // the summary.
        if (this.isClosed) return;
        // The callback runs later, outside any action, so the change to observable state needs its
        // own.
        runInAction(() => {
          this.summary = reply;
        });
        // Only the outgoing side reports the end. The same total goes into message and row,
        // "00:00" when the reply has none.
        if (a.callType === CallKind.outgoing) {
          const total = reply.totalCallTime ?? "00:00";
          void d.signalling.sendCallStatusMessage(a.herId, CallStatus.finished, total);
          this.saveHistory(total, username);
        }
        d.bus.post(EVENT_REFRESH_ME);
      })
      .catch((e: unknown) => logDebug(`endCall failed: ${String(e)}`));
  }

  private saveHistory(duration: string, username: string): void {
    const a = this.args;
    this.deps
      .savaCallHistory(
        CallStatus.finished,
        a.callType,
        a.channelId,
        this.deps.now(),
        duration,
        a.herId,
        username,
      )
      .catch((e: unknown) => logDebug(`savaCallHistory failed: ${String(e)}`));
  }
}
