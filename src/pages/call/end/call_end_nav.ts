import { RouteNames } from "../../../app/app_routes";
import type { AppNavigator } from "../../../app/navigator";
import type { AnchorDetailsEntity } from "../../../records/host_records";
import type { CallDeps } from "../shared/call_deps";

/** The arguments of "/callEnd". */
export interface CallEndArgs {
  callHadShowCount20: boolean;
  callTime: number;
  callType: number;
  channelId: string;
  detail: AnchorDetailsEntity | null;
  endType: number;
  herId: string;
  portrait: string;
  useCard: boolean;
  giftValue: number | null;
}

/**
 * The one way into the call-end page: pushed over "/main", otherwise in place of the call page (dialogs
 * and sheets over it close first, so the page itself is what goes).
 */
export function goToCallEnd(nav: AppNavigator, args: CallEndArgs): void {
  while (nav.current && nav.current.kind !== "page" && nav.back()) {
    // close what lies over the page
  }
  if (nav.currentName === RouteNames.main) void nav.push(RouteNames.callEnd, args);
  else void nav.replace(RouteNames.callEnd, args);
}

/** Closes a call page that leads to no call-end page: dialogs and sheets over it go first. */
export function closeCallPage(deps: Pick<CallDeps, "nav" | "ui">, routeId: number | null): void {
  const nav = deps.nav;
  deps.ui.closeOverlays();
  if (routeId !== null) nav.closeRoute(routeId);
  else if (nav.canGoBack()) nav.back();
}

/**
 * The end of a call page: the call-end page when call time was counted or a card paid for it, else the
 * page just closes (a call that never advanced its clock has nothing to settle).
 */
export function leaveCallPage(
  deps: Pick<CallDeps, "nav" | "ui">,
  routeId: number | null,
  end: CallEndArgs,
): void {
  if (end.callTime === 0 && !end.useCard) closeCallPage(deps, routeId);
  else goToCallEnd(deps.nav, end);
}
