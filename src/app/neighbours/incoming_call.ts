import { runInAction } from "mobx";
import type { IncomingCallMap } from "../../net/rtm_env";
import type { UserDetailsEntity } from "../../records/user_records";
import { AppRoutes, appNavigator, RouteNames } from "../app_routes";
import { mainValues } from "../main_controller_state";
import type { AppNavigator } from "../navigator";
import { callPort } from "../ports/call_port";
import { matchPort } from "../ports/match_port";
import { walletPort } from "../ports/wallet_port";
import { isInCall } from "./call_seams";

const GAME_ROUTES: readonly string[] = [RouteNames.gameDetail, RouteNames.gameDetailChat];
const BLOCKING_ROUTES: readonly string[] = [
  RouteNames.googleCharge,
  RouteNames.vip,
  RouteNames.vipIntroduce,
  RouteNames.webPage,
  ...GAME_ROUTES,
];

/** The name of the top page under any dialogs and sheets ("" when none). */
function topPageName(nav: AppNavigator): string {
  for (let i = nav.stack.length - 1; i >= 0; i--) {
    const entry = nav.stack[i];
    if (entry?.kind === "page") return entry.name;
  }
  return "";
}

function routeOpen(nav: AppNavigator, history: readonly string[], name: string): boolean {
  return topPageName(nav).startsWith(name) || history.includes(name);
}

/** Whether an incoming call may take the screen now. */
export function mayShowIncomingCall(
  details: UserDetailsEntity | null,
  nav: AppNavigator = appNavigator(),
  history: readonly string[] = AppRoutes.history,
): boolean {
  if (isInCall(history)) return false;
  if (mainValues.appPaused) return false;
  if (topPageName(nav) === RouteNames.signIn) return false;
  if (Number(details?.isDoNotDisturb ?? 0) === 1) return false;
  const match = matchPort.queries;
  if (match.isResultDialogOpen() || match.isMatchRunning()) return false;
  const wallet = walletPort.queries;
  if (wallet.isVipPageOpen() || wallet.isPaymentBoxOpen() || wallet.isQuickChargeOpen()) return false;
  return !BLOCKING_ROUTES.some((name) => routeOpen(nav, history, name));
}

/** Opens the incoming-call page (or, on the game pages, the overlay) with the call's map. */
export async function showIncomingCall(
  map: IncomingCallMap,
  nav: AppNavigator = appNavigator(),
): Promise<void> {
  if (GAME_ROUTES.includes(topPageName(nav))) {
    void callPort.actions.showCallComeOverlay(map);
    return;
  }
  // One batch: observers of the stack (the browser history link) see the end state only.
  runInAction(() => {
    while (nav.current && nav.current.kind !== "page" && nav.back()) {
      // close the dialogs and sheets over the page first
    }
    const args = { ...map };
    // The returned promises settle when "/callCome" closes; the call is routed once they are made.
    if (nav.currentName === RouteNames.callEnd) void nav.replace(RouteNames.callCome, args);
    else void nav.push(RouteNames.callCome, args);
  });
}
