import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../../app/controller";
import type { VapPlayer } from "../../../app/ports/gifts_port";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { VOID } from "../../../net/api_client";
import { postResult } from "../../../net/api_result";
import { loadHostDetails } from "../../../net/host_details";
import type { RtcEngine } from "../../../platform/rtc_engine";
import type { VideoPlayer, VideoPlayerState } from "../../../platform/video_player";
import { initialisePlayer } from "../../../platform/video_start";
import type { AnchorDetailsEntity } from "../../../records/host_records";
import type { UserDetailsEntity } from "../../../records/user_records";
import { CallKind, SystemAccount } from "../../../records/wire_codes";
import { logDebug } from "../../../vemo_utils/app_logger";
import { formatCallDuration } from "../../../views/call_duration";
import { closeCallPage, leaveCallPage } from "../end/call_end_nav";
import { type CallCharge, unchargedCall } from "../shared/call_charge";
import type { CallDeps } from "../shared/call_deps";
import { CallGifts } from "../shared/call_gifts";
import { hostFromContent } from "../shared/call_route_args";
import { releaseEngine, setUpEngine } from "../shared/call_rtc";
import { CallVideoLayout } from "../shared/call_video_layout";
import { type AivArgs, readAivArgs } from "./aiv_route_args";

/** End codes the robot video passes to the call-end page. */
export const AivEndCode = { hangUp: 0, timeUp: 3, noVideo: 8 } as const;
/** A free robot video lasts this many seconds. */
export const FREE_AIV_SECONDS = 60;
/** The waiting screen gives up on the 16th second. */
export const AIV_LOADING_TICKS = 16;
/**
 * Where a robot video stands: the waiting screen while the video loads, playing with the clock running,
 * the time up (the portrait shows and the quick charge is offered), finished (the page is leaving;
 * `shown` keeps what the page showed when it finished).
 */
export type RobotVideoPhase =
  | { readonly kind: "loading" }
  | { readonly kind: "playing" }
  | { readonly kind: "timeUp" }
  | { readonly kind: "finished"; readonly endType: number; readonly shown: "loading" | "playing" | "timeUp" };

/** Makes the player of the robot video (the page shows its picture). */
export interface AivVideos {
  create(): VideoPlayer;
}

/**
 * The robot video page "/aivPage": a host's recorded video played, muted, as a call: the waiting screen,
 * then the video with the user's camera preview, a clock (a minute free, or the card's time counted
 * down), gifts, following and the recharge prompt; the end opens the call-end page without a channel.
 */
export class CallController extends AppController {
  readonly args: AivArgs;
  readonly callType = CallKind.robotVideo;
  readonly muted: boolean;
  readonly user: UserDetailsEntity | null;
  host: AnchorDetailsEntity | null;
  followed: number;
  /** Where the video stands; it changes only in `move`. */
  phase: RobotVideoPhase = { kind: "loading" };
  /** The card time and the quick charge offered during the video (no minute is charged here). */
  charge: CallCharge = unchargedCall;
  clock = 0;
  clockText = "";
  giftValue = 0;
  engine: RtcEngine | null = null;
  player: VideoPlayer | null = null;
  readonly layout: CallVideoLayout;
  readonly gifts: CallGifts;
  readonly giftPlayer: VapPlayer;
  private loadingTicks = 0;
  private stopLoadingTimer: (() => void) | null = null;
  private stopClockTimer: (() => void) | null = null;
  private unlistenPlayer: (() => void) | null = null;
  private releaseCapture: (() => void) | null = null;
  private readonly abortStart = new AbortController();

  constructor(
    private readonly deps: CallDeps,
    private readonly videos: AivVideos,
    args: unknown,
    private readonly routeId: number | null = null,
  ) {
    super();
    this.args = readAivArgs(args);
    this.muted = Number(this.args.aiv?.muteStatus ?? 0) === 1;
    this.user = deps.me();
    this.host = hostFromContent(this.args.content);
    this.followed = Number(this.host?.followed ?? 0);
    this.layout = new CallVideoLayout(deps.screen());
    this.giftPlayer = deps.createVapPlayer();
    const myId = String(this.user?.userId ?? "");
    this.gifts = new CallGifts(
      deps,
      this.args.herId,
      myId,
      this.host,
      this.lifecycle,
      {
        follow: () => this.gifts.follow(),
        sendQuickGift: () => this.gifts.sendQuickGift(),
        onFollowed: (value) => this.setFollowed(value),
        onGiftSent: (gift) => {
          this.giftSent(Number(gift.diamonds ?? 0));
          this.giftPlayer.addGift(gift);
        },
      },
      SystemAccount.official,
    );
    makeObservable<
      this,
      "move" | "clockTick" | "chargeClosed" | "giftSent" | "setFollowed" | "dropEngine" | "releaseAll"
    >(this, {
      host: observableRef,
      followed: observable,
      phase: observableRef,
      charge: observableRef,
      clock: observable,
      clockText: observable,
      engine: observableRef,
      player: observableRef,
      videoReady: computed,
      move: action,
      initVideo: action,
      onProgress: action,
      startClock: action,
      clockTick: action,
      timeUp: action,
      showChargeDialog: action,
      chargeClosed: action,
      giftSent: action,
      setFollowed: action,
      finishCall: action,
      dropEngine: action,
      releaseAll: action,
    });
  }

  /** The one place the phase changes: it only moves on, and a finished video stays finished. */
  private move(next: RobotVideoPhase): void {
    if (this.phase.kind !== "finished") this.phase = next;
  }

  private setCharge(change: Partial<CallCharge>): void {
    this.charge = { ...this.charge, ...change };
  }

  /** What the page shows: the waiting screen, the video, or the portrait of a finished time. */
  private get shown(): "loading" | "playing" | "timeUp" {
    return this.phase.kind === "finished" ? this.phase.shown : this.phase.kind;
  }

  /** The waiting screen shows: the video has not started. */
  get loading(): boolean {
    return this.shown === "loading";
  }

  get videoStarted(): boolean {
    return this.shown !== "loading";
  }

  get timeIsUp(): boolean {
    return this.shown === "timeUp";
  }

  get finished(): boolean {
    return this.phase.kind === "finished";
  }

  get herId(): string {
    return this.args.herId;
  }

  get isCard(): boolean {
    return this.args.isCard === 1;
  }

  /** The video is shown (not the waiting screen, not the portrait of a finished time). */
  get videoReady(): boolean {
    return this.videoStarted && !this.timeIsUp;
  }

  override onInit(): void {
    if (this.args.herId === "" || !this.args.aiv) {
      logDebug("CallController onInit: no host or no robot video");
      this.closePage();
      return;
    }
    if (this.args.content === "") this.loadHost();
    void this.setUpEngine();
    this.releaseCapture = this.deps.captureGuard.acquire();
    this.addCloser(() => this.releaseAll());
  }

  override onReady(): void {
    if (this.isClosed || this.finished) return;
    this.gifts.loadQuickGift();
    this.stopLoadingTimer = this.lifecycle.setInterval(() => this.loadingTick(), 1000);
    try {
      this.initVideo();
    } catch (e) {
      logDebug(`CallController initVideo failed: ${String(e)}`);
    }
  }

  loadHost(): void {
    const caller = {
      kind: "page",
      toast: (m: string) => this.deps.ui.toast(m),
      isClosed: () => this.isClosed,
    } as const;
    void loadHostDetails(this.deps.api, this.herId, caller).then((loaded) => {
      if (!loaded.ok || this.isClosed) return;
      const host = loaded.value;
      runInAction(() => {
        this.host = host;
        this.followed = Number(host.followed ?? 0);
        this.gifts.tips.portrait = host.portrait ?? "";
      });
    });
  }

  /** The camera preview's engine: the call's set-up, each step only while the engine is still there. */
  private async setUpEngine(): Promise<void> {
    const engine = this.deps.createEngine();
    runInAction(() => {
      this.engine = engine;
    });
    try {
      const appId = String(this.deps.appConfig()?.agoraAppId ?? "");
      await setUpEngine(engine, appId, null, () => this.engine === engine);
    } catch (e) {
      logDebug(`CallController engine set-up failed: ${String(e)}`);
    }
  }

  private loadingTick(): void {
    this.loadingTicks++;
    logDebug(`timer -- ${this.loadingTicks}`);
    if (this.loadingTicks < AIV_LOADING_TICKS) return;
    if (this.loading) {
      this.finishCall(AivEndCode.noVideo);
      this.deps.ui.toast(textLookup(textKeys.video_chat_my_net_error));
    } else {
      this.cancelLoadingTimer();
    }
  }

  initVideo(): void {
    const player = this.videos.create();
    this.player = player;
    this.unlistenPlayer = player.onChange((state) => this.onProgress(state));
    const url = this.args.aiv?.filename ?? "";
    initialisePlayer(player, url, this.abortStart.signal)
      .then(() => player.play())
      .catch((e: unknown) => logDebug(`CallController video failed: ${String(e)}`));
  }

  onProgress(state: VideoPlayerState): void {
    if (this.finished) return;
    if (!this.videoStarted) {
      if (!state.playing) return;
      this.move({ kind: "playing" });
      this.startClock();
      this.cancelLoadingTimer();
      const engine = this.engine;
      engine?.startPreview().catch((e: unknown) => logDebug(`CallController preview failed: ${String(e)}`));
      return;
    }
    const ended = !state.playing && state.durationMs > 0 && state.positionMs >= state.durationMs;
    if (ended && !this.timeIsUp) this.timeUp();
  }

  startClock(): void {
    this.clock = 0;
    if (this.isCard) {
      const ms = Number(this.user?.callCardDuration ?? 0);
      const cardSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
      this.setCharge({ cardSeconds });
      this.clock = -cardSeconds;
      this.deductCallCard();
    }
    this.clockText = formatCallDuration(Math.abs(this.clock));
    this.stopClockTimer?.();
    this.stopClockTimer = this.lifecycle.setInterval(() => this.clockTick(), 1000);
  }

  private clockTick(): void {
    this.clock++;
    this.clockText = formatCallDuration(Math.abs(this.clock));
    if ((this.isCard && this.clock === 0) || this.clock === FREE_AIV_SECONDS) this.timeUp();
  }

  deductCallCard(): void {
    void postResult(this.deps.api, VOID, "/user/callCardDeduction", { onFail: () => {} });
  }

  timeUp(): void {
    this.stopClockTimer?.();
    this.stopClockTimer = null;
    this.move({ kind: "timeUp" });
    if (this.charge.prompt !== "none") return;
    this.layout.refresh();
    this.showChargeDialog();
  }

  /** The quick charge (time up, the recharge banner, the diamond button). */
  showChargeDialog(): void {
    if (this.finished) return;
    this.setCharge({ prompt: "recharging", promptShown: true });
    void this.deps.entries
      .openQuickCharge("aib_chating_click_recharge", {
        refereeUserId: this.herId,
        onClosed: () => this.chargeClosed(),
      })
      .catch((e: unknown) => logDebug(`CallController quick charge failed: ${String(e)}`));
  }

  private chargeClosed(): void {
    this.setCharge({ prompt: "none" });
    logDebug(`Vemojn67GCallControllerbcinZr showChargeDialog() ${this.timeIsUp}`);
    if (this.timeIsUp) this.lifecycle.setTimeout(() => this.finishCall(AivEndCode.timeUp), 60);
  }

  private giftSent(diamonds: number | undefined): void {
    this.giftValue += Number(diamonds ?? 0) || 0;
  }

  private setFollowed(value: number): void {
    this.followed = value;
    if (this.host) this.host.followed = value;
  }

  switchCamera(): void {
    void this.engine?.switchCamera().catch((e: unknown) => logDebug(`switchCamera failed: ${String(e)}`));
    this.layout.refresh();
  }

  /** Ends the page once: the call-end page when something was shown or a card paid, else just closes. */
  finishCall(endType: number): void {
    if (this.finished) return;
    this.move({ kind: "finished", endType, shown: this.shown });
    this.cancelLoadingTimer();
    this.stopClockTimer?.();
    this.stopClockTimer = null;
    this.dropEngine();
    const useCard = this.isCard;
    if (useCard) this.clock += this.charge.cardSeconds ?? 0;
    leaveCallPage(this.deps, this.routeId, {
      callHadShowCount20: this.charge.promptShown,
      callTime: this.clock,
      callType: this.callType,
      channelId: "",
      detail: this.host,
      endType,
      herId: this.herId,
      portrait: this.host?.portrait ?? "",
      useCard,
      giftValue: this.giftValue,
    });
  }

  private closePage(): void {
    closeCallPage(this.deps, this.routeId);
  }

  private cancelLoadingTimer(): void {
    this.stopLoadingTimer?.();
    this.stopLoadingTimer = null;
  }

  /** The page lets the engine go: a set-up still running stops, and the engine is released. */
  private dropEngine(): void {
    const engine = this.engine;
    if (!engine) return;
    this.engine = null;
    void releaseEngine(engine, null);
  }

  private releaseAll(): void {
    this.dropEngine();
    this.abortStart.abort();
    this.unlistenPlayer?.();
    this.unlistenPlayer = null;
    this.player?.dispose();
    this.releaseCapture?.();
    this.releaseCapture = null;
  }
}
