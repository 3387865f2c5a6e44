/** Shared steps of the host profile flows: a signed-in fresh page and the way to a host's page. */
import { existsSync } from "node:fs";
import type { Page } from "playwright-core";
import type { PhoneSession } from "./harness";
import { dismissNotifyPrompt, type FreshPage, quickLogin, route } from "./sign_in_steps";

export { dismissNotifyPrompt };

/**
 * The flows start where users start, at a host card of the home tab's hot list; they run once the home
 * area is part of the build.
 */
export const HOME_LIST = existsSync("src/pages/home/hot_host_list_page.tsx");

/** A host of the home list: "Mia 22  ", offline, 40 diamonds a minute. */
export const HOST = "20002";
export const HOT_CARD = (hostId: string) =>
  `[data-testid="hot-list"] .vemo-host-card[data-user-id="${hostId}"]`;

/** Quick Login on a fresh page; answers the page and the new visitor's user id. */
export async function signedIn(
  phone: PhoneSession,
  open: () => Promise<FreshPage>,
): Promise<FreshPage & { userId: string }> {
  const app = await open();
  await quickLogin(app.page);
  await dismissNotifyPrompt(app.page);
  const accounts = (await phone.control("api/accounts")) as { userId: string }[];
  return { ...app, userId: accounts.at(-1)?.userId ?? "" };
}

/** Taps the host's card on the home tab's hot list and waits until her profile shows. */
export async function openHost(page: Page, hostId = HOST): Promise<void> {
  await page.locator(HOT_CARD(hostId)).click();
  await hostPage(page).getByTestId("host-detail").waitFor();
}

export const hostPage = (page: Page) => page.locator(route("/hostDetail")).last();

/** The paths of the requests the demo back end received since `since` (a log sequence number). */
export function requestPaths(phone: PhoneSession, since = 0, kind = "api"): string[] {
  return phone.server.log
    .since(since)
    .filter((e) => e.kind === kind)
    .map((e) => e.path);
}

export function lastSeq(phone: PhoneSession): number {
  return phone.server.log.since(0).at(-1)?.seq ?? 0;
}

/** Confirms the dialog on top. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.locator('[data-route-kind="dialog"]').last().getByRole("button", { name: "Confirm" }).click();
}
