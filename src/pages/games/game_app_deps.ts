/*
 * Builds the dependency objects that the game hall, detail, room and H5 game controllers receive,
 * so those controllers need not reach for the app's singletons themselves. Session, socket and
 * game controller are looked up in the registry at the moment of a call, not when the object is
 * built; a service that is absent then turns the call into a no-op or a default value. The small
 * functions at the top are shared by several of the builders. The room and the H5 game meet here
 * too: a balance pushed by the room is handed to whichever H5 game controller is registered at
 * that time.
 */
import { giftsPort } from "../../app/ports/gifts_port";
import { walletPort } from "../../app/ports/wallet_port";
import { Registry } from "../../app/registry";
import { UserService } from "../../app/session/user_service";
import { ApiClient } from "../../net/api_client";
import { RtmService } from "../../net/rtm_service";
import { SocketService } from "../../net/socket_service";
import type { GameWebView } from "../../platform/game_web_view";
import { IframeGameWebView } from "../../platform/game_web_view_web";
import { UserDetailsEntity } from "../../records/user_records";
import { gameSettings } from "../../settings";
import { recordErrPoint } from "../../store/err_point_store";
import { logDebug } from "../../vemo_utils/app_logger";
import { QueueUtil } from "../../vemo_utils/queue_util";
import { showToast } from "../../views/toast_store";
import type { GameDetailDeps } from "./game_detail_controller";
import type { GameHallDeps } from "./game_hall_controller";
import type { GameRoomDeps } from "./game_room_deps";
import { H5GameController, type H5GameDeps } from "./h5_game_controller";

/**
 * These port members are read once, when the module loads; a function put into the port afterwards
 * would not be picked up by the builders below.
 */
const { loadGiftList } = giftsPort.actions;
const { createVapPlayer } = giftsPort.queries;
const { openQuickCharge, openVipSheet } = walletPort.actions;

/**
 * Looked up afresh on every call, so the callers follow a change of session; null means no user
 * service is registered.
 */
function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

/**
 * Gives 0 when the service, the details, the balance or the amount is missing, so callers can do
 * arithmetic without a null check.
 */
const remainDiamonds = (): number => Number(user()?.userDetails?.userBalance?.remainDiamonds ?? 0);
/**
 * The outer void is the return type, the inner one drops whatever showToast returns, so callers
 * cannot come to depend on it.
 */
const toast = (text: string): void => void showToast(text);
const trackPoint = (probeId: number, remark: string): void => void recordErrPoint(probeId, remark);
/**
 * Without a registered SocketService the listener is dropped silently and is not added later when
 * a service appears.
 */
const addBalanceListener = (l: () => void): void =>
  Registry.instance.findOrNull(SocketService)?.addBalanceListener(l);
/**
 * Must get the same function object that was added, so callers keep their listener in a field
 * instead of writing a new arrow function here.
 */
const removeBalanceListener = (l: () => void): void =>
  Registry.instance.findOrNull(SocketService)?.removeBalanceListener(l);

/**
 * Fire and forget: the caller neither waits nor learns of a failure, which is only logged. The
 * session is looked up again when the answer arrives, so details that come after the user service
 * is gone are discarded.
 */
function refreshUserDetails(): void {
  ApiClient.instance
    .post(UserDetailsEntity, "/user/getUserDetails")
    .then((details) => user()?.setUserDetails(details))
    .catch((e) => logDebug(`user details after the game failed: ${String(e)}`));
}

/**
 * The hall takes the smallest set: requests, toasts and tracking.
 */
export function appGameHallDeps(): GameHallDeps {
  return { api: ApiClient.instance, toast, trackPoint };
}

/**
 * Adds the refresh of the user's details to what the hall gets, since a game may have changed the
 * balance.
 */
export function appGameDetailDeps(): GameDetailDeps {
  return { api: ApiClient.instance, toast, trackPoint, refreshUserDetails };
}

/**
 * The room's set is the widest, as it also covers chat, gifts, balance and effects. Values that
 * can change while a room is open are passed as functions, so the room reads the current one each
 * time.
 */
export function appGameRoomDeps(): GameRoomDeps {
  return {
    api: ApiClient.instance,
    toast,
    // Uses || and not ??, so an empty id falls through as well: details id \"\" with login id
    // \"77\" gives \"77\". The final \"\" stands for no known user.
    userId: () => user()?.detailsUserId || user()?.loginUserId || "",
    // Unlike the id, there is no second source for the name; it is empty until the details are
    // loaded.
    nickname: () => user()?.userDetails?.nickname ?? "",
    remainDiamonds,
    refreshUserDetails,
    // Read from the settings at each call. The room compares the sender of every channel message
    // with this id, and messages from others are ignored.
    publisherId: () => gameSettings.roomPublisherId,
    createChannel: (name, events) => RtmService.createChannel(name, events),
    addBalanceListener,
    removeBalanceListener,
    createVapPlayer,
    // Clears the effect queue only if one already exists; closing a room in which no effect was
    // queued must not create one.
    clearVapQueue: () => {
      const queue = QueueUtil.existing("vapQueue");
      if (queue) QueueUtil.clear(queue);
    },
    loadGiftList,
    // The room's host id goes along as the referee of the charge.
    openQuickCharge: (source, hostId) => void openQuickCharge(source, { refereeUserId: hostId }),
    openVipSheet: (index, source) => void openVipSheet(index, source),
    trackPoint,
    // The room does not hold the H5 game's controller; it is found by its class at the moment of
    // the push. With no game open the push does nothing.
    pushBalanceToGame: (n) => Registry.instance.findOrNull(H5GameController)?.pushBalance(n),
  };
}

/**
 * The caller supplies the exit question and the web view factory, the two parts that depend on the
 * page showing the game. The rest comes from the shared functions above.
 */
export function appH5GameDeps(confirmExit: () => void, createWebView: () => GameWebView): H5GameDeps {
  return {
    createWebView,
    remainDiamonds,
    addBalanceListener,
    removeBalanceListener,
    confirmExit,
    // No referee is passed here, unlike in the room's version of the same call.
    openQuickCharge: (source) => void openQuickCharge(source),
    trackPoint,
  };
}

/**
 * A factory in the shape appH5GameDeps asks for; every call gives a new view.
 */
export function createIframeGameWebView(): IframeGameWebView {
  return new IframeGameWebView();
}
