import { AppRoutes, appNavigator, RouteNames } from "../../../app/app_routes";
import type { AppNavigator } from "../../../app/navigator";
import { mayShowIncomingCall, showIncomingCall } from "../../../app/neighbours/incoming_call";
import { matchPort } from "../../../app/ports/match_port";
import { walletPort } from "../../../app/ports/wallet_port";
import { Registry } from "../../../app/registry";
import { UserService } from "../../../app/session/user_service";
import { CallKind } from "../../../records/wire_codes";
import { logDebug } from "../../../vemo_utils/app_logger";

/**
 * Whether a call the app offers by itself (a robot call, a host page's timed offer) may pop up now: an
 * incoming call may show, the user is neither signing in nor chatting, neither the recharge store nor a
 * web page is open, and neither the match game nor the quick charge is busy.
 */
export function mayOfferRobotCall(
  nav: AppNavigator = appNavigator(),
  history: readonly string[] = AppRoutes.history,
): boolean {
  const details = Registry.instance.findOrNull(UserService)?.userDetails ?? null;
  if (!mayShowIncomingCall(details, nav, history)) return false;
  if (nav.currentName === RouteNames.signIn || nav.currentName === RouteNames.chatPage) return false;
  if (history.includes(RouteNames.googleCharge) || history.includes(RouteNames.webPage)) return false;
  if (matchPort.queries.isResultDialogOpen() || matchPort.queries.isMatchRunning()) return false;
  return !walletPort.queries.isQuickChargeOpen();
}

/** Shows an incoming call from the host (her record as JSON text) as a robot call, type 2. */
export function offerRobotCall(hostId: string, content: string): void {
  showIncomingCall({ herId: hostId, channelId: "", content, callType: CallKind.robotCall }).catch(
    (e: unknown) => logDebug(`offerRobotCall failed: ${String(e)}`),
  );
}
