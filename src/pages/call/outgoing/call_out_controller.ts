/*
 * Runs one outgoing call from loading the host until the call is passed to "/call" or ends. The
 * host's details pick the path: a ring for show in review mode, a created call, or a notice or
 * charge prompt when she cannot be called. Creating a call starts a one-second wait, and the
 * channel id from the server then links the invitation to the answers that arrive on the event
 * bus. Server answers, ticks and taps come in no fixed order, so the shared `phase` decides
 * whether a late one still counts.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { RouteNames } from "../../../app/app_routes";
import { AppController } from "../../../app/controller";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { VOID } from "../../../net/api_client";
import { postResult } from "../../../net/api_result";
import { methodPath } from "../../../net/method_path";
import { chargeThreshold } from "../../../net/socket_balance";
import type { Permissions } from "../../../platform/permissions";
import { AnchorDetailsEntity } from "../../../records/host_records";
import { Types } from "../../../records/json_converter";
import { toJsonText } from "../../../records/json_text";
import { ApiCode, CallStatistic } from "../../../records/wire_codes";
import { RtmInvitationCode, RtmInvitationEvent } from "../../../vemo_utils/app_events";
import { logDebug } from "../../../vemo_utils/app_logger";
import { saveNoMinutesHistory } from "../end/call_history";
import { waitingText } from "../incoming/call_come_controller";
import { canPayMinute } from "../shared/call_charge";
import type { CallDeps } from "../shared/call_deps";
import { CallStatus } from "../shared/call_route_args";
import { ensureCallPermissionsRequested, isHostCallable } from "./call_starter";

/** End codes of the outgoing call. */
export const CallOutCode = { timeout: 10001, hungUp: 10002, refused: 10003 } as const;

/** History results of the outgoing call besides 1001. */
export const CallOutResult = { notCallable: 1006, failed: 1007, noMoney: 1020 } as const;

/** The last wait tick: the 19th. */
export const WAIT_TICKS = 19;

/** The review hang-up flag: set when the user hangs up a review-mode ring. */
export const reviewHangUp = { set: false };

/**
 * Route arguments are untyped, so a non-object, a missing key or a value that is not a string all
 * give "" instead of throwing.
 */
function text(args: unknown, key: string): string {
  const v = args && typeof args === "object" ? (args as Record<string, unknown>)[key] : undefined;
  return typeof v === "string" ? v : "";
}

/**
 * Where an outgoing call stands: the host's details are loading, review mode rings for show, the call
 * is being created (the wait runs), the host is invited on the call's channel, the call was handed over
 * to "/call", or it ended (hung up, timed out, refused) before that.
 */
export type OutgoingCallPhase =
  | { readonly kind: "loadingHost" }
  | { readonly kind: "reviewRinging" }
  | { readonly kind: "creating" }
  | { readonly kind: "inviting"; readonly channelId: string }
  | { readonly kind: "handedOver"; readonly channelId: string }
  | { readonly kind: "ended" };

/** Rings a host: loads her details, creates the call, invites her and waits for her answer. */
export class CallOutController extends AppController {
  readonly herId: string;
  /**
   * Starts as the picture from the route arguments and is replaced by the loaded host's own, which
   * turns it into "" if she has none.
   */
  portrait: string;
  host: AnchorDetailsEntity | null = null;
  /**
   * The host as JSON text, filled only outside review mode; `enterCall` passes it on, so it must
   * be set before a call is created.
   */
  content = "";
  /** Where the call stands; it changes only in `move`. */
  phase: OutgoingCallPhase = { kind: "loadingHost" };
  waitingText = "";
  waitCount = 0;
  reviewCount = 0;
  /**
   * Null while no wait runs; `cancelWait` calls it and clears it.
   */
  private stopWait: (() => void) | null = null;
  private stopReview: (() => void) | null = null;

  constructor(
    private readonly deps: CallDeps,
    private readonly permissions: Permissions,
    args: unknown,
    private readonly routeId: number | null = null,
  ) {
    super();
    this.herId = text(args, "herId");
    this.portrait = text(args, "portrait");
    // The type argument names `move` because MobX's typings do not accept a private member
    // otherwise. Fields not listed here, such as the counters and `content`, cause no re-render
    // when they change.
    makeObservable<this, "move">(this, {
      portrait: observable,
      host: observableRef,
      waitingText: observable,
      phase: observableRef,
      move: action,
    });
  }

  /** The one place the phase changes: a call that was handed over or ended stays so. */
  private move(next: OutgoingCallPhase): void {
    // Because of this guard the first ending wins: a timeout after an accepted invitation cannot
    // turn "handedOver" into "ended".
    if (this.finished) return;
    this.phase = next;
  }

  /** The call was handed over or ended: late answers and timers change nothing. */
  get finished(): boolean {
    return this.phase.kind === "handedOver" || this.phase.kind === "ended";
  }

  /** The call's channel, "" until "/call/createCall/" gave it. */
  get channelId(): string {
    const p = this.phase;
    return p.kind === "inviting" || p.kind === "handedOver" ? p.channelId : "";
  }

  override onInit(): void {
    // The flag belongs to the module and outlives a controller, so a hang-up from an earlier ring
    // would otherwise suppress this ring's toast.
    if (this.deps.reviewMode()) reviewHangUp.set = false;
    // Not awaited: the host loads while the permission question is open, and a failure is only
    // logged.
    void ensureCallPermissionsRequested({ permissions: this.permissions, ui: this.deps.ui }).catch(
      (e: unknown) => logDebug(`permission request failed: ${String(e)}`),
    );
    this.loadHost();
    this.addCloser(this.deps.bus.on(RtmInvitationEvent, (e) => this.onInvitation(e)));
  }

  loadHost(): void {
    void postResult(
      this.deps.api,
      AnchorDetailsEntity,
      methodPath("/anchor/findAnchorDetails/", this.herId),
      {
        withLoading: true,
        onFail: (e) => {
          this.deps.ui.toast(e.message);
          this.closePage();
        },
      },
    ).then((host) => {
      if (host.ok) this.hostLoaded(host.value);
    });
  }

  private hostLoaded(host: AnchorDetailsEntity): void {
    // The page may have closed while the request ran; without this check a ring or a call would
    // start with no page.
    if (this.isClosed) return;
    runInAction(() => {
      this.host = host;
      this.portrait = host.portrait ?? "";
    });
    if (this.deps.reviewMode()) {
      // Review mode stops here: it only rings and counts, and no call is created on the server.
      this.move({ kind: "reviewRinging" });
      this.ring();
      this.stopReview = this.lifecycle.setInterval(() => this.reviewTick(), 1000);
      return;
    }
    this.content = toJsonText(host);
    if (isHostCallable(host)) {
      // A call that ended during loading must not be created afterwards.
      if (!this.finished) this.createCall();
      return;
    }
    // Recorded before the branches below, so the missing balance and the unavailable host both
    // leave this entry, with no channel.
    this.history(CallOutResult.notCallable, "");
    if (this.noMoney()) {
      this.lifecycle.setTimeout(() => this.openNoMoneyCharge(), 100);
      return;
    }
    // An `isOnline` of 2 gives the busy text; any other value, a missing one included, gives the
    // general tip.
    const notice =
      Number(host.isOnline ?? 0) === 2
        ? textLookup(textKeys.message_video_chat_state_user_busy)
        : textLookup(textKeys.video_hang_up_tip_3);
    this.deps.stopRingtone();
    this.statistics(CallStatistic.hostBusy);
    // The page stays until the notice's promise resolves, so the user can read why the call did
    // not start.
    void this.deps.ui.notice(notice).then(() => this.closePage());
  }

  /**
   * Runs once a second: the third tick shows the toast unless the user already hung up, and the
   * fifth stops the interval and closes the page, about five seconds after the ring began.
   */
  private reviewTick(): void {
    this.reviewCount++;
    if (this.reviewCount === 3 && !reviewHangUp.set)
      this.deps.ui.toast(textLookup(textKeys.video_hang_up_tip_1));
    if (this.reviewCount >= 5) {
      this.reviewCount = 0;
      this.stopReview?.();
      this.stopReview = null;
      this.closeTop();
    }
  }

  private noMoney(): boolean {
    return !canPayMinute(this.deps.me(), chargeThreshold(this.deps.appConfig()));
  }

  private ring(): void {
    void this.deps.playRingtone().catch((e: unknown) => logDebug(`ring tone failed: ${String(e)}`));
  }

  /**
   * Starts the one-second ticks and the ring tone together; `cancelWait` ends only the ticks, so
   * the tone needs its own stop.
   */
  startWaitTimer(): void {
    this.stopWait = this.lifecycle.setInterval(() => this.waitTick(), 1000);
    this.ring();
  }

  private waitTick(): void {
    this.waitCount++;
    runInAction(() => {
      this.waitingText = waitingText(this.waitCount);
    });
    // With ticks a second apart, the 19th comes about 19 seconds after the wait began and ends the
    // call with 10001.
    if (this.waitCount >= WAIT_TICKS) {
      this.cancelWait();
      this.cancelCall(CallOutCode.timeout);
    }
  }

  /**
   * Does nothing when no wait is running, so the several paths that end a call can each call it,
   * and `onClose` once more.
   */
  private cancelWait(): void {
    this.stopWait?.();
    this.stopWait = null;
  }

  /**
   * The wait starts before the request is sent, so the server's own delay counts towards the 19
   * ticks. The channel arrives as an integer and is kept as a string, for example 42 as "42".
   */
  createCall(): void {
    this.move({ kind: "creating" });
    this.startWaitTimer();
    void postResult(this.deps.api, Types.int, methodPath("/call/createCall/", this.herId), {
      onFail: (e) => {
        this.deps.ui.toast(e.message);
        // After a hang-up or a timeout the error is still shown, but no second ending, statistic
        // or history entry follows.
        if (this.finished) return;
        if (e.code === ApiCode.noDiamonds) {
          this.openNoMoneyCharge();
          this.statistics(CallStatistic.noDiamonds);
          this.history(CallOutResult.noMoney, "");
        } else {
          void this.deps.signalling.sendCallStatusMessage(this.herId, CallStatus.notConnected, "00:00");
          this.closePage();
          this.statistics(CallStatistic.failed);
          this.history(CallOutResult.failed, "");
        }
      },
    }).then((channel) => {
      if (!channel.ok) return;
      const channelId = String(channel.value);
      if (this.finished) {
        // The user hung up before the channel came: it is closed on the server, nobody is invited.
        void postResult(this.deps.api, VOID, "/call/cancelCall", {
          data: { channelId, endType: CallOutCode.hungUp },
        });
        return;
      }
      // The phase takes the channel before the invitation goes out, because `onInvitation` drops
      // every answer that does not match it.
      this.move({ kind: "inviting", channelId });
      void this.deps.signalling.sendRtmCallInvitation(this.herId, channelId);
    });
  }

  private onInvitation(e: RtmInvitationEvent): void {
    if (this.finished) return;
    // An answer counts only for our own channel's invitation (a stale refusal ends no other call).
    const local = e.localInvitation as { channelId?: unknown } | null;
    // The empty check comes first so that, before a channel exists, an event with an empty channel
    // id cannot match.
    if (this.channelId === "" || local?.channelId !== this.channelId) return;
    if (e.code === RtmInvitationCode.localAccepted) {
      this.cancelWait();
      this.enterCall();
    } else if (e.code === RtmInvitationCode.localRefused) {
      // The wait must stop before the notice opens; otherwise tick 19 could end the call with
      // 10001 while the user still reads it, and the refusal code 10003 would be lost.
      this.cancelWait();
      this.deps.stopRingtone();
      void this.deps.ui
        .notice(textLookup(textKeys.video_hang_up_tip))
        .then(() => this.cancelCall(CallOutCode.refused));
    }
  }

  enterCall(): void {
    const channelId = this.channelId;
    // From here `cancelCall` returns at once, so nothing on this page can cancel the channel that
    // "/call" now uses.
    this.move({ kind: "handedOver", channelId });
    this.deps.ui.closeOverlays();
    void this.deps.nav.popThenPush(RouteNames.call, {
      herId: this.herId,
      content: this.content,
      channelId,
    });
  }

  /** Hangs up (10002), times out (10001) or ends after a refusal (10003). */
  cancelCall(endType: number): void {
    if (this.finished) return;
    // Read before `move`, since the "ended" phase carries no channel and the getter would then
    // return "".
    const channelId = this.channelId;
    this.move({ kind: "ended" });
    // Without a channel there is nothing to cancel yet; if the server still delivers one,
    // `createCall` sees the finished phase and closes it there.
    if (channelId !== "") {
      const d = this.deps;
      void d.signalling.cancelRtmCallInvitation(channelId);
      void d.signalling.sendCallStatusMessage(this.herId, CallStatus.notConnected, "00:00");
      this.history(CallStatus.notConnected, channelId);
      void postResult(d.api, VOID, "/call/cancelCall", { data: { channelId, endType } });
    }
    this.closePage();
  }

  /** The hang-up button: in review mode it only closes; otherwise it asks first. */
  async hangUpTapped(): Promise<void> {
    if (this.deps.reviewMode()) {
      reviewHangUp.set = true;
      this.closeTop();
      return;
    }
    // The ring and the wait go on while the question is open. If the host accepts or the wait runs
    // out first, the later answer 0 finds the call finished and changes nothing.
    const answer = await this.deps.ui.confirmHangUp(false);
    if (answer === 0) this.cancelCall(CallOutCode.hungUp);
  }

  openNoMoneyCharge(): void {
    // Stopped first so that a timeout cannot close the page underneath the charge prompt. The page
    // closes once the prompt settles, even if it failed.
    this.cancelWait();
    this.deps.stopRingtone();
    void this.deps.entries
      .openQuickCharge("create_call_no_money", { refereeUserId: this.herId })
      .catch(() => {})
      .then(() => this.closePage());
  }

  closePage(): void {
    this.deps.ui.closeOverlays();
    this.closeTop();
  }

  private closeTop(): void {
    // A second close must do nothing: without a route id, `back` would act on whichever page is
    // now on top.
    if (this.isClosed) return;
    const nav = this.deps.nav;
    if (this.routeId === null) nav.back();
    else nav.closeRoute(this.routeId);
  }

  private history(status: number, channelId: string): void {
    saveNoMinutesHistory(this.deps, this, status, 0, channelId);
  }

  private statistics(n: CallStatistic): void {
    void postResult(this.deps.api, VOID, methodPath("/call/appCallStatistics/", 0, n));
  }

  /**
   * Covers every way the page can go away, including those that never reach `cancelCall`: both
   * intervals and the ring tone stop here.
   */
  override onClose(): void {
    this.cancelWait();
    this.stopReview?.();
    this.deps.stopRingtone();
    super.onClose();
  }
}
