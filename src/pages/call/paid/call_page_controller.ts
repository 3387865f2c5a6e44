/*
 * Drives a paid call from the join request to the page that follows it. Timers, RTC callbacks, bus
 * events and user actions feed `move`, and its answer decides whether one-time steps such as
 * starting the clock or leaving run. The join reply brings the RTC token, the channel join brings
 * the host, and a charge refresh or a begin push starts the clock, whose ticks trigger further
 * refreshes. An end code may arrive while the charge prompt is open; the call then stays in
 * "ending" until the prompt clears and `finishCall` runs again. Listeners, timers and the engine
 * are given up in `onClose`.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../../app/controller";
import type { VapPlayer } from "../../../app/ports/gifts_port";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { VOID } from "../../../net/api_client";
import type { ApiError } from "../../../net/api_error";
import { postResult } from "../../../net/api_result";
import { methodPath } from "../../../net/method_path";
import type { RtcEngine, RtcEventHandler } from "../../../platform/rtc_engine";
import { CallRefreshType } from "../../../records/app_enums";
import { JoinCallEntity } from "../../../records/call_records";
import type { AnchorDetailsEntity } from "../../../records/host_records";
import { Types } from "../../../records/json_converter";
import { BeginCallEntity, type SocketBalance } from "../../../records/socket_records";
import type { UserDetailsEntity } from "../../../records/user_records";
import { ApiCode } from "../../../records/wire_codes";
import { RtmInvitationCode, RtmInvitationEvent, UserActionEvent } from "../../../vemo_utils/app_events";
import { logDebug } from "../../../vemo_utils/app_logger";
import { formatCallDuration } from "../../../views/call_duration";
import { closeCallPage, leaveCallPage } from "../end/call_end_nav";
import { saveNoMinutesHistory } from "../end/call_history";
import {
  balanceAfterPush,
  balanceAfterTick,
  type CallCharge,
  CHARGE_PROMPT_SECONDS,
  chargeDue,
  unchargedCall,
} from "../shared/call_charge";
import type { CallDeps } from "../shared/call_deps";
import { CallGifts } from "../shared/call_gifts";
import { callPresence } from "../shared/call_presence";
import { CallEndCode, CallStatus, hostFromContent, readCallArgs } from "../shared/call_route_args";
import { callRtcHandler, releaseEngine, setUpAndJoin } from "../shared/call_rtc";
import { AI_TYPE_ROBOT_CALL } from "../shared/call_signalling";
import { CallVideoLayout } from "../shared/call_video_layout";
import {
  type CallPhase,
  type CallPhaseEvent,
  hasBegun,
  isCallOver,
  joiningCall,
  nextCallPhase,
  videoShown,
  waitingForHost,
} from "./call_phase";
import { type PaidCallRules, paidCallRules } from "./paid_call_rules";

/**
 * One paid video call with a host on "/call": the join, the wait for the host, the clock and the charge
 * of every minute, the charge prompt, gifts and following, and every way the call ends.
 */
export class CallPageController extends AppController {
  readonly herId: string;
  readonly channelId: string;
  readonly content: string;
  readonly callType: number;
  /**
   * Null when the route content holds no host; the follow state and the end page's portrait then
   * fall back to null and "".
   */
  host: AnchorDetailsEntity | null;
  readonly me: UserDetailsEntity | null;
  readonly myId: string;
  readonly gifts: CallGifts;
  readonly giftPlayer: VapPlayer;
  readonly layout: CallVideoLayout;
  private readonly rules: PaidCallRules;

  /** Where the call stands; it changes only in `move`. */
  phase: CallPhase = joiningCall;
  /** How the call is paid and what the user was asked about it. */
  charge: CallCharge = unchargedCall;
  engine: RtcEngine | null = null;
  /**
   * Kept for `startCallClock`, which reads from it whether a call card pays for the first seconds.
   */
  joinReply: JoinCallEntity | null = null;
  rtcToken = "";
  connectCountdown = 0;
  /**
   * Negative while a call card pays, 0 when paid time starts. It is not observable: the view
   * follows `clockText` and `inFreeTime` instead.
   */
  callSeconds = 0;
  clockText = "";
  inFreeTime = false;
  remoteVideoOff = false;
  /**
   * Null means the follow state is not known, which differs from a known value of 0.
   */
  followed: number | null;
  micMuted = false;
  warningShown = false;

  /**
   * The stop functions below are null while nothing runs, so cancelling twice does nothing.
   */
  private stopConnectTimer: (() => void) | null = null;
  private stopClock: (() => void) | null = null;
  private readonly stopSubscriptions: (() => void)[] = [];
  private releaseCapture: (() => void) | null = null;
  /**
   * Held as a field because `releaseEngine` is handed the same object that was given to the engine
   * at set-up.
   */
  private readonly handler: RtcEventHandler;

  constructor(
    private readonly deps: CallDeps,
    args: unknown,
    /** The id of the route this call runs on (closed by id, whatever lies over it). */
    private readonly routeId: number | null = null,
  ) {
    super();
    const a = readCallArgs(args);
    this.herId = a.herId;
    this.channelId = a.channelId;
    this.content = a.content;
    this.callType = a.callType;
    this.rules = paidCallRules(a.callType);
    this.me = deps.me();
    this.myId = String(this.me?.userId ?? "");
    this.host = hostFromContent(a.content);
    this.followed = this.host?.followed === undefined ? null : Number(this.host.followed);
    this.layout = new CallVideoLayout(deps.screen());
    this.giftPlayer = deps.createVapPlayer();
    // The callbacks reach `this.gifts` and `this.follow` only when called, since `this.gifts` is
    // still unset while this constructor call runs. `host` and `giftPlayer` are set above because
    // the gifts use them.
    this.gifts = new CallGifts(deps, this.herId, this.myId, this.host, this.lifecycle, {
      follow: () => this.follow(),
      sendQuickGift: () => this.gifts.sendQuickGift(),
      onFollowed: (value) => this.setFollowed(value),
      onGiftSent: (gift) => this.giftPlayer.addGift(gift),
    });
    this.handler = callRtcHandler(this.herId, {
      hostJoined: action(() => {
        this.move({ kind: "hostJoined" });
        this.refresh(CallRefreshType.otherJoin);
        // The clock waits for this reply, unless a begin push comes first. A refused refresh ends
        // the call through `finishCall` instead.
        this.refreshCall(true);
      }),
      hostLeft: (code) => {
        // The toast outlives the page: it tells the user on the end page why the call ended.
        setTimeout(() => this.deps.ui.toast(textLookup(textKeys.video_hang_up_tip)), 2000);
        this.endByRtc(code);
      },
      hostVideo: action((off: boolean) => {
        // Both values of `off` lead to the refresh below, so a host whose camera is off also stops
        // the connect countdown and takes the page out of its waiting view.
        this.remoteVideoOff = off;
        this.refresh(CallRefreshType.audioVideoMode);
      }),
      endByRtc: (code) => this.endByRtc(code),
      tokenExpired: () => this.refreshCall(false),
    });
    // Comes last because MobX needs the fields to exist; `host` and `followed` get their values in
    // this constructor. The type argument names the private members, which MobX's typing would
    // otherwise reject. The phase and charge are observed by reference, so they must be replaced
    // and not changed in place.
    makeObservable<this, "move" | "refresh" | "clockTick" | "startCallClock" | "setFollowed">(this, {
      host: observableRef,
      engine: observableRef,
      phase: observableRef,
      charge: observableRef,
      clockText: observable,
      inFreeTime: observable,
      remoteVideoOff: observable,
      followed: observable,
      micMuted: observable,
      move: action,
      refresh: action,
      clockTick: action,
      startCallClock: action,
      setFollowed: action,
      toggleMic: action,
    });
  }

  /** The one place the phase changes; answers whether `event` moved it. */
  private move(event: CallPhaseEvent): boolean {
    const next = nextCallPhase(this.phase, event);
    // Compares by identity: `nextCallPhase` hands back the same object when nothing changes. If it
    // returned an equal copy, a repeated begin would start a second clock.
    if (next === this.phase) return false;
    this.phase = next;
    return true;
  }

  /**
   * Builds a new object because `charge` is observed by reference; a field written in place would
   * not reach the view. `runInAction` is needed as callers include promise and sheet callbacks.
   */
  private setCharge(change: Partial<CallCharge>): void {
    runInAction(() => {
      this.charge = { ...this.charge, ...change };
    });
  }

  /** The page shows its waiting view until the host's video was reported. */
  get viewWaiting(): boolean {
    // Goes by the reported video and not by the begin, so a call whose clock already runs can
    // still show the waiting view.
    return !videoShown(this.phase);
  }

  /** The end code of a call that is ending or has gone, else null. */
  get endCode(): number | null {
    const p = this.phase;
    return p.kind === "ending" || p.kind === "closed" ? p.code : null;
  }

  /** The charge prompt or the quick charge opened from it is showing. */
  get chargePromptOpen(): boolean {
    return this.charge.prompt !== "none";
  }

  override onInit(): void {
    const d = this.deps;
    callPresence.setCallPagePeer(this.herId);
    if (this.rules.robotCall) {
      void d.signalling.sendRtmCallInvitation(this.herId, this.channelId, AI_TYPE_ROBOT_CALL);
    }
    // The bus subscriptions follow in the same synchronous run, so no later bus event can slip in
    // between the request and the listeners.
    this.joinCall();
    this.stopSubscriptions.push(
      d.bus.on(RtmInvitationEvent, (e) => this.onInvitation(e)),
      d.bus.on(UserActionEvent, (e) => this.onUserAction(e)),
      d.bus.on(BeginCallEntity, (e) => this.onBegin(e)),
    );
    d.addBalanceListener(this.onBalance);
    this.stopSubscriptions.push(this.gifts.subscribeAsks());
    this.wakeLockOn();
  }

  override onReady(): void {
    this.gifts.loadQuickGift();
    this.releaseCapture = this.deps.captureGuard.acquire();
  }

  /**
   * Asked for on init, again with 15 seconds left of the countdown and again at clock second 3. A
   * refusal is logged and the call goes on.
   */
  private wakeLockOn(): void {
    this.deps.wakeLock.enable().catch((e: unknown) => logDebug(`wake lock failed: ${String(e)}`));
  }

  // The join and the connect countdown.

  private joinCall(): void {
    // The countdown covers the join request as well as the wait for the host, so a request that
    // gets no answer also ends the call.
    this.connectCountdown = this.rules.connectSeconds;
    this.stopConnectTimer = this.lifecycle.setInterval(() => this.connectTick(), 1000);
    void postResult(this.deps.api, JoinCallEntity, methodPath("/call/joinCallV2/", this.channelId), {
      data: {},
      onFail: (error) => {
        logDebug(`joinCallV2 failed: ${error.message}`);
        this.deps.ui.toast(error.message);
        this.failBeforeConnect(CallEndCode.joinFailed);
      },
    }).then((joined) => {
      if (joined.ok) return this.onJoinReply(joined.value);
    });
  }

  private connectTick(): void {
    this.connectCountdown -= 1;
    if (this.connectCountdown === 15) this.wakeLockOn();
    if (this.connectCountdown <= 0) {
      // Stopped before the call fails, so no further tick runs below zero. The end code depends on
      // how far the call came: `noHost` when she never joined the channel, `noBegin` when she did
      // but the call did not begin.
      this.cancelConnectTimer();
      this.failBeforeConnect(waitingForHost(this.phase) ? CallEndCode.noHost : CallEndCode.noBegin);
    }
  }

  private cancelConnectTimer(): void {
    this.stopConnectTimer?.();
    this.stopConnectTimer = null;
  }

  private async onJoinReply(reply: JoinCallEntity): Promise<void> {
    this.rtcToken = reply.rtcToken ?? "";
    this.joinReply = reply;
    // The user may have hung up or the countdown may have run out while the request was out; no
    // engine may be created then. Without a token there is nothing to join with, and the countdown
    // keeps running.
    if (isCallOver(this.phase) || this.isClosed || reply.rtcToken === undefined) return;
    // The answer is ignored on purpose: a begin push may already have made the call live, and the
    // RTC channel must still be joined.
    this.move({ kind: "rtcJoining" });
    try {
      const engine = this.deps.createEngine();
      // Stored before the join is awaited, so that `onClose` finds the engine and releases it even
      // if the page closes during the join.
      runInAction(() => {
        this.engine = engine;
      });
      const appId = this.deps.appConfig()?.agoraAppId ?? "";
      await setUpAndJoin(engine, appId, this.handler, this.rtcToken, this.channelId, Number(this.myId));
    } catch (e) {
      logDebug(`RTC set-up or join failed: ${String(e)}`);
      if (!this.isClosed) this.failBeforeConnect(CallEndCode.joinFailed);
    }
  }

  /**
   * A view refresh: `otherJoin` redraws the video area only; `audioVideoMode` stops the connect
   * countdown, counts the host as there and redraws the whole page (which then leaves the waiting view).
   */
  private refresh(kind: CallRefreshType): void {
    if (kind === CallRefreshType.audioVideoMode) {
      this.cancelConnectTimer();
      this.move({ kind: "hostVideo" });
    }
    this.layout.refresh();
  }

  private endByRtc(code: number): void {
    this.finishCall(code);
  }

  // The charge.

  refreshCall(begin = false): void {
    void postResult(this.deps.api, Types.String, methodPath("/call/refreshCallV2/", this.channelId), {
      onFail: (error: ApiError) =>
        this.finishCall(error.code === ApiCode.noDiamonds ? CallEndCode.noMoney : CallEndCode.refreshFailed),
    }).then((token) => {
      if (!token.ok) return;
      // Without an engine the token is dropped: it has not been created yet or `onClose` has
      // already taken it. A failed renewal is logged and does not end the call.
      if (this.engine) {
        this.engine
          .renewToken(token.value)
          .catch((e: unknown) => logDebug(`renewToken failed: ${String(e)}`));
      }
      if (begin) this.beginOnce();
    });
  }

  /** The call begins once: the connect countdown stops and the clock starts (never once ending). */
  private beginOnce(): void {
    // The host's join and the begin push can both lead here, in either order. `move` answers true
    // for the first only, and also refuses once the call is ending, so one clock starts at most.
    if (this.isClosed || !this.move({ kind: "begun" })) return;
    this.cancelConnectTimer();
    this.startCallClock();
  }

  private onBegin(event: BeginCallEntity): void {
    logDebug(`subBeginCall hadBeginCall=${hasBegun(this.phase)}`);
    // The bus carries begin events for other channels too, so the id must match.
    if (event.channelId === this.channelId) this.beginOnce();
  }

  /**
   * An arrow field, so that `onInit` adds and `onClose` removes the same function. A push that
   * yields no new balance leaves the charge as it is.
   */
  private readonly onBalance = (balance: SocketBalance): void => {
    const next = balanceAfterPush(balance.callDuration, this.callSeconds);
    if (next) this.setCharge({ balance: next });
  };

  /** Whether a call card pays the first part of the call (known once the call began). */
  get usedCard(): boolean {
    // Tests for null and not for 0: a card of zero seconds still counts as used.
    return this.charge.cardSeconds !== null;
  }

  private startCallClock(): void {
    if (this.joinReply?.usedProp === true) {
      // The division turns the card's duration into whole seconds: 60000 gives 60, so the clock
      // starts at -60 and reaches 0 when the card is used up.
      const cardSeconds = Math.trunc(Number(this.joinReply.propDuration ?? 0) / 1000);
      this.setCharge({ cardSeconds });
      this.callSeconds = -cardSeconds;
    } else {
      this.callSeconds = 0;
    }
    this.stopClock = this.lifecycle.setInterval(() => this.clockTick(), 1000);
  }

  private clockTick(): void {
    this.callSeconds += 1;
    // Counts from the start of paid time: with a 60-second card this comes 63 ticks after the
    // begin.
    if (this.callSeconds === 3) this.wakeLockOn();
    if (chargeDue(this.callSeconds, this.usedCard)) this.refreshCall(false);
    const balance = balanceAfterTick(this.charge.balance, this.callSeconds);
    // Writes only when the helper returned another object, so ticks that leave the balance alone
    // cause no redraw.
    if (balance !== this.charge.balance) this.setCharge({ balance });
    // Equality opens the prompt on the one tick that hits the value, not on each later tick of the
    // last minute.
    if (balance.kind === "lastMinute" && balance.secondsToCharge === CHARGE_PROMPT_SECONDS)
      this.openChargePrompt();
    this.inFreeTime = this.callSeconds < 0;
    // The absolute value makes the card's time count down and paid time count up: -59 shows as 59
    // seconds, and later 59 does too.
    this.clockText = formatCallDuration(Math.abs(this.callSeconds));
  }

  private openChargePrompt(): void {
    // `promptShown` stays true after the prompt goes, because the end page is told whether it was
    // ever shown; `prompt` tells only what is open now.
    this.setCharge({ prompt: "asking", promptShown: true });
    this.deps.ui.showChargePrompt(CHARGE_PROMPT_SECONDS, (goOn) => {
      if (goOn) {
        this.openRecharge();
        return;
      }
      // The sheet answers no as it leaves, also after a yes: the recharge opened by that yes stays open.
      if (this.charge.prompt === "asking") this.setCharge({ prompt: "none" });
      // A call that ended under the open prompt was held back by `finishCall`; with the prompt
      // gone it leaves with the code stored in its phase.
      if (this.phase.kind === "ending" && !this.chargePromptOpen) this.finishCall(this.phase.code);
    });
  }

  openRecharge(): void {
    // Set before the flow opens, so the sheet's closing "no" no longer finds "asking" and the page
    // stays held for the recharge.
    this.setCharge({ prompt: "recharging" });
    void this.deps.entries
      .openQuickCharge("chating_click_recharge", {
        refereeUserId: this.herId,
        onClosed: () => {
          if (this.charge.prompt === "recharging") this.setCharge({ prompt: "none" });
        },
      })
      .catch((e: unknown) => logDebug(`quick charge failed: ${String(e)}`))
      .then(() => this.onChargeReturn("closed"));
  }

  /** The recharge flow opened from the call has ended: a call that ended meanwhile now leaves. */
  onChargeReturn(value: unknown): void {
    logDebug(`onChargeReturn ${String(value)}`);
    // The `catch` in `openRecharge` precedes the `then` that calls this, so a failed recharge also
    // clears the prompt and cannot hold an ended call.
    this.setCharge({ prompt: "none" });
    if (this.phase.kind === "ending" && !this.isClosed) {
      // The code is read when the timer fires, so an end code that came in during the 60 ms is the
      // one used.
      this.lifecycle.setTimeout(() => this.finishCall(this.endCode ?? CallEndCode.hangUp), 60);
    }
  }

  // Bus events.

  private onInvitation(event: RtmInvitationEvent): void {
    const local = event.localInvitation as { channelId?: unknown } | null;
    // A refusal for another channel, or one without invitation data, must not end this call.
    if (event.code === RtmInvitationCode.localRefused && local?.channelId === this.channelId) {
      this.finishCall(CallEndCode.refused);
    }
  }

  private onUserAction(event: UserActionEvent): void {
    if (event.type !== 0 || this.warningShown) return;
    // Set before the review mode check, so the first matching event uses up the one warning of the
    // call even when nothing is shown.
    this.warningShown = true;
    if (this.deps.reviewMode()) return;
    this.deps.ui.showContentWarning((choice) => {
      if (choice === 0) this.hangUp();
    });
  }

  // User actions.

  follow(): void {
    this.gifts.follow();
  }

  private setFollowed(value: number): void {
    this.followed = value;
    // The host object goes to the end page as `detail`, so it must carry the new state too. Only
    // `followed` redraws the view, as `host` is observed by reference.
    if (this.host) this.host.followed = value;
  }

  toggleMic(): void {
    const next = !this.micMuted;
    this.micMuted = next;
    // Muting works through the recording volume, 0 for muted and 100 for normal. The flag flips
    // without waiting for the engine.
    this.engine
      ?.adjustRecordingSignalVolume(next ? 0 : 100)
      .catch((e: unknown) => logDebug(`volume failed: ${String(e)}`));
  }

  switchCamera(): void {
    this.engine?.switchCamera().catch((e: unknown) => logDebug(`switchCamera failed: ${String(e)}`));
  }

  hangUp(): void {
    // Read before `finishCall`, which may close the page: a closed phase no longer tells whether
    // the call had begun.
    const unbegunRobotCall = this.rules.robotCall && !hasBegun(this.phase);
    this.finishCall(waitingForHost(this.phase) ? CallEndCode.hangUpWaiting : CallEndCode.hangUp);
    if (unbegunRobotCall) this.writeHistory(CallStatus.notConnected, 0, "");
  }

  // The end.

  finishCall(code: number): void {
    // "end" must come before "left", which is accepted only in an ending phase. A repeated end
    // replaces the stored code.
    this.move({ kind: "end", code });
    this.engine?.leaveChannel().catch((e: unknown) => logDebug(`leaveChannel failed: ${String(e)}`));
    this.stopClock?.();
    this.stopClock = null;
    // With the prompt open the channel is left and the clock stopped, but the page stays;
    // `finishCall` is called again once the prompt closes.
    if (this.chargePromptOpen || this.isClosed) return;
    // True once per call, so the end page opens once however many end events arrive.
    if (!this.move({ kind: "left" })) return;
    leaveCallPage(this.deps, this.routeId, {
      callHadShowCount20: this.charge.promptShown,
      callTime: this.callSeconds + (this.charge.cardSeconds ?? 0),
      callType: this.callType,
      channelId: this.channelId,
      detail: this.host,
      endType: code,
      herId: this.herId,
      portrait: this.host?.portrait ?? "",
      useCard: this.usedCard,
      giftValue: null,
    });
  }

  /** A call that could not get going: no history of its minutes, the page closes (once). */
  failBeforeConnect(code: number): void {
    // `finishCall` does not stop the connect countdown, so a tick can still get here after a
    // hang-up; this keeps it from writing history and closing again.
    if (isCallOver(this.phase) || this.isClosed) return;
    this.move({ kind: "end", code });
    this.cancelConnectTimer();
    if (this.rules.robotCall && this.channelId !== "") {
      void postResult(this.deps.api, VOID, "/call/cancelCall", {
        data: { channelId: this.channelId, endType: code },
      });
    }
    this.writeHistory(CallStatus.notConnected, this.rules.failedDirection, this.channelId);
    this.closePage();
  }

  private writeHistory(status: number, direction: number, channelId: string): void {
    saveNoMinutesHistory(this.deps, this, status, direction, channelId);
  }

  private closePage(): void {
    // Shares the "left" step with `finishCall`, so a call leaves by one of the two ways and never
    // by both.
    if (this.move({ kind: "left" })) closeCallPage(this.deps, this.routeId);
  }

  override onClose(): void {
    // Moved first: once closed, no event changes the phase, so a late refresh reply cannot start
    // the clock.
    this.move({ kind: "closed" });
    const engine = this.engine;
    // Cleared before the release starts, so late token replies and user actions no longer reach an
    // engine that is being released.
    runInAction(() => {
      this.engine = null;
    });
    if (engine) void releaseEngine(engine, this.handler);
    // `splice(0)` empties the list while handing out its entries, so each stop function runs once.
    for (const stop of this.stopSubscriptions.splice(0)) stop();
    this.cancelConnectTimer();
    this.stopClock?.();
    this.stopClock = null;
    this.deps.removeBalanceListener(this.onBalance);
    this.releaseCapture?.();
    this.releaseCapture = null;
    this.deps.wakeLock.disable().catch((e: unknown) => logDebug(`wake lock off failed: ${String(e)}`));
    callPresence.clearCallPagePeer(this.herId);
    super.onClose();
  }
}
