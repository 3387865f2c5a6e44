import { todayShowDate, todayShowKey } from "./daily_sign_cells";
import type { RewardsDeps } from "./rewards_deps";

/**
 * Shows the check-in dialog at most once a day per user; the date is stored when the dialog has
 * closed, so a dialog cut off by the app's end shows again at the next start that day.
 */
export async function showDailySignDialogOncePerDay(
  deps: RewardsDeps,
  show: () => Promise<unknown>,
): Promise<void> {
  const prefs = deps.local()?.prefs;
  const userId = deps.user()?.userDetails?.userId;
  if (!prefs || !userId) return;
  const today = todayShowDate(deps.now());
  const key = todayShowKey(userId);
  if (prefs.getString(key) === today) return;
  await show();
  prefs.setString(key, today);
}
