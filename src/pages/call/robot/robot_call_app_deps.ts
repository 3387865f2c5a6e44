import { showIncomingCall } from "../../../app/neighbours/incoming_call";
import { Registry } from "../../../app/registry";
import { reviewMode } from "../../../app/session/review_mode";
import { UserService } from "../../../app/session/user_service";
import { ApiClient } from "../../../net/api_client";
import { LocalServices } from "../../../store/local_services";
import { logDebug } from "../../../vemo_utils/app_logger";
import type { RobotCallDeps } from "./robot_call_scheduler";
import { mayOfferRobotCall, offerRobotCall } from "./robot_offer";

function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

function local(): LocalServices {
  return Registry.instance.find(LocalServices);
}

/** The robot-call scheduler's collaborators in the running app. */
export function appRobotCallDeps(): RobotCallDeps {
  return {
    api: ApiClient.instance,
    reviewMode,
    me: () => user()?.userDetails ?? null,
    userId: () => user()?.detailsUserId || user()?.loginUserId || "",
    hasRecharged: () => user()?.hasCharged ?? false,
    prefs: {
      getBool: (key) => local().prefs.getBool(key),
      setBool: (key, value) => local().prefs.setBool(key, value),
    },
    get bus() {
      return local().eventBus;
    },
    mayOffer: () => mayOfferRobotCall(),
    offerRobotCall,
    showIncomingCall: (map) =>
      void showIncomingCall(map).catch((e: unknown) => logDebug(`robot video offer failed: ${String(e)}`)),
    putHerEntity: (her) => local().messageStore.putHerEntity(her),
    random: Math.random,
    every: (ms, action) => {
      const handle = setInterval(action, ms);
      return () => clearInterval(handle);
    },
  };
}
