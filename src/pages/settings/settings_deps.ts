/*
 * Collects the app-wide services that the settings code uses behind one interface, so a controller
 * takes them as a constructor argument and tests can pass recorders instead.
 */
import { appNavigator } from "../../app/app_routes";
import { Registry } from "../../app/registry";
import { logout } from "../../app/session/logout";
import { UserService } from "../../app/session/user_service";
import { ApiClient } from "../../net/api_client";
import { LocalServices } from "../../store/local_services";
import { hideLoading, showLoading } from "../../views/loading_store";
import { showToast } from "../../views/toast_store";

/** What the settings and account pages reach; the app's own by default, fakes and a demo server in tests. */
export interface SettingsDeps {
  api: Pick<ApiClient, "post">;
  user(): UserService | null;
  local(): LocalServices | null;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  navigator(): { push(name: string, args?: unknown): unknown; back(result?: unknown): boolean };
  logout(): void;
}

/**
 * The api client is taken when this object is built, but the user and local services are looked up
 * at each call. A controller that keeps its deps therefore sees a service registered later, and
 * has to handle null while there is none.
 */
export function appSettingsDeps(): SettingsDeps {
  return {
    api: ApiClient.instance,
    user: () => Registry.instance.findOrNull(UserService),
    local: () => Registry.instance.findOrNull(LocalServices),
    toast: (text) => void showToast(text),
    showLoading,
    hideLoading,
    navigator: appNavigator,
    logout: () => logout(),
  };
}
