import { Registry } from "../../app/registry";
import { screenHeight } from "../../app/screen_metrics";
import { reviewMode } from "../../app/session/review_mode";
import { UserService } from "../../app/session/user_service";
import { HostPoolService } from "../../app/startup/host_pool_service";
import { ApiClient } from "../../net/api_client";
import type { UserDetailsEntity } from "../../records/user_records";
import { AppEventBus } from "../../store/app_event_bus";
import type { HerEntity } from "../../store/entities/her_entity";
import { LocalServices } from "../../store/local_services";
import { logDebug } from "../../vemo_utils/app_logger";
import { showToast } from "../../views/toast_store";

/** What the home tab's controllers use of the app; tests hand in their own. */
export interface HomeDeps {
  api(): ApiClient;
  bus(): AppEventBus;
  /** Stores a host's name and avatar for the chat pages. */
  /** Keeps listed hosts as peer records (a page in one write). */
  putHers(hers: readonly HerEntity[]): void;
  reviewMode(): boolean;
  userDetails(): UserDetailsEntity | null;
  showToast(text: string): void;
  screenHeight(): number;
  /** The hot list's hosts that have videos go here. */
  hostPool(): HostPoolService | null;
}

const detachedBus = new AppEventBus();

function local(): LocalServices | null {
  return Registry.instance.findOrNull(LocalServices);
}

export const appHomeDeps: HomeDeps = {
  api: () => ApiClient.instance,
  bus: () => local()?.eventBus ?? detachedBus,
  putHers: (hers) => {
    const store = local()?.messageStore;
    store?.putHerEntities(hers).catch((e: unknown) => logDebug(`putHerEntities failed: ${String(e)}`));
  },
  reviewMode,
  userDetails: () => Registry.instance.findOrNull(UserService)?.userDetails ?? null,
  showToast: (text) => void showToast(text),
  screenHeight,
  hostPool: () => Registry.instance.findOrNull(HostPoolService),
};
