import { VOID } from "../../net/api_client";
import { logDebug } from "../../vemo_utils/app_logger";
import { appSessionDeps, type SessionDeps, SIGN_IN_ROUTE } from "./session_deps";

/**
 * The user's sign-out: forget the session, back to the sign-in page, drop the views kept for the user,
 * leave signalling and the push link,
 * stop the offer timer, tell the server, and drop the stored login. The visitor credentials stay, so the
 * sign-in page offers the last account again. The server is told with the token the session had, taken
 * before the session is forgotten.
 */
export function logout(deps: SessionDeps = appSessionDeps()): void {
  const token = deps.user.token ?? "";
  deps.user.clear();
  deps.navigator.replaceAll(SIGN_IN_ROUTE);
  deps.dropUserViews();
  deps.links.stopSignalling();
  deps.links.closeSocket();
  deps.cancelOfferTimer();
  deps.api.post(VOID, "/login/userLogout", { authorization: token }).catch((e: unknown) => {
    logDebug(`logout: userLogout failed: ${String(e)}`);
  });
  deps.user.forgetStoredLogin();
}

/**
 * The session end of an error reply with code 2: forget the session, open the sign-in page, leave
 * signalling and close the push link. The stored login stays, so the next start asks the server again.
 * Several requests that fail together end the session once: when it is gone and the sign-in page is
 * showing already, nothing more happens.
 */
export function endSession(deps: SessionDeps = appSessionDeps()): void {
  if (!deps.user.hasSession && deps.navigator.currentName === SIGN_IN_ROUTE) return;
  deps.user.clear();
  deps.navigator.replaceAll(SIGN_IN_ROUTE);
  deps.dropUserViews();
  deps.links.stopSignalling();
  deps.links.closeSocket();
}
