/*
 * Plays a host's recorded video as though it were a live call, with the user's own camera as
 * preview. Opening the page starts the engine set-up, then a waiting timer and the player; the
 * player's first playing state ends the waiting and starts the clock. The clock running out or the
 * video ending opens the recharge prompt, and closing that prompt ends the call. The finished flag
 * lets the ending run once, and player states arriving after it are ignored. Engine, player and
 * capture guard are given back by a closer registered during initialisation.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import type { VapPlayer } from "../../app/ports/gifts_port";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { VOID } from "../../net/api_client";
import { postResult } from "../../net/api_result";
import { methodPath } from "../../net/method_path";
import { CALL_ENCODER, type RtcEngine } from "../../platform/rtc_engine";
import type { VideoPlayer, VideoPlayerState } from "../../platform/video_player";
import { initialisePlayer } from "../../platform/video_start";
import { AnchorDetailsEntity } from "../../records/host_records";
import type { UserDetailsEntity } from "../../records/user_records";
import { CallKind, SystemAccount } from "../../records/wire_codes";
import { logDebug } from "../../vemo_utils/app_logger";
import { formatCallDuration } from "../../views/call_duration";
import { type AivArgs, readAivArgs } from "./aiv_route_args";
import type { CallDeps } from "./call_deps";
import { goToCallEnd } from "./call_end_nav";
import { CallGifts } from "./call_gifts";
import { hostFromContent } from "./call_route_args";
import { CallVideoLayout } from "./call_video_layout";

/** End codes the robot video passes to the call-end page. */
export const AivEndCode = { hangUp: 0, timeUp: 3, noVideo: 8 } as const;
/** A free robot video lasts this many seconds. */
export const FREE_AIV_SECONDS = 60;
/** The waiting screen gives up on the 16th second. */
export const AIV_LOADING_TICKS = 16;
/** The robot video's gifts go to this receiver. */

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
  loading = true;
  /**
   * Whole seconds. A free video counts up from 0; a card counts up from minus its length towards
   * 0, so the sign tells remaining time from elapsed time.
   */
  clock = 0;
  clockText = "";
  cardSeconds = 0;
  giftValue = 0;
  videoStarted = false;
  timeIsUp = false;
  chargeDialogOpen = false;
  /**
   * Unlike chargeDialogOpen this is not reset when the prompt closes, because the call-end page is
   * told whether it was ever shown.
   */
  chargeShown = false;
  finished = false;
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
  /**
   * Its signal goes to the player's initialisation, so releaseAll can abort a start that is still
   * under way.
   */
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
        // The arrow functions read this.gifts only when called; at this point the field has not
        // been assigned yet.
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
    // The private members must be named in the type argument, or TypeScript rejects them as keys.
    // The host is observed by reference only, so a change inside it notifies nobody; that is why
    // followed is an observable of its own.
    makeObservable<
      this,
      "clockTick" | "chargeClosed" | "giftSent" | "setFollowed" | "releaseEngine" | "releaseAll"
    >(this, {
      host: observableRef,
      followed: observable,
      loading: observable,
      clock: observable,
      clockText: observable,
      videoStarted: observable,
      timeIsUp: observable,
      chargeDialogOpen: observable,
      engine: observableRef,
      player: observableRef,
      videoReady: computed,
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
      releaseEngine: action,
      releaseAll: action,
    });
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
    // Empty content means the route brought no host details, so they are fetched by id while the
    // rest of the page starts.
    if (this.args.content === "") this.loadHost();
    void this.setUpEngine();
    this.releaseCapture = this.deps.captureGuard.acquire();
    this.addCloser(() => this.releaseAll());
  }

  override onReady(): void {
    if (this.isClosed || this.finished) return;
    this.gifts.loadQuickGift();
    // Started before the video, so that a player that throws or never begins to play still runs
    // into the waiting limit.
    this.stopLoadingTimer = this.lifecycle.setInterval(() => this.loadingTick(), 1000);
    try {
      this.initVideo();
    } catch (e) {
      logDebug(`CallController initVideo failed: ${String(e)}`);
    }
  }

  loadHost(): void {
    void postResult(
      this.deps.api,
      AnchorDetailsEntity,
      methodPath("/anchor/findAnchorDetails/", this.herId),
      {
        onFail: (e) => {
          logDebug(`CallController loadHost failed: ${e.message}`);
          this.deps.ui.toast(e.message);
        },
      },
    ).then((loaded) => {
      // The answer can arrive after the page has closed, and must not change its state then.
      if (!loaded.ok || this.isClosed) return;
      const host = loaded.value;
      runInAction(() => {
        this.host = host;
        this.followed = Number(host.followed ?? 0);
        // The gifts object was built with the host known at construction, so the newly loaded
        // portrait is handed to it separately.
        this.gifts.tips.portrait = host.portrait ?? "";
      });
    });
  }

  /** The camera preview's engine: each step awaited, and only while the engine is still there. */
  private async setUpEngine(): Promise<void> {
    const engine = this.deps.createEngine();
    runInAction(() => {
      this.engine = engine;
    });
    const steps: (() => Promise<void>)[] = [
      () => engine.initialize(String(this.deps.appConfig()?.agoraAppId ?? "")),
      () => engine.setVideoEncoderConfiguration(CALL_ENCODER),
      () => engine.enableVideo(),
      () => engine.setChannelProfile("liveBroadcasting"),
      () => engine.setClientRole("broadcaster"),
    ];
    try {
      for (const step of steps) {
        // releaseEngine sets the field to null, which stops the remaining steps here. A step
        // already running is not interrupted; the check comes before each new one.
        if (this.engine !== engine) return;
        await step();
      }
    } catch (e) {
      logDebug(`CallController engine set-up failed: ${String(e)}`);
    }
  }

  private loadingTick(): void {
    this.loadingTicks++;
    logDebug(`timer -- ${this.loadingTicks}`);
    // With one tick a second, ticks 1 to 15 return here and tick 16 decides.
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
    // Listening begins before initialisation, so the first playing state cannot be missed.
    this.unlistenPlayer = player.onChange((state) => this.onProgress(state));
    const url = this.args.aiv?.filename ?? "";
    // A failure is only logged. Loading then stays true, and the waiting timer ends the page with
    // the noVideo code.
    initialisePlayer(player, url, this.abortStart.signal)
      .then(() => player.play())
      .catch((e: unknown) => logDebug(`CallController video failed: ${String(e)}`));
  }

  onProgress(state: VideoPlayerState): void {
    if (this.finished) return;
    if (!this.videoStarted) {
      // States before playback, such as buffering or a loaded but idle player, leave the waiting
      // screen up.
      if (!state.playing) return;
      this.videoStarted = true;
      this.loading = false;
      this.startClock();
      this.cancelLoadingTimer();
      const engine = this.engine;
      engine?.startPreview().catch((e: unknown) => logDebug(`CallController preview failed: ${String(e)}`));
      return;
    }
    // A stop counts as the end only at the full length: stopped at 45000 of 45000 ms is ended, at
    // 20000 it is not. The duration must be above 0, or an unloaded player at 0 of 0 would count
    // as ended.
    const ended = !state.playing && state.durationMs > 0 && state.positionMs >= state.durationMs;
    if (ended && !this.timeIsUp) this.timeUp();
  }

  startClock(): void {
    this.clock = 0;
    if (this.isCard) {
      const ms = Number(this.user?.callCardDuration ?? 0);
      // Milliseconds are cut to whole seconds: 45500 gives 45 and a clock starting at -45. A
      // missing, negative or non-numeric duration gives 0.
      this.cardSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
      this.clock = -this.cardSeconds;
      // The card is charged when playback starts, not when the call ends, so hanging up early
      // still uses it.
      this.deductCallCard();
    }
    this.clockText = formatCallDuration(Math.abs(this.clock));
    this.stopClockTimer?.();
    this.stopClockTimer = this.lifecycle.setInterval(() => this.clockTick(), 1000);
  }

  private clockTick(): void {
    this.clock++;
    this.clockText = formatCallDuration(Math.abs(this.clock));
    // A 45-second card goes from -45 to 0 in 45 ticks and stops there; a free video stops on tick
    // 60.
    if ((this.isCard && this.clock === 0) || this.clock === FREE_AIV_SECONDS) this.timeUp();
  }

  deductCallCard(): void {
    void postResult(this.deps.api, VOID, "/user/callCardDeduction", { onFail: () => {} });
  }

  timeUp(): void {
    this.stopClockTimer?.();
    this.stopClockTimer = null;
    // Set before the check below: if the user already has the prompt open, no second one appears,
    // and closing the open one finds the time up and ends the call.
    this.timeIsUp = true;
    if (this.chargeDialogOpen) return;
    this.layout.refresh();
    this.chargeShown = true;
    this.showChargeDialog();
  }

  /** The quick charge (time up, the recharge banner, the diamond button). */
  showChargeDialog(): void {
    if (this.finished) return;
    this.chargeDialogOpen = true;
    this.chargeShown = true;
    void this.deps.entries
      .openQuickCharge("aib_chating_click_recharge", {
        refereeUserId: this.herId,
        onClosed: () => this.chargeClosed(),
      })
      .catch((e: unknown) => logDebug(`CallController quick charge failed: ${String(e)}`));
  }

  private chargeClosed(): void {
    this.chargeDialogOpen = false;
    logDebug(`Vemojn67GCallControllerbcinZr showChargeDialog() ${this.timeIsUp}`);
    // Closing the prompt before the time is up lets the call go on; afterwards the call ends 60 ms
    // later.
    if (this.timeIsUp) this.lifecycle.setTimeout(() => this.finishCall(AivEndCode.timeUp), 60);
  }

  private giftSent(diamonds: number | undefined): void {
    // The fallback turns NaN into 0, as one unreadable price would otherwise spoil the whole
    // total.
    this.giftValue += Number(diamonds ?? 0) || 0;
  }

  private setFollowed(value: number): void {
    this.followed = value;
    // Kept in step with the observable because finishCall passes this host object on to the
    // call-end page.
    if (this.host) this.host.followed = value;
  }

  switchCamera(): void {
    void this.engine?.switchCamera().catch((e: unknown) => logDebug(`switchCamera failed: ${String(e)}`));
    this.layout.refresh();
  }

  /** Ends the page once: the call-end page when something was shown or a card paid, else just closes. */
  finishCall(endType: number): void {
    if (this.finished) return;
    this.finished = true;
    this.cancelLoadingTimer();
    this.stopClockTimer?.();
    this.stopClockTimer = null;
    this.releaseEngine();
    const useCard = this.isCard;
    // A clock still at 0 without a card means not one full second was played, so there is no call
    // to report.
    if (this.clock === 0 && !useCard) {
      this.closePage();
      return;
    }
    // Turns the countdown into elapsed time: a 45-second card ended at -15 gives 30, and one that
    // ran out gives 45.
    if (useCard) this.clock += this.cardSeconds;
    goToCallEnd(this.deps.nav, {
      callHadShowCount20: this.chargeShown,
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
    const nav = this.deps.nav;
    this.deps.ui.closeOverlays();
    if (this.routeId !== null) nav.closeRoute(this.routeId);
    else if (nav.canGoBack()) nav.back();
  }

  private cancelLoadingTimer(): void {
    this.stopLoadingTimer?.();
    this.stopLoadingTimer = null;
  }

  private releaseEngine(): void {
    const engine = this.engine;
    if (!engine) return;
    // Cleared before the asynchronous steps, so a second call returns early and a set-up still in
    // progress stops.
    this.engine = null;
    void (async () => {
      // Each step has its own try, so a failing stopPreview does not keep the engine from being
      // released. The caller does not wait for either.
      for (const step of [() => engine.stopPreview(), () => engine.release()]) {
        try {
          await step();
        } catch (e) {
          logDebug(`CallController engine release failed: ${String(e)}`);
        }
      }
    })();
  }

  /**
   * Also covers a page closed without finishCall; after finishCall the engine is already gone and
   * that step does nothing. The start is aborted and the listener removed before the player is
   * disposed, so neither acts on a disposed player.
   */
  private releaseAll(): void {
    this.releaseEngine();
    this.abortStart.abort();
    this.unlistenPlayer?.();
    this.unlistenPlayer = null;
    this.player?.dispose();
    this.releaseCapture?.();
    this.releaseCapture = null;
  }
}
