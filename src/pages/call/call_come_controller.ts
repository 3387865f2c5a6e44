/*
 * Runs an incoming call from the first ring to the moment it is taken, refused or missed. The
 * constructor turns loosely typed route arguments into fields, `onInit` listens for the caller's
 * cancellation, and `onReady` starts the ring and loads the host's details. `callType` then
 * decides which server and signalling steps an accept or a decline takes. The `left` flag is
 * shared by the ways out, so that the page navigates away only once. Many steps are protected
 * methods because the banner controller extends this class and replaces them.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { RouteNames } from "../../app/app_routes";
import { AppController } from "../../app/controller";
import { type TextKey, textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { VOID } from "../../net/api_client";
import type { ApiError } from "../../net/api_error";
import { postResult } from "../../net/api_result";
import { type HostDetailsCaller, loadHostDetails } from "../../net/host_details";
import { methodPath } from "../../net/method_path";
import { chargeThreshold, remainDiamonds } from "../../net/socket_balance";
import type { Permissions } from "../../platform/permissions";
import type { AivAnchorEntity, AnchorDetailsEntity } from "../../records/host_records";
import { Types } from "../../records/json_converter";
import { toJsonText } from "../../records/json_text";
import { ApiCode, CallKind, CallStatistic } from "../../records/wire_codes";
import { HerEntity } from "../../store/entities/her_entity";
import { RtmInvitationCode, RtmInvitationEvent } from "../../vemo_utils/app_events";
import { logDebug } from "../../vemo_utils/app_logger";
import type { CallDeps } from "./call_deps";
import { saveNoMinutesHistory } from "./call_history";
import { CallStatus, hostFromContent } from "./call_route_args";
import { checkCallPermissions, hasCallPermissions, isHostCallable } from "./call_starter";

/** End codes of the incoming-call page. */
export const CallComeCode = { declined: 10005, cancelled: 10006, timeout: 10007, noMoney: 10008 } as const;

/** The history status of a robot call whose host could not take it. */
export const CALL_HOST_UNAVAILABLE = 1006;

/** The last ring tick: the 16th. */
export const RING_TICKS = 16;

/**
 * Reads one field of an untyped value. Null, undefined and primitives give undefined, so the
 * constructor can take arguments of unknown shape without throwing.
 */
function recordField(value: unknown, key: string): unknown {
  if (!value || typeof value !== "object") return undefined;
  return (value as Record<string, unknown>)[key];
}

/** The waiting text: T, T + "." or T + ".." by the tick count. */
export function waitingText(count: number): string {
  return textLookup(textKeys.video_call_wait) + ".".repeat(count % 3);
}

/** Rings the user for a host's invitation, a robot call or a robot video, and accepts or refuses it. */
export class CallComeController extends AppController {
  readonly herId: string;
  readonly channelId: string;
  content: string;
  readonly callType: number;
  readonly aic: unknown;
  readonly aiv: AivAnchorEntity | null;
  readonly cardFlag: number;
  readonly cardCount: number;
  /**
   * 1 is a robot call without a card, 2 means at least one card is available, 0 is neither.
   */
  readonly freeMode: number;
  portrait = "";
  host: AnchorDetailsEntity | null;
  waitingText = "";
  priceText = "";
  ringCount = 0;
  private stopRing: (() => void) | null = null;
  /**
   * Set before navigation starts. Once true, `leavePage` does nothing and a late robot channel is
   * ignored.
   */
  protected left = false;

  constructor(
    protected readonly deps: CallDeps,
    private readonly permissions: Permissions,
    args: unknown,
    private readonly routeId: number | null = null,
  ) {
    super();
    const text = (key: string) => {
      const v = recordField(args, key);
      return typeof v === "string" ? v : "";
    };
    this.herId = text("herId");
    this.channelId = text("channelId");
    this.content = text("content");
    // A missing type counts as 1, and so does one that is not a whole number: "abc" becomes NaN
    // and fails the integer check.
    const type = Number(recordField(args, "callType") ?? 1);
    this.callType = Number.isSafeInteger(type) ? type : 1;
    this.aic = this.callType === CallKind.storedRobot ? recordField(args, "aic") : undefined;
    const aiv = recordField(args, "aiv");
    this.aiv =
      this.callType === CallKind.robotVideo && aiv && typeof aiv === "object"
        ? (aiv as AivAnchorEntity)
        : null;
    const source =
      this.callType === CallKind.storedRobot
        ? this.aic
        : this.callType === CallKind.robotVideo
          ? this.aiv
          : undefined;
    // Only the two robot kinds with a stored record have a source; other kinds get 0. The last `||
    // 0` also turns NaN into 0, which the strict comparison for `freeMode` relies on.
    this.cardFlag = Number(recordField(source, "isCard") ?? 0) || 0;
    this.host = hostFromContent(this.content);
    this.portrait = this.host?.portrait ?? "";
    // A robot video brings its own card count in its record. The other kinds use the signed-in
    // user's count.
    this.cardCount =
      this.callType === CallKind.robotVideo
        ? Number(this.aiv?.callCardCount ?? 0)
        : Number(deps.me()?.callCardCount ?? 0);
    // The order matters: a stored robot or robot video with flag 0 gives 1 even if cards are left.
    // With flag 1 and three cards the result is 2, with flag 1 and no card it is 0.
    this.freeMode =
      (this.callType === CallKind.storedRobot || this.callType === CallKind.robotVideo) && this.cardFlag === 0
        ? 1
        : this.cardCount >= 1
          ? 2
          : 0;
    // Only these four fields redraw a view. `host` is tracked by reference, so it must be replaced
    // as a whole; changing a field inside it would go unnoticed.
    makeObservable(this, {
      portrait: observable,
      host: observableRef,
      waitingText: observable,
      priceText: observable,
    });
  }

  protected get env() {
    return { permissions: this.permissions, ui: this.deps.ui };
  }

  override onInit(): void {
    this.addCloser(
      this.deps.bus.on(RtmInvitationEvent, (e) => {
        const remote = e.remoteInvitation as { channelId?: unknown } | null;
        // Comparing the channel keeps the cancellation of another invitation from closing this
        // call.
        if (e.code === RtmInvitationCode.remoteCancelled && remote?.channelId === this.channelId) {
          this.closeOnCancel();
          this.refuse(this.channelId, CallComeCode.cancelled);
        }
      }),
    );
    this.deps.wakeLock.enable().catch((e: unknown) => logDebug(`wake lock failed: ${String(e)}`));
  }

  /** The caller cancelled the invitation: the page goes. */
  protected closeOnCancel(): void {
    this.leavePage();
  }

  override onReady(): void {
    this.startRingTimer();
    this.loadHost();
    // The answer is dropped, since `acceptTapped` makes its own check. A failure here must not
    // disturb the ringing.
    void hasCallPermissions(this.env).catch(() => false);
  }

  startRingTimer(): void {
    this.stopRing = this.lifecycle.setInterval(() => this.tick(), 1000);
    void this.deps.playRingtone().catch((e: unknown) => logDebug(`ring tone failed: ${String(e)}`));
  }

  private tick(): void {
    this.ringCount++;
    runInAction(() => {
      this.waitingText = waitingText(this.ringCount);
    });
    // Ticks come a second apart, so an unanswered call ends after about 16 seconds. The timer
    // stops before `hangUp`, so no 17th tick can decline again.
    if (this.ringCount >= RING_TICKS) {
      this.cancelRing();
      this.hangUp(true);
    }
  }

  protected cancelRing(): void {
    // Clearing the handle makes repeated calls harmless: `onClose` calls this again after a
    // timeout or a charge has already stopped the timer.
    this.stopRing?.();
    this.stopRing = null;
  }

  loadHost(): void {
    void loadHostDetails(this.deps.api, this.herId, this.hostDetailsCaller())
      .then((loaded) => {
        // Details that arrive after the controller has closed are neither shown nor stored.
        if (!loaded.ok || this.isClosed) return;
        const host = loaded.value;
        runInAction(() => this.showHost(host));
        const her = HerEntity.create({
          name: host.nickname ?? "",
          uid: String(host.userId ?? ""),
          portrait: host.portrait,
        });
        // Returned so that a failed write reaches the `catch` below.
        return this.deps.putHerEntity(her);
      })
      .catch((e: unknown) => logDebug(`CallComeController caller not stored: ${String(e)}`));
  }

  /** The host details' request: the caller is already on screen, so a failure shows nothing. */
  protected hostDetailsCaller(): HostDetailsCaller {
    return { kind: "lookup" };
  }

  /**
   * Must run inside an action because it changes observables. `content` is rebuilt from the fresh
   * details, so the page opened next receives these and not the text from the route arguments. An
   * undefined charge is shown as 60.
   */
  protected showHost(host: AnchorDetailsEntity): void {
    this.host = host;
    this.portrait = host.portrait ?? "";
    this.content = toJsonText(host);
    this.priceText = host.charge === undefined ? "60" : String(host.charge);
  }

  /** Whether the diamonds are below `threshold` and no call card is left. */
  protected lacksMoney(threshold: number): boolean {
    const me = this.deps.me();
    // Both conditions must hold. With a threshold of 60, 40 diamonds and no card lack money; 40
    // diamonds and one card do not, nor do exactly 60 diamonds.
    return remainDiamonds(me) < threshold && Number(me?.callCardCount ?? 0) < 1;
  }

  protected noMoney(): boolean {
    return this.lacksMoney(chargeThreshold(this.deps.appConfig()));
  }

  /** The money check of an accept. */
  protected noMoneyToAccept(): boolean {
    return this.noMoney();
  }

  /** The accept button: the permissions first. */
  async acceptTapped(): Promise<void> {
    // If the check gives false, nothing is refused and the ringing goes on.
    if (await checkCallPermissions(this.env)) this.accept();
  }

  accept(): void {
    const d = this.deps;
    d.robot.clearRejects();
    // Robot videos leave this method before the diamond check. Only a video flagged for a card
    // needs one, and that is tested against the user's current count, not the `cardCount` taken at
    // construction.
    if (this.callType === CallKind.robotVideo) {
      if (this.cardFlag === 1 && Number(d.me()?.callCardCount ?? 0) < 1) {
        this.saveMissedHistory();
        this.lifecycle.setTimeout(() => this.openNoMoneyCharge(), 100);
        return;
      }
      if ((this.aiv?.filename ?? "") === "") return;
      this.startRobotVideo();
      return;
    }
    // The refusal goes out before the charge dialog opens, so the other side is not kept waiting
    // while the user decides. A robot call has no signalling invitation to refuse and leaves a
    // missed-call row instead.
    if (this.noMoneyToAccept()) {
      if (this.callType === CallKind.robotCall) this.saveMissedHistory();
      else void d.signalling.refuseRemoteInvitation();
      this.refuse(this.channelId, CallComeCode.noMoney);
      this.lifecycle.setTimeout(() => this.openNoMoneyCharge(), 100);
      return;
    }
    if (this.callType === CallKind.robotCall) {
      this.acceptRobotCall();
      return;
    }
    // Only a real invitation is answered on the signalling service. A stored robot call goes
    // straight to its channel.
    if (this.callType === CallKind.invitation) void d.signalling.acceptRemoteInvitation(() => {});
    this.enterCall(this.channelId);
  }

  /** An accepted robot video: its page opens and the server hears that the video was taken. */
  protected startRobotVideo(): void {
    this.openRobotVideoCall();
    void postResult(this.deps.api, VOID, methodPath("/robot/continueRobotMsg/", this.herId, 1));
  }

  /**
   * A robot call has no channel until the server creates one; the number it returns becomes the
   * channel id as text. The host is checked first, so no channel is requested for one who cannot
   * take the call.
   */
  acceptRobotCall(): void {
    if (!this.checkRobotHost()) return;
    void postResult(this.deps.api, Types.int, methodPath("/call/createAIBCall/", this.herId), {
      withLoading: true,
      onFail: (e) => {
        this.deps.ui.toast(e.message);
        this.robotCallFailed(e);
      },
    }).then((channel) => {
      // Failures were already handled in `onFail`. A channel that comes after the user has left is
      // dropped, so the call page does not open unexpectedly.
      if (channel.ok && !this.hasLeft()) this.enterCall(String(channel.value));
    });
  }

  /** "/call/createAIBCall/" failed (its toast has shown). */
  protected robotCallFailed(e: ApiError): void {
    // Without diamonds the page stays until the charge dialog is done, and that path leaves it.
    // Other errors leave at once.
    if (e.code === ApiCode.noDiamonds) {
      this.openNoMoneyCharge();
      this.statistics(CallStatistic.noDiamonds);
    } else {
      this.leavePage();
      this.statistics(CallStatistic.failed);
    }
  }

  /** Whether the ringing is over for this controller (a late channel is not entered). */
  protected hasLeft(): boolean {
    return this.left;
  }

  /** Whether a robot call's host counts as not callable while her details have not come. */
  protected get uncheckedHostUnavailable(): boolean {
    return false;
  }

  /** The notice's text for a robot call's busy host. */
  protected get busyNoticeKey(): TextKey {
    return textKeys.message_video_chat_state_user_busy;
  }

  checkRobotHost(): boolean {
    const host = this.host;
    // With no details yet, this class ignores the accept and keeps ringing. The banner overrides
    // the getter and treats the host as unavailable.
    if (!host && !this.uncheckedHostUnavailable) return false;
    if (host && isHostCallable(host)) return true;
    this.history(CALL_HOST_UNAVAILABLE, 1, "");
    if (this.noMoney()) {
      this.lifecycle.setTimeout(() => this.openNoMoneyCharge(), 100);
      return false;
    }
    // Online state 2 selects the busy text; other states, or no host at all, get the general one.
    const notice =
      Number(host?.isOnline ?? 0) === 2
        ? textLookup(this.busyNoticeKey)
        : textLookup(textKeys.video_hang_up_tip_3);
    this.deps.stopRingtone();
    this.statistics(CallStatistic.robotHostUnavailable);
    void this.deps.ui.notice(notice).then(() => this.leavePage());
    return false;
  }

  /** The arguments of "/call" for `channelId`. */
  protected callArgs(channelId: string) {
    return { herId: this.herId, content: this.content, callType: this.callType, channelId };
  }

  /** The arguments of "/aivPage". */
  protected robotVideoArgs() {
    return { herId: this.herId, isCard: this.cardFlag, aiv: this.aiv, content: this.content };
  }

  enterCall(channelId: string): void {
    const nav = this.deps.nav;
    const args = this.callArgs(channelId);
    // Set before the page is swapped, so a later `leavePage` cannot close the call page that has
    // just opened.
    this.left = true;
    void nav.popThenPush(RouteNames.call, args);
  }

  protected openRobotVideoCall(): void {
    this.deps.ui.closeOverlays();
    this.left = true;
    void this.deps.nav.popThenPush(RouteNames.aivPage, this.robotVideoArgs());
  }

  /** Declines: the hang-up answer (timeout false) or the ring timer (true). */
  hangUp(timeout = false): void {
    this.decline(timeout);
    this.leavePage();
  }

  /** The declining steps on the server and the signalling service, and the history row. */
  protected decline(timeout: boolean): void {
    const d = this.deps;
    // Only a refusal by the user reschedules the robot; a ring that timed out does not.
    if (this.callType === CallKind.robotCall && !timeout) d.robot.reschedule(true);
    // The final 0 tells the server the robot message was not taken, where `startRobotVideo` sends
    // 1. The other kinds go through `refuse`, with 10007 for a timeout and 10005 for a decline.
    if (this.callType === CallKind.storedRobot || this.callType === CallKind.robotVideo) {
      void postResult(d.api, VOID, methodPath("/robot/continueRobotMsg/", this.herId, 0));
    } else {
      this.refuse(this.channelId, timeout ? CallComeCode.timeout : CallComeCode.declined);
    }
    if (this.callType === CallKind.invitation) void d.signalling.refuseRemoteInvitation();
    else this.saveMissedHistory();
  }

  refuse(channelId: string, endType: number): void {
    const d = this.deps;
    if (this.callType === CallKind.robotCall) {
      if (endType === CallComeCode.declined)
        void postResult(d.api, VOID, methodPath("/call/refuseAIBCall/", this.herId));
      // Codes outside this table, such as a cancellation, are counted as failed.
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

  protected history(status: number, direction: number, channelId: string): void {
    saveNoMinutesHistory(this.deps, this, status, direction, channelId);
  }

  protected statistics(n: CallStatistic): void {
    void postResult(this.deps.api, VOID, methodPath("/call/appCallStatistics/", 1, n));
  }

  openNoMoneyCharge(): void {
    this.deps.stopRingtone();
    // Otherwise the last tick could hang up while the user is still in the charge dialog.
    this.cancelRing();
    // The `catch` stands before the last step, so the page is left even when the dialog fails to
    // open.
    void this.deps.entries
      .openQuickCharge("create_call_no_money", { refereeUserId: this.herId })
      .catch(() => {})
      .then(() => this.leavePage());
  }

  leavePage(): void {
    if (this.left) return;
    this.left = true;
    const d = this.deps;
    d.ui.closeOverlays();
    if (d.nav.canGoBack()) {
      // With a known route id exactly this page is closed; without one, the navigator just goes
      // back.
      if (this.routeId === null) d.nav.back();
      else d.nav.closeRoute(this.routeId);
      return;
    }
    // There is no page beneath to return to, so the splash page takes this one's place.
    void d.nav.replace(RouteNames.splash);
    d.restartLinks();
  }

  override onClose(): void {
    this.cancelRing();
    this.deps.stopRingtone();
    this.deps.wakeLock.disable().catch((e: unknown) => logDebug(`wake lock off failed: ${String(e)}`));
    super.onClose();
  }
}
