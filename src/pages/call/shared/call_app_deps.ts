/*
 * Connects the call pages to the running app: it builds the CallDeps object and the app-wide ring
 * tone and robot calls behind it. appCallDeps makes the object on first use and hands out the same
 * one afterwards, so whatever can change while the app runs is looked up through functions and
 * getters at the moment of use. Calls into the wallet, gift and profile ports go through
 * callEntries, which turns a rejection into a normal completion so that a running call is not left
 * waiting.
 */
import { appNavigator } from "../../../app/app_routes";
import { giftsPort } from "../../../app/ports/gifts_port";
import { profilePort } from "../../../app/ports/profile_port";
import { walletPort } from "../../../app/ports/wallet_port";
import { Registry } from "../../../app/registry";
import { screenHeight, screenWidth } from "../../../app/screen_metrics";
import { reviewMode } from "../../../app/session/review_mode";
import { UserService } from "../../../app/session/user_service";
import { ApiClient } from "../../../net/api_client";
import { RtmService } from "../../../net/rtm_service";
import { SocketService } from "../../../net/socket_service";
import { FakeAudioBufferPlayer, WebAudioBufferPlayer } from "../../../platform/audio_buffer_player";
import { createRtcEngine } from "../../../platform/rtc_engine";
import { screenCaptureGuard } from "../../../platform/screen_capture_guard";
import { appWakeLock } from "../../../platform/wake_lock";
import { LocalServices } from "../../../store/local_services";
import { appRobotCallDeps } from "../robot/robot_call_app_deps";
import { RobotCallSchedulerImpl } from "../robot/robot_call_scheduler";
import { RobotCalls } from "../robot/robot_calls";
import { appCallUi } from "../views/call_ui";
import type { CallDeps } from "./call_deps";
import { rtmCallSignalling } from "./call_signalling";
import { RingtonePlayer, ringToneLoader } from "./ringtone";

/**
 * Answers null while no user service is registered, so the readers below fall back to null instead
 * of failing.
 */
function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

function local(): LocalServices {
  return Registry.instance.find(LocalServices);
}

/**
 * Kept for the whole module so that stopRingtone acts on the same player that playRingtone
 * started.
 */
let ringtone: RingtonePlayer | null = null;

/** The app-wide ring tone (Web Audio in a browser; silent where there is none). */
export function appRingtone(): RingtonePlayer {
  ringtone ??= new RingtonePlayer(
    typeof AudioContext !== "undefined" ? new WebAudioBufferPlayer() : new FakeAudioBufferPlayer(),
    ringToneLoader(),
  );
  return ringtone;
}

/** The robot calls of the signed-in user, as the main page starts and stops them. */
export const appRobotCalls = new RobotCalls(() => new RobotCallSchedulerImpl(appRobotCallDeps()));

/**
 * What the call pages open of the wallet, the gifts and the host pages. Each completes, also when its area
 * could not be loaded (the user has been told): the call waits for the quick charge's end.
 */
export const callEntries: CallDeps["entries"] = {
  // A rejected call opens no dialog that could report its end, so the fallback runs `onClosed`
  // itself. Without it the charge prompt would stay at "recharging" and the call would go on
  // waiting.
  openQuickCharge: (tag, options) =>
    walletPort.actions.openQuickCharge(tag, options).catch(() => options?.onClosed?.()),
  openGiftPanel: (options) => giftsPort.actions.openGiftPanel(options).catch(() => {}),
  openVipSheet: (index, tag) => walletPort.actions.openVipSheet(index, tag).catch(() => {}),
  // A failure gives the same answer as a sheet closed without a report: undefined.
  openReportBlockDialog: (herId) => profilePort.actions.openReportBlockDialog(herId).catch(() => undefined),
};

let deps: CallDeps | null = null;

/** The call pages' collaborators in the running app (made once). */
export function appCallDeps(): CallDeps {
  if (deps) return deps;
  // Reads the user service anew on each call. Storing the details here would tie the single deps
  // object to whoever was signed in when it was made.
  const me = () => user()?.userDetails ?? null;
  const config = () => user()?.appConfig ?? null;
  deps = {
    api: ApiClient.instance,
    me,
    appConfig: config,
    reviewMode,
    // A getter, so the local services are needed when the bus is first read and not already when
    // the deps are made; a plain property would keep the first bus for good.
    get bus() {
      return local().eventBus;
    },
    // Without a registered socket service this does nothing, and the listener is not remembered
    // for a socket service that is registered later.
    addBalanceListener: (l) => Registry.instance.findOrNull(SocketService)?.addBalanceListener(l),
    removeBalanceListener: (l) => Registry.instance.findOrNull(SocketService)?.removeBalanceListener(l),
    signalling: rtmCallSignalling(RtmService, me),
    get nav() {
      return appNavigator();
    },
    savaCallHistory: (...args) => local().callRecordStore.savaCallHistory(...args),
    saveMessage: (message) => local().messageStore.saveMessage(message),
    putHerEntity: (her) => local().messageStore.putHerEntity(her),
    createEngine: createRtcEngine,
    wakeLock: appWakeLock(),
    get captureGuard() {
      return screenCaptureGuard();
    },
    ui: appCallUi(() => ApiClient.instance, {
      // Null stands for a price that is not known, which keeps it apart from a price of 0; Number
      // also accepts a price that arrived as text.
      chargePrice: () => {
        const price = config()?.chargePrice;
        return price === undefined || price === null ? null : Number(price);
      },
      reviewMode,
    }),
    entries: callEntries,
    createVapPlayer: () => giftsPort.queries.createVapPlayer(),
    loadGiftList: () => giftsPort.actions.loadGiftList(),
    playRingtone: () => appRingtone().playCallRingtone(),
    // CallDeps declares this as returning nothing, so the promise is dropped here and its
    // rejection swallowed; otherwise a failed stop would surface as an unhandled rejection.
    stopRingtone: () =>
      void appRingtone()
        .stopRingtone()
        .catch(() => {}),
    robot: {
      // `reject` is optional for the call pages, and an omitted value counts as no declined call.
      reschedule: (reject) => appRobotCalls.reschedule(reject === true),
      clearRejects: () => appRobotCalls.clearRejects(),
    },
    restartLinks: () => {
      void RtmService.logout();
      Registry.instance.findOrNull(SocketService)?.close(true);
    },
    now: () => Date.now(),
    screen: () => ({ width: screenWidth(), height: screenHeight() }),
  };
  return deps;
}
