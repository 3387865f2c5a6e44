/*
 * Drives one incoming call from its first ring to its answer. The constructor turns the route
 * arguments into fields, `onInit` listens for the caller's cancel, and `onReady` starts the tone,
 * the one-second ticks and the host request. A call ends by being handed over or by leaving the
 * screen, and both go through `move`, which makes the first answer final. The kind of call selects
 * the server and signalling steps, while the shape supplies what differs between page and banner,
 * such as prices, navigation and the quick-charge options.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../../app/controller";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { VOID } from "../../../net/api_client";
import type { ApiError } from "../../../net/api_error";
import { postResult } from "../../../net/api_result";
import { methodPath } from "../../../net/method_path";
import { chargeThreshold } from "../../../net/socket_balance";
import type { Permissions } from "../../../platform/permissions";
import { type AivAnchorEntity, AnchorDetailsEntity } from "../../../records/host_records";
import { Types } from "../../../records/json_converter";
import { toJsonText } from "../../../records/json_text";
import { ApiCode, CallKind, CallStatistic, unhandledKind } from "../../../records/wire_codes";
import { HerEntity } from "../../../store/entities/her_entity";
import { RtmInvitationCode, RtmInvitationEvent } from "../../../vemo_utils/app_events";
import { logDebug } from "../../../vemo_utils/app_logger";
import { saveNoMinutesHistory } from "../end/call_history";
import { checkCallPermissions, hasCallPermissions, isHostCallable } from "../outgoing/call_starter";
import { canPayMinute } from "../shared/call_charge";
import type { CallDeps } from "../shared/call_deps";
import { CallStatus, hostFromContent } from "../shared/call_route_args";
import { type IncomingCallShape, type IncomingCallSite, incomingCallPage } from "./call_come_shape";
import { readIncomingArgs } from "./incoming_args";

/** End codes of the incoming-call page. */
export const CallComeCode = { declined: 10005, cancelled: 10006, timeout: 10007, noMoney: 10008 } as const;

/** The history status of a robot call whose host could not take it. */
export const CALL_HOST_UNAVAILABLE = 1006;

/** The last ring tick: the 16th. */
export const RING_TICKS = 16;

/** The waiting text: T, T + "." or T + ".." by the tick count. */
export function waitingText(count: number): string {
  // Tick 1 adds one dot, tick 2 adds two and tick 3 none, since 3 % 3 is 0. They follow any dot
  // the translated text already ends with.
  return textLookup(textKeys.video_call_wait) + ".".repeat(count % 3);
}

/**
 * Where an incoming call stands: ringing, accepted (a robot call waits for its channel), handed over to
 * the call or the robot video, or gone from the screen (declined, cancelled, no money, an error).
 */
export type IncomingCallPhase =
  | { readonly kind: "ringing" }
  | { readonly kind: "accepting" }
  | { readonly kind: "handedOver"; readonly to: "call" | "robotVideo" }
  | { readonly kind: "left" };

/** Rings the user for a host's invitation, a robot call or a robot video, and accepts or refuses it. */
export class CallComeController extends AppController {
  readonly herId: string;
  readonly channelId: string;
  /**
   * Starts as the route's text and is replaced by the loaded host's JSON in `showHost`, so the
   * next page gets whichever is current at acceptance.
   */
  content: string;
  readonly callType: number;
  /** The kind the rules go by (see `readIncomingArgs`). */
  private readonly kind: CallKind;
  readonly aic: unknown;
  readonly aiv: AivAnchorEntity | null;
  readonly cardFlag: number;
  readonly cardCount: number;
  readonly freeMode: number;
  portrait = "";
  /**
   * Parsed from `content` first and replaced when the host request succeeds. It can be null, so
   * the methods that read it allow for that.
   */
  host: AnchorDetailsEntity | null;
  waitingText = "";
  priceText = "";
  ringCount = 0;
  /** Where the call stands; it changes only in `move`. */
  phase: IncomingCallPhase = { kind: "ringing" };
  /**
   * Stops the tick interval; null before the ring starts and after `cancelRing`.
   */
  private stopRing: (() => void) | null = null;
  private readonly site: IncomingCallSite;

  constructor(
    private readonly deps: CallDeps,
    private readonly permissions: Permissions,
    args: unknown,
    routeId: number | null = null,
    /** Page or banner: see `IncomingCallShape`. */
    private readonly shape: IncomingCallShape = incomingCallPage,
  ) {
    super();
    const a = readIncomingArgs(args, deps.me());
    this.herId = a.herId;
    this.channelId = a.channelId;
    this.content = a.content;
    this.callType = a.callType;
    this.kind = a.kind;
    this.aic = a.aic;
    this.aiv = a.aiv;
    this.cardFlag = a.cardFlag;
    this.cardCount = a.cardCount;
    this.freeMode = a.freeMode;
    this.host = hostFromContent(this.content);
    this.portrait = this.host?.portrait ?? "";
    // Inside the `isClosed` getter `this` would be the site object, so the controller is captured
    // by name. The getter reads the state afresh, so a shape's late callback sees a close that
    // came after construction.
    const controller = this;
    this.site = {
      deps,
      routeId,
      get isClosed() {
        return controller.isClosed;
      },
      setTimeout: (run, ms) => void this.lifecycle.setTimeout(run, ms),
    };
    // `move` is private, so its name has to be passed as a type argument. `host` and `phase` are
    // tracked by reference and must be replaced whole: a change inside them would notify no
    // observer.
    makeObservable<this, "move">(this, {
      portrait: observable,
      host: observableRef,
      waitingText: observable,
      priceText: observable,
      phase: observableRef,
      move: action,
    });
  }

  /** The one place the phase changes: an answered call stays as it is, and only a ringing one accepts. */
  private move(next: IncomingCallPhase): void {
    // From accepting the phase can still go to handed over or left, but a second accepting is
    // dropped. A refused move gives no signal, so callers that must act only once test `answered`
    // themselves.
    if (this.answered || (next.kind === "accepting" && this.phase.kind !== "ringing")) return;
    this.phase = next;
  }

  /** The call was answered for good: handed over or gone (a late channel is not entered). */
  get answered(): boolean {
    // Accepting does not count as answered: a robot call waiting for its channel can still be
    // cancelled, and a call refused for lack of money must still leave after the quick charge.
    return this.phase.kind === "handedOver" || this.phase.kind === "left";
  }

  private get env() {
    return { permissions: this.permissions, ui: this.deps.ui };
  }

  override onInit(): void {
    this.addCloser(
      this.deps.bus.on(RtmInvitationEvent, (e) => {
        const remote = e.remoteInvitation as { channelId?: unknown } | null;
        // Cancels of other channels arrive here too, so the id has to match. The caller has
        // already withdrawn, so signalling gets no refusal and only the server is told.
        if (e.code === RtmInvitationCode.remoteCancelled && remote?.channelId === this.channelId) {
          this.leavePage();
          this.refuse(this.channelId, CallComeCode.cancelled);
        }
      }),
    );
    this.deps.wakeLock.enable().catch((e: unknown) => logDebug(`wake lock failed: ${String(e)}`));
    // This stop belongs ahead of `onReady`; after `startRingTimer` it would silence this call's
    // own tone.
    if (this.shape.quietAtSetUp) this.deps.stopRingtone();
  }

  override onReady(): void {
    this.startRingTimer();
    this.loadHost();
    void hasCallPermissions(this.env).catch(() => false);
  }

  startRingTimer(): void {
    // The first tick comes after one second, so the waiting text is empty until then and the 16th
    // tick falls 16 seconds after the start.
    this.stopRing = this.lifecycle.setInterval(() => this.tick(), 1000);
    void this.deps.playRingtone().catch((e: unknown) => logDebug(`ring tone failed: ${String(e)}`));
  }

  private tick(): void {
    this.ringCount++;
    runInAction(() => {
      this.waitingText = waitingText(this.ringCount);
    });
    // The interval is stopped before the hang-up, so no 17th tick can decline the call again.
    if (this.ringCount >= RING_TICKS) {
      this.cancelRing();
      this.hangUp(true);
    }
  }

  private cancelRing(): void {
    this.stopRing?.();
    this.stopRing = null;
  }

  loadHost(): void {
    void postResult(
      this.deps.api,
      AnchorDetailsEntity,
      methodPath("/anchor/findAnchorDetails/", this.herId),
      this.shape.hostRequestOptions(),
    )
      .then((loaded) => {
        // A failed request keeps the host parsed from `content`. An answer that comes after
        // closing is dropped, and the caller is then not stored either.
        if (!loaded.ok || this.isClosed) return;
        const host = loaded.value;
        runInAction(() => this.showHost(host));
        const her = HerEntity.create({
          name: host.nickname ?? "",
          uid: String(host.userId ?? ""),
          portrait: host.portrait,
        });
        return this.deps.putHerEntity(her);
      })
      .catch((e: unknown) => logDebug(`CallComeController caller not stored: ${String(e)}`));
  }

  private showHost(host: AnchorDetailsEntity): void {
    this.host = host;
    this.portrait = host.portrait ?? "";
    this.content = toJsonText(host);
    this.priceText = this.shape.priceText(host.charge, this.deps.appConfig());
  }

  /** Whether the user cannot pay a minute at the configured price. */
  private noMoney(): boolean {
    // Goes by the configured price for both shapes, whereas `accept` asks the shape for its price,
    // so the two checks can differ. With 60 configured, a host charge of 120 and 100 diamonds, the
    // banner refuses in `accept` although this check finds enough money.
    return !canPayMinute(this.deps.me(), chargeThreshold(this.deps.appConfig()));
  }

  /** The accept button: the permissions first. */
  async acceptTapped(): Promise<void> {
    // Refused permissions leave the phase at ringing, so the user can tap again until the ring
    // times out.
    if (await checkCallPermissions(this.env)) this.accept();
  }

  /**
   * Settles a robot video first, because it depends on a card or is free and never reaches the
   * minute price. For the other kinds the price check precedes the switch, so a user who cannot
   * pay neither accepts over signalling nor has a robot channel created. After such a refusal the
   * phase stays at accepting, which lets `leavePage` still work once the quick charge is done.
   */
  accept(): void {
    if (this.shape.answersOnce) {
      if (this.answered) return;
      this.cancelRing();
    }
    const d = this.deps;
    d.robot.clearRejects();
    this.move({ kind: "accepting" });
    if (this.kind === CallKind.robotVideo) {
      // A missing card count becomes 0, and 0 < 1 leads to the quick charge. A video with flag 0
      // skips this check.
      if (this.cardFlag === 1 && Number(d.me()?.callCardCount ?? 0) < 1) {
        this.saveMissedHistory();
        this.lifecycle.setTimeout(() => this.openNoMoneyCharge(), 100);
        return;
      }
      if ((this.aiv?.filename ?? "") === "") return;
      this.startRobotVideo();
      return;
    }
    if (!canPayMinute(d.me(), this.shape.acceptPrice(this.host, d.appConfig()))) {
      // A robot call gets a history row where the other kinds get a refusal over signalling.
      // `refuse` then reports the lack of money to the server for both.
      if (this.kind === CallKind.robotCall) this.saveMissedHistory();
      else void d.signalling.refuseRemoteInvitation();
      this.refuse(this.channelId, CallComeCode.noMoney);
      this.lifecycle.setTimeout(() => this.openNoMoneyCharge(), 100);
      return;
    }
    switch (this.kind) {
      case CallKind.robotCall:
        this.acceptRobotCall();
        return;
      case CallKind.invitation:
        void d.signalling.acceptRemoteInvitation(() => {});
        this.enterCall(this.channelId);
        return;
      // These kinds enter the channel from the route arguments without an answer over signalling.
      case CallKind.outgoing:
      case CallKind.storedRobot:
        this.enterCall(this.channelId);
        return;
      default:
        unhandledKind(this.kind);
    }
  }

  /** An accepted robot video: its page opens and the server hears that the video was taken. */
  private startRobotVideo(): void {
    // The phase changes before the page opens, as in `enterCall`, so a `leavePage` caused by the
    // navigation finds the call answered and does nothing.
    this.move({ kind: "handedOver", to: "robotVideo" });
    this.shape.openRobotVideo(this.site, {
      herId: this.herId,
      isCard: this.cardFlag,
      aiv: this.aiv,
      content: this.content,
    });
    void postResult(this.deps.api, VOID, methodPath("/robot/continueRobotMsg/", this.herId, 1));
  }

  acceptRobotCall(): void {
    if (!this.checkRobotHost()) return;
    void postResult(this.deps.api, Types.int, methodPath("/call/createAIBCall/", this.herId), {
      withLoading: true,
      onFail: (e) => {
        this.deps.ui.toast(e.message);
        this.robotCallFailed(e);
      },
    }).then((channel) => {
      // The user may hang up or the ring may time out while the request runs, and the new channel
      // is then not entered. The number becomes text: 7000009 is passed on as "7000009".
      if (channel.ok && !this.answered) this.enterCall(String(channel.value));
    });
  }

  /** "/call/createAIBCall/" failed (its toast has shown). */
  private robotCallFailed(e: ApiError): void {
    if (this.shape.answersOnce && this.answered) return;
    // A lack of diamonds keeps the call on the screen for the quick charge; other errors take it
    // away at once.
    if (e.code === ApiCode.noDiamonds) {
      this.openNoMoneyCharge();
      this.statistics(CallStatistic.noDiamonds);
    } else {
      this.leavePage();
      this.statistics(CallStatistic.failed);
    }
  }

  /**
   * Tells whether a robot call may go on, and handles the refusal itself. For an unknown host the
   * shape decides between stopping without a trace and treating her as unavailable. An unavailable
   * host gets a history row; then a user without money sees the quick charge, and anyone else a
   * notice, after which the call leaves.
   */
  checkRobotHost(): boolean {
    const host = this.host;
    if (!host && !this.shape.uncheckedHostUnavailable) return false;
    if (host && isHostCallable(host)) return true;
    // The row has direction 1 instead of `callType`, and an empty channel because none has been
    // created yet.
    this.history(CALL_HOST_UNAVAILABLE, 1, "");
    if (this.noMoney()) {
      this.lifecycle.setTimeout(() => this.openNoMoneyCharge(), 100);
      return false;
    }
    // State 2 gives the busy text. Any other state gives the offline text, including a missing
    // one, counted as 0, and an online host who is not callable.
    const notice =
      Number(host?.isOnline ?? 0) === 2
        ? textLookup(this.shape.busyNoticeKey)
        : textLookup(textKeys.video_hang_up_tip_3);
    this.deps.stopRingtone();
    this.statistics(CallStatistic.robotHostUnavailable);
    void this.deps.ui.notice(notice).then(() => this.leavePage());
    return false;
  }

  /** Hands over to "/call" on `channelId`. */
  enterCall(channelId: string): void {
    this.move({ kind: "handedOver", to: "call" });
    this.shape.enterCall(this.site, {
      herId: this.herId,
      content: this.content,
      callType: this.callType,
      channelId,
    });
  }

  /** Declines: the hang-up answer (timeout false) or the ring timer (true). */
  hangUp(timeout = false): void {
    // Under `answersOnce` the second of two quick taps ends here, so the call is not refused or
    // recorded twice.
    if (this.shape.answersOnce && this.answered) return;
    this.decline(timeout);
    this.leavePage();
  }

  /** The declining steps on the server and the signalling service, and the history row. */
  private decline(timeout: boolean): void {
    const d = this.deps;
    switch (this.kind) {
      case CallKind.storedRobot:
      case CallKind.robotVideo:
        // The 0 reports that the video was not taken; `startRobotVideo` sends 1.
        void postResult(d.api, VOID, methodPath("/robot/continueRobotMsg/", this.herId, 0));
        this.saveMissedHistory();
        return;
      case CallKind.robotCall:
        // Only a decline by hand counts as a reject; a timeout leaves the robot's schedule alone
        // here.
        if (!timeout) d.robot.reschedule(true);
        this.refuse(this.channelId, timeout ? CallComeCode.timeout : CallComeCode.declined);
        this.saveMissedHistory();
        return;
      case CallKind.invitation:
        // This is the one kind that is declined without a history row.
        this.refuse(this.channelId, timeout ? CallComeCode.timeout : CallComeCode.declined);
        void d.signalling.refuseRemoteInvitation();
        return;
      case CallKind.outgoing:
        this.refuse(this.channelId, timeout ? CallComeCode.timeout : CallComeCode.declined);
        this.saveMissedHistory();
        return;
      default:
        unhandledKind(this.kind);
    }
  }

  /**
   * Robot calls are reported as statistics, the other kinds with their end code. A declined robot
   * call (10005) is also refused by host id. A code missing from the table, such as 10006, counts
   * as failed.
   */
  refuse(channelId: string, endType: number): void {
    const d = this.deps;
    if (this.kind === CallKind.robotCall) {
      if (endType === CallComeCode.declined)
        void postResult(d.api, VOID, methodPath("/call/refuseAIBCall/", this.herId));
      const n =
        {
          [CallComeCode.timeout]: CallStatistic.ringTimedOut,
          [CallComeCode.declined]: CallStatistic.declined,
          [CallComeCode.noMoney]: CallStatistic.noDiamonds,
        }[endType] ?? CallStatistic.failed;
      this.statistics(n);
      return;
    }
    void postResult(d.api, VOID, "/call/refuseCall", {
      data: { channelId, endType, isRobot: 0 },
      onFail: (e) => logDebug(`refuseCall failed: ${e.message}`),
    });
  }

  saveMissedHistory(): void {
    this.history(CallStatus.notConnected, this.callType, this.channelId);
  }

  private history(status: number, direction: number, channelId: string): void {
    saveNoMinutesHistory(this.deps, this, status, direction, channelId);
  }

  private statistics(n: CallStatistic): void {
    void postResult(this.deps.api, VOID, methodPath("/call/appCallStatistics/", 1, n));
  }

  openNoMoneyCharge(): void {
    this.deps.stopRingtone();
    // If the ticks went on, the 16th would decline the call while the user is still paying.
    this.cancelRing();
    // With `leaveWhenDone` the call leaves as soon as the charge promise settles, and the `catch`
    // ahead of it makes a failed charge leave as well. Without it, the removal is up to the shape.
    const { onClosed, leaveWhenDone } = this.shape.noMoneyChargeOptions(this.site);
    void this.deps.entries
      .openQuickCharge("create_call_no_money", {
        refereeUserId: this.herId,
        ...(onClosed ? { onClosed } : {}),
      })
      .catch(() => {})
      .then(() => {
        if (leaveWhenDone) this.leavePage();
      });
  }

  /** Takes the incoming call off the screen, once. */
  leavePage(): void {
    // The notice, the quick charge or the caller's cancel can arrive after a handover, and must
    // not take the screen away then.
    if (this.answered) return;
    this.move({ kind: "left" });
    this.shape.leave(this.site);
  }

  override onClose(): void {
    // Closing can come from outside while the call still rings, so ring and tone stop here in any
    // phase. Closing by itself sends no refusal.
    this.cancelRing();
    this.deps.stopRingtone();
    this.deps.wakeLock.disable().catch((e: unknown) => logDebug(`wake lock off failed: ${String(e)}`));
    super.onClose();
  }
}
