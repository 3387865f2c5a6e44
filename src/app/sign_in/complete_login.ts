import { ApiNoDataError } from "../../net/api_error";
import { ApiConversionError } from "../../net/api_reply";
import type { UserDetailsEntity } from "../../records/user_records";
import { UserDetailsEntity as Details, type LoginEntity } from "../../records/user_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { RouteNames } from "../app_routes";
import { applyReviewMode } from "../session/review_mode";
import { replaceAllWhenReady } from "../startup/route_loading";
import { textKeys } from "../translations/en";
import { textLookup } from "../translations/text_lookup";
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
    // The login is stored, so the next start restores it. A failure was shown already; a reply that
    // came without usable details gets a toast of its own, so the tap does not seem to do nothing.
    logDebug(`loadUserDetailsAfterLogin failed: ${String(e)}`);
    if (e instanceof ApiNoDataError || e instanceof ApiConversionError)
      deps.showToast(textLookup(textKeys.invoke_err));
    return;
  }
  if (details instanceof Details) applyUserDetailsAfterLogin(details, deps);
  else deps.showToast(textLookup(textKeys.invoke_err));
}

export function applyUserDetailsAfterLogin(details: UserDetailsEntity, deps: SignInDeps): void {
  if (!applyReviewMode(details)) deps.links.startSignalling();
  deps.user.setUserDetails(details);
  replaceAllWhenReady(deps.navigator, RouteNames.main);
}
