import { appNavigator } from "../../../app/app_routes";
import { RobotCallService } from "../../../app/neighbours/robot_call_service";
import { Registry } from "../../../app/registry";
import { screenHeight, screenWidth } from "../../../app/screen_metrics";
import { areaEntries } from "../../../app/seams/area_entries";
import { createVapPlayer, loadGiftList } from "../../../app/seams/gift_effects";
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
import { appCallUi } from "../views/call_ui";
import type { CallDeps } from "./call_deps";
import { rtmCallSignalling } from "./call_signalling";
import { RingtonePlayer, ringToneLoader } from "./ringtone";

function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

function local(): LocalServices {
  return Registry.instance.find(LocalServices);
}

let ringtone: RingtonePlayer | null = null;

/** The app-wide ring tone (Web Audio in a browser; silent where there is none). */
export function appRingtone(): RingtonePlayer {
  ringtone ??= new RingtonePlayer(
    typeof AudioContext !== "undefined" ? new WebAudioBufferPlayer() : new FakeAudioBufferPlayer(),
    ringToneLoader(),
  );
  return ringtone;
}

let deps: CallDeps | null = null;

/** The call pages' collaborators in the running app (made once). */
export function appCallDeps(): CallDeps {
  if (deps) return deps;
  const me = () => user()?.userDetails ?? null;
  const config = () => user()?.appConfig ?? null;
  deps = {
    api: ApiClient.instance,
    me,
    appConfig: config,
    reviewMode,
    get bus() {
      return local().eventBus;
    },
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
      chargePrice: () => {
        const price = config()?.chargePrice;
        return price === undefined || price === null ? null : Number(price);
      },
      reviewMode,
    }),
    entries: {
      openQuickCharge: (tag, options) => areaEntries().openQuickCharge(tag, options),
      openGiftPanel: (options) => areaEntries().openGiftPanel(options),
      openVipSheet: (index, tag) => areaEntries().openVipSheet(index, tag),
      openReportBlockDialog: (herId) => areaEntries().openReportBlockDialog(herId),
    },
    createVapPlayer,
    loadGiftList,
    playRingtone: () => appRingtone().playCallRingtone(),
    stopRingtone: () =>
      void appRingtone()
        .stopRingtone()
        .catch(() => {}),
    robot: {
      reschedule: (reject) => RobotCallService.instance.reschedule(reject === true),
      clearRejects: () => RobotCallService.instance.clearRejects(),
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
