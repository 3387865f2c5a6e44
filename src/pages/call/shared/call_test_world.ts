/*
 * Builds the in-memory world that call tests run in: a CallDeps whose parts are fakes or small
 * recorders, plus handles to inspect and steer them. Code under test receives deps; what it asks
 * for lands in the log or in a dedicated array, and questions put to the user wait as stored
 * callbacks or take a queued answer. Both sides share one mutable CallWorld, so a field changed by
 * the test is seen at the next call through deps. The navigator, its history observer, the event
 * bus and the capture guard are the app's own classes.
 */
import { AppNavigator, type RouteDef } from "../../../app/navigator";
import type { QuickChargeOptions } from "../../../app/ports/wallet_port";
import { Registry } from "../../../app/registry";
import { RouteHistoryObserver } from "../../../app/route_history";
import { FakeApiClient, NO_DATA } from "../../../net/api_client_fake";
import type { BalanceListener } from "../../../net/socket_messages";
import { FakeRtcEngine } from "../../../platform/rtc_engine_fake";
import { ScreenCaptureGuard } from "../../../platform/screen_capture_guard";
import { FakeWakeLock } from "../../../platform/wake_lock";
import { AppConfigEntity } from "../../../records/config_records";
import { GiftEntity } from "../../../records/gift_records";
import { UserBalanceEntity, UserDetailsEntity } from "../../../records/user_records";
import { AppEventBus } from "../../../store/app_event_bus";
import type { MsgEntity } from "../../../store/entities/msg_entity";
import type { CallDeps, CallUi } from "./call_deps";
import type { CallSignalling } from "./call_signalling";

export interface CallWorld {
  deps: CallDeps;
  api: FakeApiClient;
  bus: AppEventBus;
  nav: AppNavigator;
  history: RouteHistoryObserver;
  engines: FakeRtcEngine[];
  wakeLock: FakeWakeLock;
  guard: ScreenCaptureGuard;
  balanceListeners: BalanceListener[];
  me: UserDetailsEntity;
  config: AppConfigEntity | null;
  review: { on: boolean };
  /** Everything the ui, entries and signalling were asked, in order. */
  log: string[];
  /** The answer callbacks of the open charge prompts. */
  prompts: ((goOn: boolean) => void)[];
  /**
   * Answer callbacks of the content warnings shown, oldest first. Nothing answers until the test
   * calls one.
   */
  warnings: ((choice: number) => void)[];
  vipConfirms: (() => void)[];
  /**
   * Quick charges opened so far; each stays pending until its close() is called.
   */
  quickCharges: { tag: string; options: QuickChargeOptions | undefined; close(): void }[];
  /**
   * Answers for coming hang-up questions, taken from the front. Once the queue is empty, the
   * question resolves to undefined, as if no button was chosen.
   */
  hangUpAnswers: (number | undefined)[];
  /**
   * One entry per savaCallHistory call, holding its whole argument list.
   */
  history1: unknown[][];
  saved: MsgEntity[];
  gifts: GiftEntity[];
  added: GiftEntity[];
  /**
   * Requests to the robot scheduler, kept apart from log, so their order relative to logged
   * actions is not recorded.
   */
  robot: string[];
  /**
   * The clock behind deps.now. It moves only when a test changes ms, for example adding 60000 to
   * let a minute pass.
   */
  now: { ms: number };
  /** The last engine made. */
  engine(): FakeRtcEngine;
}

const Page = () => null;

/**
 * Creates a fresh world on each call, so tests share no state through it. The order inside
 * matters: the recorders close over w, then w is filled, and deps is built last because it reads
 * w.wakeLock and w.guard straight away.
 */
export function callWorld(): CallWorld {
  // A method without an answer replies without data (the reports and statistics a call sends).
  const api = new FakeApiClient({ otherwise: NO_DATA });
  const bus = new AppEventBus();
  const history = new RouteHistoryObserver();
  // Accepts any route name and gives it the same blank page, so tests can navigate without the
  // real route table.
  const nav = new AppNavigator({
    routes: (name): RouteDef => ({ name, page: Page }),
    registry: new Registry(() => {}),
    observers: [history],
    transitionMs: 0,
  });
  const me = new UserDetailsEntity();
  me.userId = "100001";
  me.portrait = "me.png";
  me.userBalance = new UserBalanceEntity();
  me.userBalance.remainDiamonds = 500;
  const log: string[] = [];
  const engines: FakeRtcEngine[] = [];
  const balanceListeners: BalanceListener[] = [];
  // Starts empty and is filled further down. The callbacks below may capture it already, because
  // they read its fields only when called.
  const w = {} as CallWorld;
  const config = new AppConfigEntity();
  config.agoraAppId = "rtc-app";
  config.chargePrice = 60;
  const ui: CallUi = {
    toast: (text) => log.push(`toast ${text}`),
    closeOverlays: () => {
      log.push("closeOverlays");
      // The loop body is empty because nav.back() in the condition does the work. It pops routes
      // until a page is on top, no route is left, or back() reports that it did not go back.
      while (nav.current && nav.current.kind !== "page" && nav.back()) {}
    },
    showChargePrompt: (seconds, onAnswer) => {
      log.push(`chargePrompt ${seconds}`);
      // As the app's sheet does: a yes closes the sheet, whose closing then answers no.
      w.prompts.push((goOn) => {
        onAnswer(goOn);
        if (goOn) onAnswer(false);
      });
    },
    showContentWarning: (onAnswer) => {
      log.push("contentWarning");
      w.warnings.push(onAnswer);
    },
    confirmHangUp: async (pickUp) => {
      log.push(`confirmHangUp ${pickUp}`);
      // Answers at once from the queue, so a test must push its choice before the code asks.
      return w.hangUpAnswers.shift();
    },
    notice: async (title) => {
      log.push(`notice ${title}`);
    },
    showVipGiftDialog: (onConfirm) => {
      log.push("vipGiftDialog");
      w.vipConfirms.push(onConfirm);
    },
    showPermissionSettings: (permissions) => log.push(`permissionSettings ${permissions.join(",")}`),
    showCallPermissionDialog: (names) => log.push(`callPermissionDialog ${names}`),
  };
  const signalling: CallSignalling = {
    // The default of -1 equals AI_TYPE_USER_CALL, so an invitation sent without a type is logged
    // as "invite <callee> <channel> -1".
    sendRtmCallInvitation: async (callee, channel, aiType = -1) => {
      log.push(`invite ${callee} ${channel} ${aiType}`);
      return true;
    },
    cancelRtmCallInvitation: async (channel) => {
      log.push(`cancelInvite ${channel}`);
      return true;
    },
    acceptRemoteInvitation: async (onResult) => {
      log.push("acceptInvite");
      onResult(true);
    },
    refuseRemoteInvitation: async () => {
      log.push("refuseInvite");
    },
    // The message text is left out of the log; only the peer is recorded, and sending reports
    // success.
    sendRtmPeerMessage: async (peer, _text, onResult) => {
      log.push(`peer ${peer}`);
      onResult(true);
    },
    sendCallStatusMessage: async (herId, status, duration) => {
      log.push(`status ${herId} ${status} ${duration}`);
      return true;
    },
  };
  // Fills the existing object instead of making a new one, since the closures above already hold
  // this reference.
  Object.assign(w, {
    api,
    bus,
    nav,
    history,
    engines,
    wakeLock: new FakeWakeLock(),
    guard: new ScreenCaptureGuard(),
    balanceListeners,
    me,
    config,
    review: { on: false },
    log,
    prompts: [],
    warnings: [],
    vipConfirms: [],
    quickCharges: [],
    hangUpAnswers: [],
    history1: [],
    saved: [],
    gifts: [],
    added: [],
    robot: [],
    now: { ms: 1_800_000_000_000 },
    // Gives undefined, despite the cast, until the code under test has called createEngine.
    engine: () => engines[engines.length - 1] as FakeRtcEngine,
  });
  w.deps = {
    api,
    // Read through w on every call, so a test can replace w.me or set w.config to null after the
    // world is built.
    me: () => w.me,
    appConfig: () => w.config,
    reviewMode: () => w.review.on,
    bus,
    addBalanceListener: (l) => {
      // Adding the same listener twice keeps one entry, so a single removal is enough to drop it.
      if (!balanceListeners.includes(l)) balanceListeners.push(l);
    },
    removeBalanceListener: (l) => {
      // Matches by identity, so removal needs the very function that was added; an unknown one is
      // ignored.
      const at = balanceListeners.indexOf(l);
      if (at >= 0) balanceListeners.splice(at, 1);
    },
    signalling,
    nav,
    savaCallHistory: async (...args) => {
      w.history1.push(args);
    },
    saveMessage: async (message) => {
      w.saved.push(message);
    },
    putHerEntity: async (her) => {
      log.push(`her ${her.uid} ${her.name}`);
    },
    createEngine: () => {
      const engine = new FakeRtcEngine();
      // Keeps every engine, so a test can still look at an earlier one after a second has been
      // created.
      engines.push(engine);
      return engine;
    },
    wakeLock: w.wakeLock,
    captureGuard: w.guard,
    ui,
    entries: {
      openQuickCharge: (tag, options) =>
        new Promise<void>((resolve) => {
          log.push(`quickCharge ${tag} ${options?.refereeUserId ?? ""}`);
          w.quickCharges.push({
            tag,
            options,
            // Calls onClosed before resolving, so that callback has run by the time code awaiting
            // openQuickCharge continues.
            close: () => {
              options?.onClosed?.();
              resolve();
            },
          });
        }),
      openGiftPanel: async (options) => {
        log.push(`giftPanel ${options.refereeUserId}`);
      },
      openVipSheet: async (index, tag) => {
        log.push(`vipSheet ${index} ${tag}`);
      },
      openReportBlockDialog: async (herId) => {
        log.push(`reportBlock ${herId}`);
        return undefined;
      },
    },
    // Players made here all write to the same added array, in the order the gifts arrive.
    createVapPlayer: () => ({ addGift: (gift: GiftEntity) => w.added.push(gift) }),
    loadGiftList: async () => w.gifts,
    playRingtone: async () => {
      log.push("ringtone");
    },
    stopRingtone: () => log.push("stopRingtone"),
    robot: {
      // Only a literal true counts as a reject; calling it without an argument records "reschedule
      // false".
      reschedule: (reject) => w.robot.push(`reschedule ${reject === true}`),
      clearRejects: () => w.robot.push("clearRejects"),
    },
    restartLinks: () => log.push("restartLinks"),
    now: () => w.now.ms,
    screen: () => ({ width: 375, height: 812 }),
  };
  return w;
}

/** A gift of the catalogue. */
export function gift(gid: number, diamonds = 10): GiftEntity {
  // The name and icon derive from the id: gift(3) is "Gift 3" with "icon-3.png" and costs 10
  // diamonds.
  const g = new GiftEntity();
  g.gid = gid;
  g.name = `Gift ${gid}`;
  g.diamonds = diamonds;
  g.icon = `icon-${gid}.png`;
  return g;
}
