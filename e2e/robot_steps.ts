/** Shared steps of the robot call and robot video flows: a phone whose server offers them. */
import type { Page } from "playwright-core";
import { type CallPhone, route, signedInPhone, storedRows, until } from "./call_steps";
import { apiRequests } from "./sign_in_steps";

export { route, until };

/** One group of the robot configuration, used for every balance group. */
export function everyGroup(group: Record<string, unknown>): Record<string, unknown> {
  const keys = ["AIB_LACK_BALANCE", "AIB_PAID_LACK_BALANCE", "AIB_ENOUGH_CALL_CARD", "AIB_ENOUGH_BALANCE"];
  return { loginDelay: 3, groups: Object.fromEntries(keys.map((k) => [k, group])) };
}

/** Robot calls only: the first 3 s after sign-in, then every `next` seconds, `reject` more per decline. */
export function robotCallConfig(next = 5, reject = 10): Record<string, unknown> {
  return everyGroup({ sendFlag: 1, nextAibTime: next, rejectDelay: reject, aivSendFlag: 0 });
}

/** Robot videos only: the first 2 s after sign-in, `count` of them. */
export function robotVideoConfig(count = 3): Record<string, unknown> {
  return everyGroup({
    sendFlag: 0,
    aivSendFlag: 1,
    aivFirstLoginCount: count,
    aivNextLoginCount: count,
    aivFirstDelay: 2,
    aivMinFirstLoginSeconds: 4,
    aivMaxFirstLoginSeconds: 4,
    minAivDelaySeconds: 4,
    maxAivDelaySeconds: 4,
  });
}

/** A signed-in phone on the page clock whose server serves the robot configuration (and offer). */
export function robotPhone(
  config: Record<string, unknown>,
  diamonds: number,
  offer: Record<string, unknown> = {},
): Promise<CallPhone> {
  return signedInPhone(diamonds, {
    fakeClock: true,
    beforeSignIn: async (phone) => {
      await phone.control("robot/config", { config });
      await phone.control("robot/offer", offer);
    },
  });
}

/** How many times the app asked for the path so far. */
export function requestCount(p: CallPhone, path: string): number {
  return apiRequests(p.phone, path).length;
}

/** Runs the page clock second by second until the check holds (at most `seconds`). */
export async function runUntil(page: Page, what: string, check: () => Promise<boolean>, seconds = 40) {
  for (let i = 0; i < seconds; i++) {
    if (await check()) return;
    await page.clock.runFor(1000);
    await page.waitForTimeout(30);
  }
  if (!(await check())) throw new Error(`timed out waiting for ${what}`);
}

/** The incoming-call page is showing. */
export async function ringing(page: Page): Promise<boolean> {
  return (await page.locator(route("/callCome")).count()) > 0;
}

/** The stored call-history rows, read from the page's IndexedDB. */
export async function storedCalls(
  page: Page,
): Promise<{ herId: string; callType: number; callStatus: number }[]> {
  const rows = await storedRows(page, "callentity");
  return rows.map((r) => ({
    herId: String(r.herId),
    callType: Number(r.callType),
    callStatus: Number(r.callStatus),
  }));
}
