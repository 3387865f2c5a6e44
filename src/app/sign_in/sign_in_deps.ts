/*
 * Describes what the sign-in code needs from the rest of the app and builds the live set from the
 * registry, the API client and the navigator. The lookups happen on each call, so both services
 * must be registered by then.
 */
import { ApiClient } from "../../net/api_client";
import { LocalServices } from "../../store/local_services";
import { showToast } from "../../views/toast_store";
import { appNavigator } from "../app_routes";
import { Registry } from "../registry";
import { liveSessionLinks, type SessionLinks } from "../session/session_links";
import { UserService } from "../session/user_service";

/** What the sign-in paths reach; the app's own by default, fakes in tests. */
export interface SignInDeps {
  user: UserService;
  /** The stored visitor credentials ("" when unset). */
  credentials: { readVisitorAccount(): string; readVisitorPassword(): Promise<string> };
  /**
   * Narrowed to the one method used, so a small fake is enough.
   */
  api: Pick<ApiClient, "post">;
  navigator: { replaceAll(name: string): unknown };
  links: SessionLinks;
  /**
   * Returns nothing; the live version drops whatever the toast store gives back.
   */
  showToast(text: string): void;
}

export function appSignInDeps(): SignInDeps {
  return {
    user: Registry.instance.find(UserService),
    credentials: Registry.instance.find(LocalServices),
    api: ApiClient.instance,
    navigator: appNavigator(),
    links: liveSessionLinks,
    showToast: (text) => void showToast(text),
  };
}
