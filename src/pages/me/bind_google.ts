import { GoogleSignInHelper, type GoogleSignInResult } from "../../app/sign_in/google_sign_in_helper";
import {
  defaultAvatarPaths,
  mathRandomInt,
  type RandomInt,
  randomNickname,
} from "../../app/sign_in/random_texts";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { VOID } from "../../net/api_client";
import type { ApiError } from "../../net/api_error";
import { postResult } from "../../net/api_result";
import { EVENT_REFRESH_ME } from "./me_controller";
import { appMeDeps, type MeDeps } from "./me_deps";

/** Shows an error's text form ("Exception: code 8, message"). */
export function toastRequestError(deps: Pick<MeDeps, "toast">, error: ApiError): void {
  deps.toast(error.toString());
}

/**
 * Binds the signed-in account to a Google account: the id, a cover and a nickname (made up when the
 * account has none), and the account's token, which the server verifies. Success is acted on once, even
 * when the client reports it twice for a reply without data.
 */
export async function bindGoogleAccount(
  result: GoogleSignInResult,
  nickname: string,
  deps: MeDeps = appMeDeps(),
  random: RandomInt = mathRandomInt,
): Promise<boolean> {
  if (!result.success) return false;
  const data = {
    id: result.id,
    cover: result.photo ?? defaultAvatarPaths[random(defaultAvatarPaths.length)] ?? defaultAvatarPaths[0],
    nickname: result.name ?? nickname,
    token: result.token ?? "",
  };
  let acted = false;
  const bound = await postResult(deps.api, VOID, "/user/bindGoogle", {
    data,
    withLoading: true,
    onFail: (e) => toastRequestError(deps, e),
    onResult: (ok) => {
      if (!ok || acted) return;
      acted = true;
      deps.toast(textLookup(textKeys.base_success));
      deps.local()?.eventBus.post(EVENT_REFRESH_ME);
    },
  });
  return bound.ok && acted;
}

let helper: GoogleSignInHelper | null = null;

/** Runs the Google picker with a made-up 5-letter nickname kept for accounts without a name. */
export function startGoogleBinding(
  deps: MeDeps = appMeDeps(),
  random: RandomInt = mathRandomInt,
): Promise<void> {
  const nickname = randomNickname(random);
  helper ??= new GoogleSignInHelper(undefined, deps.toast);
  return helper.signIn((result) => void bindGoogleAccount(result, nickname, deps, random));
}
