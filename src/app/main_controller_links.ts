/*
 * Connects the push link, signalling, push notifications and install attribution to the rest of
 * the app. `startSocketService` waits for a frame, connects a socket and puts it in the registry,
 * where pause and resume find it; `installLiveLinks` hands signalling its environment once. The
 * environments are long-lived objects whose functions look up the user and the stores when called,
 * so they follow sign-ins and sign-outs without being rebuilt. The main page's deps load this
 * module by dynamic import, and a static import from code needed for the first frame would undo
 * that split.
 */
import { ApiClient, VOID } from "../net/api_client";
import { deviceIdText, deviceUserAgentText, languageCode } from "../net/api_headers";
import { apiHooks } from "../net/api_hooks";
import { lookUpHostDetails } from "../net/host_details";
import type { RtmEnv } from "../net/rtm_env";
import { RtmService } from "../net/rtm_service";
import type { LiveSession, SocketActions } from "../net/socket_env";
import { SocketService } from "../net/socket_service";
import { WebAttributionPlatform } from "../platform/attribution";
import { createPushPlatform, type PushPlatform } from "../platform/push";
import { WebRtmClientFactory } from "../platform/rtm_client_web";
import { urlLauncher } from "../platform/url_launcher";
import { browserWebSocketConnector } from "../platform/websocket";
import type { AnchorDetailsEntity } from "../records/host_records";
import { Types } from "../records/json_converter";
import { linkSettings, socketBaseUrl } from "../settings";
import { LocalServices } from "../store/local_services";
import { logDebug } from "../vemo_utils/app_logger";
import { AttributionTracker } from "../vemo_utils/attribution_tracker";
import {
  initLocalNotifications,
  promptNotificationPermission,
} from "../vemo_utils/vemo_firebase/notification_permission";
import type { PushEnv } from "../vemo_utils/vemo_firebase/push_env";
import { VemoFirebaseManager } from "../vemo_utils/vemo_firebase/vemo_firebase_manager";
import { appNavigator, RouteNames } from "./app_routes";
import { mainValues } from "./main_controller_state";
import { activeCall } from "./neighbours/call_seams";
import { buildChatEnvelope } from "./neighbours/chat_envelope";
import { mayShowIncomingCall, showIncomingCall } from "./neighbours/incoming_call";
import { handleBalanceChange } from "./neighbours/wallet_seams";
import { afterNextFrame } from "./next_frame";
import { giftsPort } from "./ports/gifts_port";
import { rewardsPort } from "./ports/rewards_port";
import { settingsPort } from "./ports/settings_port";
import { walletPort } from "./ports/wallet_port";
import { Registry } from "./registry";
import { logout } from "./session/logout";
import { reviewMode } from "./session/review_mode";
import { UserService } from "./session/user_service";
import { DeviceInfoService } from "./startup/device_info_service";

function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

function local(): LocalServices | null {
  return Registry.instance.findOrNull(LocalServices);
}

/**
 * Without registered local services there is no event bus, and the event is dropped silently.
 */
function post(event: unknown): void {
  local()?.eventBus.post(event);
}

function findAnchorDetails(userId: string): Promise<AnchorDetailsEntity | undefined> {
  return lookUpHostDetails(ApiClient.instance, userId);
}

/** Opens a link outside the app (the system browser or the linked app). */
export function launchUrl(url: string): void {
  urlLauncher().open(url);
}

/**
 * Functions rather than values, so this one object, made when the module loads, answers for
 * whoever is signed in at the time of each call. With no user the id is an empty string and the
 * details and configuration are null.
 */
export const liveSession: LiveSession = {
  reviewMode,
  appPaused: () => mainValues.appPaused,
  loginUserId: () => user()?.loginUserId ?? "",
  userDetails: () => user()?.userDetails ?? null,
  appConfig: () => user()?.appConfig ?? null,
};

/** The handshake of the push link: the device texts, the user id and the session token. */
export function socketHandshake(): Record<string, string> {
  // The values are read afresh on each call. Without a user the id and `Authorization` are empty
  // strings, not absent keys, so the record keeps the same shape.
  const hooks = apiHooks();
  const device = hooks.device();
  const agent = deviceUserAgentText(device);
  return {
    "User-Agent": agent,
    "flutter-user-agent": agent,
    "user-id": user()?.loginUserId ?? "",
    "user-language": languageCode(hooks.preferredLocale()),
    "device-id": deviceIdText(device),
    Authorization: user()?.token ?? "",
  };
}

const socketActions: SocketActions = {
  post,
  logout: () => logout(),
  handleBalanceChange,
  checkGiftFiles: () => void giftsPort.actions.checkGiftFiles(),
  restartOfferTimer: () => void walletPort.actions.restartOfferTimer(),
  showLotteryChargeSuccess: (draws) => void rewardsPort.actions.showLotteryChargeSuccess(draws),
  // With no user service the result is a rejected promise rather than undefined, so a caller can
  // chain on it and handle this case like a failed request.
  refreshUserDetails: () => user()?.refreshUserDetails() ?? Promise.reject(new Error("no user service")),
  markHadCharge: () => user()?.markHadCharge(),
};

export function makeSocketService(): SocketService {
  // Only builds the service; connecting and registering are left to `startSocketService`. The
  // address and handshake go in as functions, so they are not fixed here.
  return new SocketService({
    connector: browserWebSocketConnector,
    url: () => `${socketBaseUrl()}/socket`,
    handshake: socketHandshake,
    session: liveSession,
    actions: socketActions,
  });
}

/**
 * Once the page opening meanwhile has drawn its frame, makes the push link, connects it and registers it
 * (in place of a previous session's) once connected. A session that ended during the wait (a sign-out,
 * or another login) gets no link; `token` is that session's token (the current one by default).
 */
export function startSocketService(
  make: () => SocketService = makeSocketService,
  token: string | null = user()?.token ?? null,
): void {
  // The default `token` was evaluated when the function was called, before this wait, which is
  // what lets the check below notice a change of session.
  afterNextFrame()
    .then(() => {
      // A missing user and a missing token both count as null. A start with "a" goes on only if
      // the token is still "a"; after a sign-out or a login as "b" it ends here, before any socket
      // is made.
      if ((user()?.token ?? null) !== token) return;
      const socket = make();
      // Returning the chain lets the outer catch log a failure in the registration step too. The
      // inner catch turns a failed connect into a log line, and `finally` registers the link after
      // either outcome.
      return socket
        .connect()
        .catch((e: unknown) => logDebug(`socket connect failed: ${String(e)}`))
        .finally(() => {
          // Looked up after the connect, not before it, so that the link replaced is the one
          // registered at this moment.
          const old = Registry.instance.findOrNull(SocketService);
          if (old && old !== socket) {
            // The old link is closed before its entry is removed; removing the entry alone is not
            // relied on to end the connection.
            old.close(true);
            Registry.instance.delete(SocketService);
          }
          // `old` still holds the previous link after the delete, so this covers both an empty
          // registry and a replacement. It is skipped only when this very socket is already
          // registered.
          if (old !== socket) Registry.instance.put(SocketService, socket, { permanent: true });
        });
    })
    .catch((e: unknown) => logDebug(`socket start failed: ${String(e)}`));
}

/** The app went to the background: the push link closes until it comes back. */
export function pauseSocketService(): void {
  // Acts on the registered link; with none registered the call does nothing.
  Registry.instance.findOrNull(SocketService)?.pause();
}

export function resumeSocketService(): void {
  Registry.instance.findOrNull(SocketService)?.resume();
}

// What the main page reaches through this module's chunk.
export { initLocalNotifications, promptNotificationPermission, RtmService };

/**
 * Built once and kept by the signalling layer across sign-ins, so nothing here may capture a user,
 * session or store; each function looks them up when it runs.
 */
function rtmEnv(): RtmEnv {
  return {
    factory: new WebRtmClientFactory(() => `${socketBaseUrl()}/rtm`),
    session: liveSession,
    stores: {
      // A missing store rejects, so that a message that was not saved cannot pass for a saved one.
      // The reads below answer null instead.
      saveMessage: (m) => local()?.messageStore.saveMessage(m) ?? Promise.reject(new Error("no store")),
      findHerEntity: async (uid) => (await local()?.messageStore.findHerEntity(uid)) ?? null,
      putHerEntity: (h) => local()?.messageStore.putHerEntity(h) ?? Promise.reject(new Error("no store")),
      savaCallHistory: (...args) =>
        local()?.callRecordStore.savaCallHistory(...args) ?? Promise.reject(new Error("no store")),
    },
    post,
    rtmToken: () => user()?.session?.rtmToken ?? "",
    setRtmToken: (token) => {
      // The token is kept on the current session object; with no session it is dropped.
      const session = user()?.session;
      if (session) session.rtmToken = token;
    },
    fetchRtmToken: async () => {
      const token = await ApiClient.instance.post(Types.String, "/user/genRtmToken");
      // The post may come back without a usable value, so the type and emptiness are both checked.
      // Callers get a non-empty token or a rejection, and storing it is left to `setRtmToken`.
      if (typeof token !== "string" || token === "") throw new Error("no signalling token");
      return token;
    },
    findAnchorDetails,
    mayShowIncomingCall: () => mayShowIncomingCall(user()?.userDetails ?? null),
    showIncomingCall: (map) => showIncomingCall(map),
    handleBalanceChange,
    buildChatEnvelope: (content, peerId, type) =>
      buildChatEnvelope(user()?.account ?? null, content, peerId, type),
    activeCall: () => activeCall(),
    quickChargeOpen: () => walletPort.queries.isQuickChargeOpen(),
    showRateAppDialog: () => void settingsPort.actions.showRateAppDialog(),
    // A rejected review request counts as false, so the caller can branch on the answer without
    // its own catch.
    requestStoreReview: () => settingsPort.actions.requestStoreReview().catch(() => false),
    openStoreListing: () => {
      // The package name is appended to the listing address in encoded form; with no device
      // service an empty name is appended.
      const pkg = Registry.instance.findOrNull(DeviceInfoService)?.packageName ?? "";
      launchUrl(`${linkSettings.storeListingUrl}${encodeURIComponent(pkg)}`);
    },
    now: () => Date.now(),
  };
}

let linksInstalled = false;

/** Gives the signalling layer its side of the app; start-up runs it before `RtmService.init`. */
export function installLiveLinks(): void {
  // `appMainDeps` asks for this each time it builds the deps, so the guard keeps later calls from
  // configuring signalling again.
  if (linksInstalled) return;
  linksInstalled = true;
  RtmService.configure(rtmEnv());
}

/**
 * One instance of each for the life of the page, created on first use. Signing out does not reset
 * them, so they must not hold data of one user.
 */
let pushPlatform: PushPlatform | null = null;
let firebase: VemoFirebaseManager | null = null;
let attribution: AttributionTracker | null = null;

export function appPushPlatform(): PushPlatform {
  // The push manager and the permission prompts must share this object, which is why both get it
  // here and neither creates its own.
  pushPlatform ??= createPushPlatform();
  return pushPlatform;
}

function pushEnv(): PushEnv {
  return {
    push: appPushPlatform(),
    options: () => ({
      apiKey: linkSettings.pushApiKey,
      appId: linkSettings.pushAppId,
      messagingSenderId: linkSettings.pushSenderId,
      projectId: linkSettings.pushProjectId,
    }),
    loginUserId: () => user()?.loginUserId ?? "",
    areaCode: () => user()?.account?.areaCode ?? "",
    request: async (path, data) => {
      // The empty `onFail` discards the error details, so nothing is logged or shown from here.
      await ApiClient.instance.post(VOID, path, { data, onFail: () => {} });
    },
    findAnchorDetails,
    saveMessage: (m) => local()?.messageStore.saveMessage(m) ?? Promise.reject(new Error("no store")),
    putHerEntity: (h) => local()?.messageStore.putHerEntity(h) ?? Promise.reject(new Error("no store")),
    post,
    openChatPage: (userId) => void appNavigator().push(RouteNames.chatPage, userId),
    // The two routes take different arguments: the chat page gets the bare user id, the host page
    // an object with `herId` and `portrait`.
    openHostDetail: (userId, portrait) =>
      void appNavigator().push(RouteNames.hostDetail, { herId: userId, portrait }),
    now: () => Date.now(),
  };
}

/** The push link of the process (made on first use). */
export function vemoFirebaseManager(): VemoFirebaseManager {
  firebase ??= new VemoFirebaseManager(pushEnv());
  return firebase;
}

/** The install-attribution uploads of the process; start-up runs `start` once the configuration is in. */
export function attributionTracker(): AttributionTracker {
  attribution ??= new AttributionTracker({
    platform: new WebAttributionPlatform(),
    appToken: () => linkSettings.attributionAppToken,
    // The loose comparison covers both undefined (no user service) and null (details not loaded).
    // A token alone does not count as signed in here.
    signedIn: () => user()?.userDetails != null,
    upload: async (data) => {
      await ApiClient.instance.post(VOID, "/user/upload/attributionData", {
        data,
        onFail: (e) => logDebug(`attribution upload failed: ${e.message}`),
      });
    },
  });
  return attribution;
}
