import { AppController } from "../../app/controller";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { VOID } from "../../net/api_client";
import { postResult } from "../../net/api_result";
import { appSettingsDeps, type SettingsDeps } from "./settings_deps";

/** The change-password page's submit step. */
export class ChangePasswordController extends AppController {
  constructor(private readonly deps: SettingsDeps = appSettingsDeps()) {
    super();
  }

  /** The texts as typed (not trimmed); answers true when the password was changed and the page closed. */
  async submit(old: string, next: string, repeat: string): Promise<boolean> {
    const { deps } = this;
    if (old === "") return this.refuse(textKeys.prompt_password);
    if (next === "" || repeat === "") return this.refuse(textKeys.enter_new_password);
    if (next !== repeat) return this.refuse(textKeys.two_password_err);
    const changed = await postResult(deps.api, VOID, "/user/changePassword", {
      data: { oriPassword: old, newPassword: next },
      withLoading: true,
      onFail: (e) => deps.toast(e.message),
    });
    if (!changed.ok) return false;
    const user = deps.user();
    // The stored visitor password belongs to the visitor account alone.
    if (user && isStoredVisitor(deps)) await user.saveVisitorPassword(next);
    deps.toast(textLookup(textKeys.base_success));
    if (!this.isClosed) deps.navigator().back();
    return true;
  }

  private refuse(key: Parameters<typeof textLookup>[0]): false {
    this.deps.toast(textLookup(key));
    return false;
  }
}

/** True when the signed-in account is the visitor account this device stored. */
export function isStoredVisitor(deps: Pick<SettingsDeps, "user" | "local">): boolean {
  const stored = deps.local()?.readVisitorAccount() ?? "";
  const username = deps.user()?.account?.username ?? "";
  return stored !== "" && stored === username;
}
