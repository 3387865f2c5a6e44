import { makeObservable, observable, runInAction } from "mobx";
import { VOID } from "../net/api_client";
import { postResult } from "../net/api_result";
import { RankConfigEntity } from "../records/balance_records";
import { SensitiveWordsEntity } from "../records/config_records";
import { GiftEntity } from "../records/gift_records";
import { listOf } from "../records/json_converter";
import { UserDetailsEntity } from "../records/user_records";
import { EVENT_STOP_MATCH_BGM, VemoMainTabChangeEvent } from "../vemo_utils/app_events";
import { logDebug } from "../vemo_utils/app_logger";
import { AppController } from "./controller";
import type { MainDeps } from "./main_controller_deps";
import { mainValues } from "./main_controller_state";
import { uploadTrackingPoints } from "./main_controller_tracking";
import { setMainTabFlags } from "./main_tab_flags";
import { nextTask } from "./next_frame";

export const TICK_MS = 1_000;
export const NEW_USER_CHECK_MS = 10_000;
export const MESSAGES_TAB = 3;

/** The tab pages' pager: which page shows; it keeps every page alive. */
export class TabPager {
  page: number;

  constructor(first = 0) {
    this.page = first;
    makeObservable(this, { page: observable });
  }

  jumpToPage(index: number): void {
    runInAction(() => {
      this.page = index;
    });
  }
}

/**
 * The controller of "/main": the current tab and the work that runs while a user is signed in (the push
 * link, attribution, robot calls, the per-login loaders, push, the one-second ticker, the notices).
 */
export class MainController extends AppController {
  currentTab = 0;
  pageController: TabPager | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private newUserTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: MainDeps) {
    super();
    makeObservable<MainController>(this, { currentTab: observable });
  }

  /** What the main page's lifecycle handler reaches. */
  get lifecycleDeps(): MainDeps {
    return this.deps;
  }

  get tickerRunning(): boolean {
    return this.ticker !== null;
  }

  override onInit(): void {
    super.onInit();
    this.pageController = new TabPager(0);
    this.deps.startSocket();
    this.deps.attributionPoll();
    this.deps.attributionUploadInstallReferrer();
    this.deps.robotStart();
  }

  override onReady(): void {
    const d = this.deps;
    void this.startLoaders();
    this.checkNewUserLater();
    d.refreshUnreadTotal().catch((e: unknown) =>
      logDebug(`MainController unread total failed: ${String(e)}`),
    );
    if (!d.reviewMode()) {
      d.initLocalNotifications().catch((e: unknown) =>
        logDebug(`initLocalNotifications failed: ${String(e)}`),
      );
      d.startPush().catch((e: unknown) => logDebug(`push set-up failed: ${String(e)}`));
    }
    d.showAppNoticeDialog();
    d.restartOfferTimer();
    if (!d.reviewMode()) {
      let n = 0;
      this.ticker = setInterval(() => {
        n += 1;
        this.onTick(n);
      }, TICK_MS);
    }
    void this.startDialogs();
  }

  /**
   * The start's lists, each request built and sent in a task of its own: what comes right after the
   * main page's first frame (a tap, the page's own next frames) waits for one short task at most.
   */
  private async startLoaders(): Promise<void> {
    const loaders = [() => this.loadGiftList(), () => this.loadRankConfig(), () => this.loadSensitiveWords()];
    for (const [i, load] of loaders.entries()) {
      if (i > 0) await nextTask();
      if (this.isClosed) return;
      void load();
    }
  }

  /**
   * The start's dialogs one at a time: the daily check-in (and its reward), then the notifications
   * prompt, which opens once the dialogs before it have gone.
   */
  private async startDialogs(): Promise<void> {
    const d = this.deps;
    await d
      .showDailySignDialogOncePerDay()
      .catch((e: unknown) => logDebug(`daily sign failed: ${String(e)}`));
    if (this.isClosed) return;
    await d
      .promptNotificationPermission()
      .catch((e: unknown) => logDebug(`notification prompt failed: ${String(e)}`));
  }

  override onClose(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    if (this.newUserTimer !== null) clearTimeout(this.newUserTimer);
    this.newUserTimer = null;
    this.pageController = null;
    this.deps.robotStop();
    this.deps.attributionStop?.();
    super.onClose();
  }

  changeTab(index: number): void {
    mainValues.setAppPaused(false);
    if (index === this.currentTab) return;
    runInAction(() => {
      this.currentTab = index;
    });
    this.pageController?.jumpToPage(index);
    setMainTabFlags(index);
    this.deps.post(new VemoMainTabChangeEvent(index));
    if (index === MESSAGES_TAB) {
      this.deps.refreshUnreadTotal().catch((e: unknown) => logDebug(`unread total failed: ${String(e)}`));
    } else {
      this.deps.post(EVENT_STOP_MATCH_BGM);
    }
  }

  onTick(n: number): void {
    mainValues.tickQuickChargeCountdown();
    if (n % 15 === 0) this.deps.rtmLogin();
    if (n % 60 === 0) void this.uploadTrackingPoints();
  }

  uploadTrackingPoints(): Promise<void> {
    const d = this.deps;
    return uploadTrackingPoints({
      errPoints: d.errPoints,
      send: async (listJson) => {
        await d.api.post(VOID, "/user/probe", { data: listJson, onFail: () => {} });
      },
      now: d.now,
    }).catch((e: unknown) => logDebug(`uploadTrackingPoints failed: ${String(e)}`));
  }

  async loadGiftList(): Promise<void> {
    const gifts = await postResult(this.deps.api, listOf(GiftEntity), "/gift/allList", {
      onFail: (e) => this.deps.showToast(e.message),
    });
    // After a failure the toast has been shown; the stored list stays.
    if (gifts.ok && gifts.value.length > 0) this.deps.storeGiftList(gifts.value);
  }

  async loadRankConfig(): Promise<void> {
    const area = this.deps.userDetails()?.areaCode ?? 1;
    const list = await postResult(
      this.deps.api,
      listOf(RankConfigEntity),
      `/app/getByRankConfigByAreaCode/${String(area)}`,
      { onFail: () => {} },
    );
    // A failure is not retried until the next sign-in.
    if (list.ok && list.value.length > 0) this.deps.setRankConfigs(list.value);
  }

  async loadSensitiveWords(): Promise<void> {
    const list = await postResult(
      this.deps.api,
      listOf(SensitiveWordsEntity),
      "/sensitive/getSensitiveWords",
      {
        onFail: () => {},
      },
    );
    // A failure is not retried until the next sign-in.
    if (list.ok && list.value.length > 0) this.deps.setSensitiveWords(list.value.map((w) => w.words ?? ""));
  }

  /** For a new user, 10 s after "/main" opened: the new-user card dialog when cards wait unused. */
  checkNewUserLater(): void {
    const d = this.deps;
    if (d.reviewMode()) return;
    const details = d.userDetails();
    if (!details || Number(details.created ?? 0) !== 1) return;
    this.newUserTimer = setTimeout(() => {
      this.newUserTimer = null;
      this.newUserCheck().catch((e: unknown) => logDebug(`new-user check failed: ${String(e)}`));
    }, NEW_USER_CHECK_MS);
  }

  private async newUserCheck(): Promise<void> {
    // No callbacks: a failure gets the client's default handling (its toast), then the check ends.
    const loaded = await postResult(this.deps.api, UserDetailsEntity, "/user/getUserDetails");
    if (!loaded.ok || this.isClosed || !loaded.value) return;
    const fresh = loaded.value;
    const used = Number(fresh.callCardUsedCount ?? 1);
    const cards = Number(fresh.callCardCount ?? 0);
    if (used < 1 && cards > 0 && !this.deps.isInCall()) this.deps.showNewUserCardDialog(cards);
  }
}
