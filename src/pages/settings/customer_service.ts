import { openWebPage } from "../../app/sign_in/legal_pages";
import { postResult } from "../../net/api_result";
import { Types } from "../../records/type_tokens";
import { logDebug } from "../../vemo_utils/app_logger";
import { appSettingsDeps, type SettingsDeps } from "./settings_deps";

/** The last help-page address the server gave ("" until one came). */
let aiHelpUrl = "";

/** Asks the server for the help page's address; any failure keeps the one from an earlier opening. */
export async function fetchAiHelpUrl(deps: SettingsDeps = appSettingsDeps()): Promise<void> {
  // A failure is silent: the entry then does nothing visible.
  const url = await postResult(deps.api, Types.String, "/robot/getAiHelp", { onFail: () => {} });
  if (url.ok && typeof url.value === "string") aiHelpUrl = url.value;
}

const LEVEL_FLOORS = [1, 1000, 2000, 3000, 5000, 8000, 12000, 20000, 40000, 100000];

/** The recharge level 0..10 of a recharge total. */
export function rechargeLevel(total: number): number {
  let level = 0;
  for (const floor of LEVEL_FLOORS) if (total >= floor) level++;
  return level;
}

/** The whole number of a record's int, 0 when absent or not a number. */
function whole(value: unknown): number {
  const n = typeof value === "bigint" ? Number(value) : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The help page's address for the user: the server's address, the recharge tag and the custom data
 * ({"created", the caller's entries with "level" replaced in place by the recharge level, "totalRecharge"}),
 * encoded like `encodeURI`.
 */
export function aiHelpAddress(
  base: string,
  extra: Record<string, unknown>,
  created: number,
  total: number,
): string {
  const level = rechargeLevel(total);
  const custom: Record<string, unknown> = { created };
  for (const [key, value] of Object.entries(extra)) custom[key] = value;
  custom.level = level;
  custom.totalRecharge = total;
  // Encoded like encodeURI (":" and "," stay), except that the custom data's own "&", "=", "#" and "+"
  // are encoded too, so that no value can end the query parameter or add another one.
  const data = encodeURI(JSON.stringify(custom)).replace(
    /[&=#+]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${encodeURI(`${base}&userTags=V${level}&customData=`)}${data}`;
}

/** Opens the help page in the in-app web page, when the server gave an http(s) address. */
export async function openAiHelp(
  extra: Record<string, unknown>,
  deps: SettingsDeps = appSettingsDeps(),
  open: (url: string, fullScreen: boolean) => void = openWebPage,
): Promise<boolean> {
  await fetchAiHelpUrl(deps);
  if (aiHelpUrl === "" || !aiHelpUrl.startsWith("http")) return false;
  const user = deps.user();
  const total = whole(user?.userDetails?.userBalance?.totalRecharge);
  const created = whole(user?.account?.created);
  try {
    open(aiHelpAddress(aiHelpUrl, extra, created, total), true);
  } catch (e) {
    logDebug(`openAiHelp failed: ${String(e)}`);
    return false;
  }
  return true;
}

export function openCustomerService(level: number, entranceType: number): void {
  void openAiHelp({ level, entranceType });
}

/** Forgets the kept address (tests). */
export function resetAiHelpUrl(): void {
  aiHelpUrl = "";
}
