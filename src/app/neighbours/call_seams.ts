import { AppRoutes, appNavigator } from "../app_routes";
import { appFlags } from "./app_flags";

const CALL_ROUTES = ["/call", "/callOut", "/aivPage", "/callCome"];

/** True while a call route is open or the incoming-call overlay shows. */
export function isInCall(history: readonly string[] = AppRoutes.history): boolean {
  return CALL_ROUTES.some((name) => history.includes(name)) || appFlags.callComeOverlayShowing;
}

/** The current route's name ("" for a dialog or sheet). */
export function currentRouteName(): string {
  return appNavigator().currentName;
}
