/*
 * Gathers what the Me area needs from the rest of the app behind one interface, so that
 * controllers can be built over other implementations. Services are reached through functions that
 * look in the registry at each call, which means a service registered or removed later is noticed.
 * A null answer means that the service is not registered, and callers have to cope with it.
 */
import { appNavigator } from "../../app/app_routes";
import { Registry } from "../../app/registry";
import { reviewMode } from "../../app/session/review_mode";
import { UserService } from "../../app/session/user_service";
import { ApiClient } from "../../net/api_client";
import { SocketService } from "../../net/socket_service";
import type { SocketBalance } from "../../records/socket_records";
import { LocalServices } from "../../store/local_services";
import { showToast } from "../../views/toast_store";

/** What the Me tab and the profile pages reach; the app's own by default, fakes in tests. */
export interface MeDeps {
  api: Pick<ApiClient, "post">;
  user(): UserService | null;
  local(): LocalServices | null;
  balances(): Pick<SocketService, "addBalanceListener" | "removeBalanceListener"> | null;
  reviewMode(): boolean;
  toast(text: string): void;
  /**
   * The promise gives the value that the opened page returns, or undefined when there is none.
   */
  navigator(): { push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> };
  /** One-shot timer; answers its canceller. */
  delay(ms: number, run: () => void): () => void;
}

export type BalanceListener = (balance: SocketBalance) => void;

export function appMeDeps(): MeDeps {
  return {
    api: ApiClient.instance,
    user: () => Registry.instance.findOrNull(UserService),
    local: () => Registry.instance.findOrNull(LocalServices),
    balances: () => Registry.instance.findOrNull(SocketService),
    reviewMode,
    toast: (text) => void showToast(text),
    navigator: appNavigator,
    // The canceller may be called after the timer has fired; `clearTimeout` then does nothing.
    delay: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
}
