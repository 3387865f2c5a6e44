import { ApiClient } from "../net/api_client";
import type { LocalServices } from "../store/local_services";
import { logDebug } from "../vemo_utils/app_logger";
import { cancelOfferTimer } from "../vemo_utils/offer_timer";
import { showToast } from "../views/toast_store";
import type { MainDeps } from "./main_controller_deps";
import { showAppNoticeDialog } from "./main_page_notice_dialog";
import { showNotificationPrompt } from "./main_page_notify_dialog";
import { isInCall } from "./neighbours/call_seams";
import { afterNextFrame } from "./next_frame";
import { callPort } from "./ports/call_port";
import { chatPort } from "./ports/chat_port";
import { rewardsPort } from "./ports/rewards_port";
import { walletPort } from "./ports/wallet_port";
import { Registry } from "./registry";
import { reviewMode } from "./session/review_mode";
import { UserService } from "./session/user_service";
import { AppServices } from "./startup/app_services";

type Links = typeof import("./main_controller_links");

let linksCode: Promise<Links> | null = null;

/**
 * The live links' code (the push link, signalling, push, attribution): a chunk of its own, loaded once
 * the page drawing meanwhile (the main page) has drawn its first frame, which does not wait for it, and
 * the database the links write to is open.
 */
function links(): Promise<Links> {
  linksCode ??= afterNextFrame()
    .then(() => AppServices.init())
    .then(() => import("./main_controller_links"))
    .catch((e: unknown) => {
      // The next use tries again.
      linksCode = null;
      throw e;
    });
  return linksCode;
}

/** Runs `use` with the links' code once it is in; not awaited (a failure is logged). */
function withLinks(what: string, use: (links: Links) => unknown): void {
  links()
    .then(use)
    .catch((e: unknown) => logDebug(`${what} failed: ${String(e)}`));
}

function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

/**
 * The local services once the database is open: the main page draws its first frame before, so what it
 * does with them waits for the opening.
 */
function local(): Promise<LocalServices> {
  return AppServices.init().then((services) => services.local);
}

/** Runs `use` on the local services once they are open; not awaited (a failure is logged). */
function withLocal(what: string, use: (local: LocalServices) => unknown): void {
  local()
    .then(use)
    .catch((e: unknown) => logDebug(`${what} failed: ${String(e)}`));
}

/** The main controller's collaborators in the running app. */
export function appMainDeps(): MainDeps {
  // Signalling was started by the sign-in or the start-up that opened this page (one login each).
  withLinks("live links", (l) => l.installLiveLinks());
  return {
    reviewMode,
    userDetails: () => user()?.userDetails ?? null,
    appConfig: () => user()?.appConfig ?? null,
    setRankConfigs: (list) => {
      const u = user();
      if (u) u.rankConfigs = list;
    },
    setSensitiveWords: (words) => {
      const u = user();
      if (u) u.sensitiveWords = words;
    },
    refreshUserDetails: () => user()?.refreshUserDetails() ?? Promise.reject(new Error("no user service")),
    api: ApiClient.instance,
    storeGiftList: (gifts) => withLocal("gift list store", (l) => l.storeGiftList(gifts)),
    refreshUnreadTotal: async () => (await local()).messageStore.refreshUnreadTotal(),
    errPoints: {
      all: async () => (await local()).errPointStore.all(),
      deleteOlderThan: async (time) => (await local()).errPointStore.deleteOlderThan(time),
    },
    post: (event) => withLocal("event post", (l) => l.eventBus.post(event)),
    startSocket: () => {
      // The session the link is for is the one of this moment, not of when the code is in.
      const token = user()?.token ?? null;
      withLinks("socket start", (l) => l.startSocketService(undefined, token));
    },
    pauseSocket: () => withLinks("socket pause", (l) => l.pauseSocketService()),
    resumeSocket: () => withLinks("socket resume", (l) => l.resumeSocketService()),
    attributionPoll: () => withLinks("attribution poll", (l) => l.attributionTracker().poll()),
    attributionUploadInstallReferrer: () =>
      withLinks("install referrer upload", (l) => l.attributionTracker().uploadInstallReferrer()),
    attributionStop: () => withLinks("attribution stop", (l) => l.attributionTracker().stopPolling()),
    startPush: async () => {
      const manager = (await links()).vemoFirebaseManager();
      await manager.init();
      await manager.syncToken();
    },
    initLocalNotifications: async () => {
      const l = await links();
      await l.initLocalNotifications(l.appPushPlatform());
    },
    promptNotificationPermission: async () => {
      const l = await links();
      await l.promptNotificationPermission(l.appPushPlatform(), showNotificationPrompt);
    },
    showAppNoticeDialog,
    showDailySignDialogOncePerDay: () => rewardsPort.actions.showDailySignDialogOncePerDay(),
    showNewUserCardDialog: (cards) => void walletPort.actions.showNewUserCardDialog(cards),
    rtmLogin: () => withLinks("signalling login", (l) => l.RtmService.login()),
    robotStart: () => void callPort.actions.startRobotCalls(),
    robotStop: () => void callPort.actions.stopRobotCalls(),
    isInCall: () => isInCall(),
    stopRingtone: () => void callPort.actions.stopRingtone(),
    cancelOfferTimer,
    restartOfferTimer: () => void walletPort.actions.restartOfferTimer(),
    chatUserChanged: () => void chatPort.actions.chatUserChanged(),
    showToast: (text) => void showToast(text),
    now: () => Date.now(),
  };
}
