import { logDebug } from "../vemo_utils/app_logger";

/** Each feature area's code, a chunk of its own; its `installArea` puts its routes, tabs and port in. */
const AREAS: Record<string, () => Promise<{ installArea(): void }>> = {
  home: () => import("./home/home_area"),
  wallet: () => import("./wallet/wallet_area"),
  gifts: () => import("./gifts/gifts_area"),
  call: () => import("./call/call_area"),
  chat: () => import("./chat/chat_area"),
  profile: () => import("./profile/profile_area"),
  me: () => import("./me/me_area"),
  rewards: () => import("./rewards/rewards_area"),
  discover: () => import("./discover/discover_area"),
  match: () => import("./match/match_area"),
  games: () => import("./games/games_area"),
  settings: () => import("./settings/settings_area"),
  media: () => import("./media/media_area"),
};

const installed = new Set<string>();

/**
 * Loads and installs every area not installed yet. One that fails leaves the others working and makes
 * the whole load fail, so that the next caller tries that one again.
 */
export async function loadAreas(): Promise<void> {
  const failed: string[] = [];
  await Promise.all(
    Object.entries(AREAS).map(async ([name, load]) => {
      if (installed.has(name)) return;
      try {
        (await load()).installArea();
        installed.add(name);
      } catch (e) {
        logDebug(`area ${name} failed to install: ${String(e)}`);
        failed.push(name);
      }
    }),
  );
  if (failed.length > 0) throw new Error(`areas not installed: ${failed.join(", ")}`);
}
