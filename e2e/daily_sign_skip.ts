import type { BrowserContext } from "playwright-core";

/** The user ids a flow may sign in as: the seeded accounts and the first visitor accounts of a run. */
const KNOWN_IDS = ["100001", "100002", "100003", ...Array.from({ length: 60 }, (_, i) => String(200001 + i))];

/**
 * The main page offers the daily check-in dialog once a day per user. Flows that are not about it
 * start with it marked as shown today (the app's own preference), so it does not cover their first taps;
 * a date the app wrote itself (its dialog closed) is left as it is.
 */
export async function skipDailySignDialog(context: BrowserContext): Promise<void> {
  await context.addInitScript((ids: string[]) => {
    // Frames of other origins (a sandboxed game) have no storage of the app's.
    if (window !== window.top) return;
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    const today = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    for (const id of ids) {
      const key = `vemo.today_show_${id}`;
      // The mark says which date this script wrote: one the app has not changed since moves on with
      // the day, so a flow that passes midnight does not meet the next day's dialog.
      const mark = `vemo.e2e_today_show_${id}`;
      const stored = localStorage.getItem(key);
      if (stored === null || stored === localStorage.getItem(mark)) {
        localStorage.setItem(key, JSON.stringify(today));
        localStorage.setItem(mark, JSON.stringify(today));
      }
    }
  }, KNOWN_IDS);
}
