import { ApiClient } from "../net/api_client";
import { RtmService } from "../net/rtm_service";
import { SocketService } from "../net/socket_service";
import { LocalServices } from "../store/local_services";
import { cancelOfferTimer } from "../vemo_utils/offer_timer";
import {
  initLocalNotifications,
  promptNotificationPermission,
} from "../vemo_utils/vemo_firebase/notification_permission";
import { showToast } from "../views/toast_store";
import type { MainDeps } from "./main_controller_deps";
import {
  appPushPlatform,
  attributionTracker,
  installLiveLinks,
  startSocketService,
  vemoFirebaseManager,
} from "./main_controller_links";
import { showAppNoticeDialog } from "./main_page_notice_dialog";
import { showNotificationPrompt } from "./main_page_notify_dialog";
import { isInCall } from "./neighbours/call_seams";
import { callPort } from "./ports/call_port";
import { chatPort } from "./ports/chat_port";
import { rewardsPort } from "./ports/rewards_port";
import { walletPort } from "./ports/wallet_port";
import { Registry } from "./registry";
import { reviewMode } from "./session/review_mode";
import { UserService } from "./session/user_service";

function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

function local(): LocalServices {
  return Registry.instance.find(LocalServices);
}

/** The main controller's collaborators in the running app. */
export function appMainDeps(): MainDeps {
  // Signalling was started by the sign-in or the start-up that opened this page (one login each).
  installLiveLinks();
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
    storeGiftList: (gifts) => local().storeGiftList(gifts),
    refreshUnreadTotal: () => local().messageStore.refreshUnreadTotal(),
    errPoints: {
      all: () => local().errPointStore.all(),
      deleteOlderThan: (time) => local().errPointStore.deleteOlderThan(time),
    },
    post: (event) => local().eventBus.post(event),
    startSocket: () => startSocketService(),
    pauseSocket: () => Registry.instance.findOrNull(SocketService)?.pause(),
    resumeSocket: () => Registry.instance.findOrNull(SocketService)?.resume(),
    attributionPoll: () => void attributionTracker().poll(),
    attributionUploadInstallReferrer: () => void attributionTracker().uploadInstallReferrer(),
    attributionStop: () => attributionTracker().stopPolling(),
    startPush: async () => {
      const manager = vemoFirebaseManager();
      await manager.init();
      await manager.syncToken();
    },
    initLocalNotifications: () => initLocalNotifications(appPushPlatform()),
    promptNotificationPermission: () =>
      promptNotificationPermission(appPushPlatform(), showNotificationPrompt),
    showAppNoticeDialog,
    showDailySignDialogOncePerDay: () => rewardsPort.actions.showDailySignDialogOncePerDay(),
    showNewUserCardDialog: (cards) => void walletPort.actions.showNewUserCardDialog(cards),
    rtmLogin: () => RtmService.login(),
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
