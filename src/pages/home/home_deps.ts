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

/** A page's peer records are written this soon at the latest. */
const PEER_WRITE_WAIT_MS = 1_000;

/**
 * Runs `work` at the page's next idle moment: a page of hosts is written to the database after the
 * page is drawn, not in the task that draws it (the write's own steps cost that task a frame).
 */
function atIdleMoment(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: PEER_WRITE_WAIT_MS });
  else setTimeout(work, 0);
}

function local(): LocalServices | null {
  return Registry.instance.findOrNull(LocalServices);
}

export const appHomeDeps: HomeDeps = {
  api: () => ApiClient.instance,
  bus: () => local()?.eventBus ?? detachedBus,
  putHers: (hers) =>
    atIdleMoment(() => {
      const store = local()?.messageStore;
      store?.putHerEntities(hers).catch((e: unknown) => logDebug(`putHerEntities failed: ${String(e)}`));
    }),
  reviewMode,
  userDetails: () => Registry.instance.findOrNull(UserService)?.userDetails ?? null,
  showToast: (text) => void showToast(text),
  screenHeight,
  hostPool: () => Registry.instance.findOrNull(HostPoolService),
};
