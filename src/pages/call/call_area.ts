/*
 * Connects the call pages to the rest of the app. `installArea` fills in the shared dependencies
 * and the video engine factory, registers five call routes, and installs the port through which
 * other areas start calls or ask about them. The controllers are built later by their bindings,
 * from the dependencies and the arguments of the route being opened.
 */
import { AppRoutes, appNavigator } from "../../app/app_routes";
import { callPort } from "../../app/ports/call_port";
import { lazyBinding } from "../../app/route_bindings";
import { appPermissions } from "../../platform/permissions";
import { installRtcEngineFactory } from "../../platform/rtc_engine";
import { WebRtcEngine } from "../../platform/rtc_engine_web";
import { socketBaseUrl } from "../../settings";
import { logDebug } from "../../vemo_utils/app_logger";
import { CallEndPage } from "./end/call_end_page";
import { CallComeController } from "./incoming/call_come_controller";
import { showCallComeOverlay } from "./incoming/call_come_overlay";
import { CallComePage } from "./incoming/call_come_page";
import { CallOutController } from "./outgoing/call_out_controller";
import { CallOutPage } from "./outgoing/call_out_page";
import { startOutgoingCall } from "./outgoing/call_starter";
import { CallPage } from "./paid/call_page";
import { CallPageController } from "./paid/call_page_controller";
import { CallController } from "./robot/aiv_call_controller";
import { AivPage } from "./robot/aiv_page";
import { appAivVideos } from "./robot/aiv_videos";
import { mayOfferRobotCall, offerRobotCall } from "./robot/robot_offer";
import { appCallDeps, appRingtone, appRobotCalls } from "./shared/call_app_deps";
import { callDeps, installCallDeps } from "./shared/call_deps";
import { callPresence } from "./shared/call_presence";

/** Puts this area's routes, tabs and port in (runs once, when the area's code has loaded). */
export function installArea(): void {
  // Comes first because the bindings and port actions below fetch these dependencies with
  // `callDeps()` when they run.
  installCallDeps(appCallDeps);
  // The address is passed as a function, so it is worked out when the engine asks for it and not
  // fixed at installation.
  installRtcEngineFactory(() => new WebRtcEngine(() => `${socketBaseUrl()}/rtc`));
  AppRoutes.setRoute(AppRoutes.call, {
    page: CallPage,
    binding: lazyBinding(
      CallPageController,
      (route) => new CallPageController(callDeps(), route.arguments, route.id),
    ),
  });
  // `route.id` lets the controller close exactly its own route later, instead of whichever page is
  // on top.
  AppRoutes.setRoute(AppRoutes.callCome, {
    page: CallComePage,
    binding: lazyBinding(
      CallComeController,
      (route) => new CallComeController(callDeps(), appPermissions(), route.arguments, route.id),
    ),
  });
  AppRoutes.setRoute(AppRoutes.callOut, {
    page: CallOutPage,
    binding: lazyBinding(
      CallOutController,
      (route) => new CallOutController(callDeps(), appPermissions(), route.arguments, route.id),
    ),
  });
  // Registered without a binding, so no controller is set up for it here.
  AppRoutes.setRoute(AppRoutes.callEnd, { page: CallEndPage });
  AppRoutes.setRoute(AppRoutes.aivPage, {
    page: AivPage,
    binding: lazyBinding(
      CallController,
      (route) => new CallController(callDeps(), appAivVideos, route.arguments, route.id),
    ),
  });
  callPort.install({
    actions: {
      // The port's caller gets no promise back, so a failure ends in the debug log instead of as
      // an unhandled rejection.
      startOutgoingCall: (herId, portrait, options) => {
        const d = callDeps();
        startOutgoingCall(
          { permissions: appPermissions(), ui: d.ui, nav: appNavigator() },
          herId,
          portrait,
          options,
        ).catch((e: unknown) => logDebug(`startOutgoingCall failed: ${String(e)}`));
      },
      offerRobotCall,
      showCallComeOverlay,
      // A failure to stop the sound is dropped, so callers need not handle it.
      stopRingtone: () =>
        void appRingtone()
          .stopRingtone()
          .catch(() => {}),
      startRobotCalls: () => appRobotCalls.start(),
      stopRobotCalls: () => appRobotCalls.stop(),
    },
    queries: {
      mayOfferRobotCall: () => mayOfferRobotCall(),
      // Wrapped in a function so that the answer is the present value, not the one at
      // installation.
      isCallComeOverlayShowing: () => callPresence.callComeOverlayShowing,
      callPagePeerId: () => callPresence.callPagePeerId,
    },
    views: {},
  });
}
