import { AppRoutes, appNavigator } from "../app_routes";
import type { RouteEntry } from "../navigator";
import { callPort } from "../ports/call_port";

const CALL_ROUTES = ["/call", "/callOut", "/aivPage", "/callCome"];

/** True while a call route is open or the incoming-call overlay shows. */
export function isInCall(history: readonly string[] = AppRoutes.history): boolean {
  return CALL_ROUTES.some((name) => history.includes(name)) || callPort.queries.isCallComeOverlayShowing();
}

/** The current route's name ("" for a dialog or sheet). */
export function currentRouteName(): string {
  return appNavigator().currentName;
}

/**
 * The peer of the call on screen: the one the call page names, else the "herId" argument of the newest
 * open call route (every call route is opened with it). Null outside a call.
 */
export function activeCallPeerId(
  stack: readonly RouteEntry[] = appNavigator().stack,
  history: readonly string[] = AppRoutes.history,
): string | null {
  if (!isInCall(history)) return null;
  const named = callPort.queries.callPagePeerId();
  if (named !== null) return named;
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    if (!entry || !CALL_ROUTES.includes(entry.name)) continue;
    const args = entry.arguments;
    const herId = args && typeof args === "object" ? (args as Record<string, unknown>).herId : undefined;
    if (typeof herId === "string" && herId !== "") return herId;
  }
  return null;
}

/** The call on screen with its peer (null when it cannot be named), or null outside a call. */
export function activeCall(
  stack: readonly RouteEntry[] = appNavigator().stack,
  history: readonly string[] = AppRoutes.history,
): { peerId: string | null } | null {
  return isInCall(history) ? { peerId: activeCallPeerId(stack, history) } : null;
}
