/*
 * Turns a touched avatar into a server request, a result dialog and an updated daily count, and
 * keeps the page's music going. A touch arrives as a bus text, raises `touchGuard` and runs
 * requestMatch; the answer goes to onMatchResult or onMatchError, and the attempt ends in
 * finishAttempt, which makes the match state idle and lowers the guard a little later. onInit
 * subscribes and starts the music; onClose undoes both, and the asynchronous music steps check
 * `isClosed` because they can outlast the page.
 */
import { makeAutoObservable } from "mobx";
import { LifecycleBag } from "../../app/page_lifecycle";
import type { ApiError } from "../../net/api_error";
import type { SoundPlayer } from "../../platform/sound_player";
import { type MatchAnchorEntity, MatchResultEntity } from "../../records/host_records";
import { EVENT_GAME_TOUCH_ANCHOR, EVENT_STOP_MATCH_BGM } from "../../vemo_utils/app_events";
import { logDebug } from "../../vemo_utils/app_logger";
import { localDayText, matchCounters } from "./match_counters";
import type { MatchDeps } from "./match_deps";
import { MATCH_IDLE, matchScreens } from "./match_screens";

export const MATCH_TAB = 2;
export const VIP_MATCH_TAG = "recharge_vip_dialog_match";
/**
 * Counted from the end of an attempt, not from the touch that began it.
 */
const TOUCH_GUARD_MS = 300;
const INSTRUCTIONS_DELAY_MS = 2000;

/** The dialogs the controller opens (the page's views in the app; fakes in tests). */
export interface MatchDialogs {
  /** The result dialog; completes when it has closed. */
  showResult(host: MatchAnchorEntity): Promise<void>;
  /** The VIP question; answers true when the user confirmed. */
  askVip(): Promise<boolean>;
  showInstructions(): void;
}

/**
 * The match game's rules outside the board: the daily count and its limit with the VIP exception, one
 * request per touched avatar, the result dialog, the app-wide match state that holds back incoming
 * calls and offers, the looping background music and the one-time instructions.
 */
export class MatchController {
  firstGame = false;
  /**
   * Up from the accepted touch until 300 ms after the attempt ends; touch texts arriving in
   * between are dropped.
   */
  touchGuard = false;
  /**
   * Covers the request alone: it drops when the reply arrives, while the guard stays up through
   * the result dialog.
   */
  busy = false;
  matchedHost: MatchAnchorEntity | null = null;
  /** Grows when the controller's views should redraw. */
  version = 0;
  readonly musicPlayer: SoundPlayer;
  readonly lifecycle = new LifecycleBag("MatchController");
  /**
   * Kept after the first load, so a restart of the loop needs no second load.
   */
  private musicBytes: ArrayBuffer | null = null;

  constructor(
    private readonly deps: MatchDeps,
    private readonly dialogs: MatchDialogs,
  ) {
    this.musicPlayer = deps.soundPlayer();
    // autoBind lets methods such as onBusText and onMusicFinished be handed over as bare callbacks
    // without losing `this`.
    makeAutoObservable(this, { lifecycle: false, musicPlayer: false }, { autoBind: true });
  }

  get dayKeyPrefix(): string {
    return `keyEveryDay-${this.deps.userId()}-`;
  }

  get firstGameKey(): string {
    return `keyFirstGame-${this.deps.userId()}-`;
  }

  get isClosed(): boolean {
    return this.lifecycle.disposed;
  }

  onInit(): void {
    this.refreshTodayCount();
    void this.musicPlayer.open().then((open) => {
      if (open && !this.isClosed) void this.startMusic();
    });
    this.musicPlayer.setVolume(1);
    this.lifecycle.add(this.deps.onBusText(this.onBusText));
    // A missing key and a missing store both read as 0, which counts as the first game.
    this.firstGame = (this.deps.prefs()?.getInt(this.firstGameKey) ?? 0) === 0;
    if (this.firstGame) {
      this.firstGame = false;
      // Stored before the delay runs, so closing the page within the two seconds still uses up the
      // one showing.
      this.deps.prefs()?.setInt(this.firstGameKey, 1);
      this.version++;
      this.lifecycle.add(this.deps.delay(INSTRUCTIONS_DELAY_MS, () => this.dialogs.showInstructions()));
    }
  }

  /** Ends the bus subscription and the pending timers, and releases the music. */
  onClose(): void {
    // Disposing first makes `isClosed` true, so a finish callback that comes while the player
    // closes does not restart the music.
    this.lifecycle.dispose();
    this.musicPlayer.close();
  }

  private todayKey(): string {
    // The date is part of the key, so a new day starts at 0 without a reset.
    return this.dayKeyPrefix + localDayText(this.deps.now());
  }

  readTodayCount(): number {
    return this.deps.prefs()?.getInt(this.todayKey()) ?? 0;
  }

  refreshTodayCount(): void {
    matchCounters.setToday(this.readTodayCount());
  }

  storeTodayCount(count: number): void {
    this.deps.prefs()?.setInt(this.todayKey(), count);
    // The shared counter is read back from the store rather than taken from `count`; without a
    // store it therefore shows 0.
    this.refreshTodayCount();
  }

  onBusText(text: string): void {
    if (text === EVENT_STOP_MATCH_BGM) this.musicPlayer.pause();
    else if (text === EVENT_GAME_TOUCH_ANCHOR && !this.touchGuard) {
      this.touchGuard = true;
      this.onHostTouched();
    }
  }

  onHostTouched(): void {
    this.deps.prefs()?.setBool("bowlingDrag", true);
    this.version++;
    void this.requestMatch();
  }

  finishAttempt(): void {
    // The state becomes idle at once, while the guard waits, so a touch right after the dialog
    // closes starts nothing.
    matchScreens.set("matchState", MATCH_IDLE);
    this.lifecycle.add(this.deps.delay(TOUCH_GUARD_MS, () => this.setTouchGuard(false)));
  }

  setTouchGuard(on: boolean): void {
    this.touchGuard = on;
  }

  async requestMatch(): Promise<void> {
    this.busy = true;
    matchScreens.set("matchState", 0);
    if (this.readTodayCount() >= matchCounters.matchDailyLimit && !this.deps.isVip()) {
      // The attempt ends before the question is asked, so an open VIP question holds neither
      // `busy` nor the match state.
      this.busy = false;
      this.finishAttempt();
      if (await this.dialogs.askVip()) this.deps.openVipSheet(1, VIP_MATCH_TAG);
      return;
    }
    // Tells the catch below that onMatchError has already ended the attempt, so it is not ended
    // twice.
    let failed = false;
    try {
      const reply = await this.deps.api.post(MatchResultEntity, "/anchor/matchOneAnchorLimit/", {
        withLoading: true,
        onFail: (e: ApiError) => {
          failed = true;
          this.onMatchError(e);
        },
      });
      // Awaited inside the try, so the error thrown for a reply without a host also reaches the
      // catch.
      await this.onMatchResult(reply);
    } catch (e) {
      logDebug(`MatchController requestMatch failed: ${String(e)}`);
      if (!failed) {
        this.setBusy(false);
        this.finishAttempt();
      }
    }
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  async onMatchResult(reply: MatchResultEntity): Promise<void> {
    this.busy = false;
    const host = reply.anchor ?? null;
    this.matchedHost = host;
    // Stored before the host is checked, so the server's count is kept even when the reply brings
    // no host.
    this.storeTodayCount(Number(reply.matchCount ?? 0));
    if (!host || typeof host.userId !== "string" || host.userId === "")
      throw new Error("reply without a host");
    matchScreens.set("matchState", 1);
    this.deps.putHer(host);
    await this.dialogs.showResult(host);
    this.finishAttempt();
    matchScreens.set("matchState", MATCH_IDLE);
  }

  onMatchError(error: ApiError): void {
    this.finishAttempt();
    matchScreens.set("matchState", MATCH_IDLE);
    this.deps.toast(error.message);
    this.deps.hideLoading();
    matchScreens.set("matchDialogOpen", false);
    this.busy = false;
  }

  async startMusic(): Promise<void> {
    try {
      this.musicBytes ??= await this.deps.loadMusic();
      // The page may have closed while the music was loading.
      if (this.isClosed) return;
      await this.musicPlayer.start(this.musicBytes, this.onMusicFinished);
    } catch (e) {
      logDebug(`MatchController music failed: ${String(e)}`);
    }
  }

  onMusicFinished(): void {
    if (this.isClosed) return;
    this.musicPlayer.stop();
    void this.startMusic();
    // Off the match tab the loop goes on at volume 0; setMusic(true) brings the volume back.
    if (this.deps.currentTab() !== MATCH_TAB) this.musicPlayer.setVolume(0);
  }

  setMusic(on: boolean): void {
    if (on) {
      this.musicPlayer.setVolume(1);
      this.musicPlayer.resume();
    } else this.musicPlayer.pause();
  }

  /** The match page's hook: on only while the main page shows the match tab; off always. */
  setMatchMusicActive(on: boolean): void {
    if (!on) this.setMusic(false);
    else if (this.deps.currentTab() === MATCH_TAB) this.setMusic(true);
  }
}
