/*
 * Builds the functions through which the host page's controller and its timed call offer reach the
 * running app. One factory makes the offer's set; the other spreads that set and adds the request
 * client, the store write, the event post, and the loading and toast calls. Registered services
 * are looked up inside the functions at each call, so the objects can be built before a service is
 * registered.
 */
import { appNavigator } from "../../app/app_routes";
import { isInCall } from "../../app/neighbours/call_seams";
import { callPort } from "../../app/ports/call_port";
import { walletPort } from "../../app/ports/wallet_port";
import { Registry } from "../../app/registry";
import { UserService } from "../../app/session/user_service";
import { ApiClient } from "../../net/api_client";
import type { UserDetailsEntity } from "../../records/user_records";
import type { HerEntity } from "../../store/entities/her_entity";
import { LocalServices } from "../../store/local_services";
import { logDebug } from "../../vemo_utils/app_logger";
import { hideLoading, showLoading } from "../../views/loading_store";
import { showToast } from "../../views/toast_store";

/**
 * Taken from the ports once, when the module loads: a function put on a port later is not picked
 * up here.
 */
const { offerRobotCall } = callPort.actions;
const { mayOfferRobotCall } = callPort.queries;
const { offerAllowed, offerSwitchValue } = walletPort.queries;

/** What the timed call offer reads and does; the app's own by default, fakes in tests. */
export interface OfferDeps {
  userDetails(): UserDetailsEntity | null;
  offerAllowed(n: number): boolean;
  offerSwitchValue(n: number): string;
  mayOfferRobotCall(): boolean;
  isInCall(): boolean;
  currentRouteName(): string;
  offerRobotCall(hostId: string, content: string): void;
  /**
   * Returns the function that cancels the wait, so the caller keeps no timer handle.
   */
  setTimeout(action: () => void, ms: number): () => void;
}

/** What the host detail controller reaches besides the offer. */
export interface HostDetailDeps extends OfferDeps {
  api: Pick<ApiClient, "post">;
  putHerEntity(her: HerEntity): void;
  postEvent(event: unknown): void;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
}

/**
 * Null while no local services are registered; the two callers below then drop the write or the
 * event without an error.
 */
function local(): LocalServices | null {
  return Registry.instance.findOrNull(LocalServices);
}

export function appOfferDeps(): OfferDeps {
  return {
    userDetails: () => Registry.instance.findOrNull(UserService)?.userDetails ?? null,
    offerAllowed,
    offerSwitchValue,
    mayOfferRobotCall,
    isInCall: () => isInCall(),
    currentRouteName: () => appNavigator().currentName,
    offerRobotCall,
    // The inner call is the platform's own `setTimeout`: a property name creates no binding that
    // could shadow it.
    setTimeout: (action, ms) => {
      const handle = setTimeout(action, ms);
      return () => clearTimeout(handle);
    },
  };
}

export function appHostDetailDeps(): HostDetailDeps {
  return {
    ...appOfferDeps(),
    api: ApiClient.instance,
    putHerEntity: (her) => {
      // The optional chain skips the `catch` as well when there is no store. A rejected write ends
      // in the log, since the controller does not wait for it.
      local()
        ?.messageStore.putHerEntity(her)
        .catch((e: unknown) => logDebug(`HostDetailController putHerEntity failed: ${String(e)}`));
    },
    postEvent: (event) => local()?.eventBus.post(event),
    showLoading,
    hideLoading,
    showToast: (text) => void showToast(text),
  };
}
