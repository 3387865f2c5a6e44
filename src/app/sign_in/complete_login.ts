import type { UserDetailsEntity } from "../../records/user_records";
import { UserDetailsEntity as Details, type LoginEntity } from "../../records/user_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { RouteNames } from "../app_routes";
import { applyReviewMode } from "../session/review_mode";
import { replaceAllWhenReady } from "../startup/route_loading";
import type { SignInDeps } from "./sign_in_deps";

/**
 * The one success path of every sign-in: keep the login, load the user, derive review mode, start
 * signalling outside review mode and open "/main".
 */
export async function completeLogin(login: LoginEntity, deps: SignInDeps): Promise<void> {
  deps.user.saveLoginData(login);
  await loadUserDetailsAfterLogin(deps);
}

export async function loadUserDetailsAfterLogin(deps: SignInDeps): Promise<void> {
  logDebug("loadUserDetailsAfterLogin");
  let details: UserDetailsEntity;
  try {
    details = await deps.api.post(Details, "/user/getUserDetails", {
      withLoading: true,
      onFail: (error) => deps.showToast(error.toString()),
    });
  } catch (e) {
    // The failure was shown; the login is stored, so the next start restores it.
    logDebug(`loadUserDetailsAfterLogin failed: ${String(e)}`);
    return;
  }
  if (details instanceof Details) applyUserDetailsAfterLogin(details, deps);
}

export function applyUserDetailsAfterLogin(details: UserDetailsEntity, deps: SignInDeps): void {
  if (!applyReviewMode(details)) deps.links.startSignalling();
  deps.user.setUserDetails(details);
  replaceAllWhenReady(deps.navigator, RouteNames.main);
}
