import { nextTask } from "../app/next_frame";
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

/** Loads and installs one area; answers whether it installed. */
async function installOne(name: string, load: () => Promise<{ installArea(): void }>): Promise<boolean> {
  try {
    (await load()).installArea();
    installed.add(name);
    return true;
  } catch (e) {
    logDebug(`area ${name} failed to install: ${String(e)}`);
    return false;
  }
}

/**
 * Loads and installs every area not installed yet. One that fails leaves the others working and makes
 * the whole load fail, so that the next caller tries that one again. Each area's load starts in a task of
 * its own: asking for every chunk and its preloads at once made one long task just after the main page's
 * first frame, in which neither a tap nor a reload could be answered.
 */
export async function loadAreas(): Promise<void> {
  const loads: Promise<string | null>[] = [];
  for (const [name, load] of Object.entries(AREAS)) {
    if (installed.has(name)) continue;
    await nextTask();
    loads.push(installOne(name, load).then((ok) => (ok ? null : name)));
  }
  const failed = (await Promise.all(loads)).filter((name) => name !== null);
  if (failed.length > 0) throw new Error(`areas not installed: ${failed.join(", ")}`);
}
