/** Shared steps of the gift flows: the phone on the gift host page, sign-in, balances, sends. */
import type { Page } from "playwright-core";
import { demoModules } from "../server/src/modules";
import { buildGiftHost, GIFT_HOST_PATH, giftHostModule } from "./gift_host_build";
import { openPhone, type PhoneOptions, type PhoneSession, until } from "./harness";
import { dismissNotifyPrompt, route, storedLogin } from "./sign_in_steps";

export { route, until };

let built: Promise<string> | null = null;

/** A phone on the gift host page (the app with a test-only gift page), fresh demo back end. */
export async function openGiftPhone(options: PhoneOptions = {}): Promise<PhoneSession> {
  built ??= buildGiftHost();
  const pageDir = await built;
  return openPhone({
    ...options,
    path: GIFT_HOST_PATH,
    modules: [...demoModules(), giftHostModule(pageDir)],
  });
}

/** Quick login, past the notifications prompt; answers the new user's id once the push link is up. */
export async function signIn(phone: PhoneSession, page: Page = phone.page): Promise<string> {
  // As quickLogin, in any language: the policy dialog's own button confirms.
  await page.locator(route("/sign_in")).waitFor();
  await page.getByTestId("quick-login").click();
  await page.getByTestId("policy-agree-dialog").locator(":scope > button").click();
  await page.locator(route("/main")).waitFor();
  await dismissNotifyPrompt(page, { timeoutMs: 3_000 });
  const { userId } = await storedLogin(page);
  await waitForSocket(phone, userId);
  return userId;
}

export async function waitForSocket(phone: PhoneSession, userId: string): Promise<void> {
  await until("the push link", async () => {
    const status = (await phone.control("live/socketStatus", { userId })) as { connections: number };
    return status.connections > 0;
  });
}

/** Sets the wallet through the ledger, which pushes "balanceChanged". */
export function setDiamonds(phone: PhoneSession, userId: string, diamonds: number): Promise<unknown> {
  return phone.control("ledger/setDiamonds", { userId, diamonds });
}

export async function fileCounts(phone: PhoneSession): Promise<Record<string, number>> {
  return ((await phone.control("gifts/fileCounts")) as { counts: Record<string, number> }).counts;
}

/** The animated gifts of the seeded catalogue. */
export const ANIMATED_FILES = [
  "rose",
  "kiss",
  "star",
  "balloon",
  "cake",
  "teddy",
  "ring",
  "car",
  "crown",
  "rocket",
  "castle",
].map((n) => `/assets/gifts/anim/${n}.png`);

/**
 * Pushes the balance until the gifts area (which loads after the main page's first frame) has fetched
 * every animation file once.
 */
export async function cacheGiftFiles(phone: PhoneSession, userId: string, diamonds = 500): Promise<void> {
  let n = 0;
  await until(
    "every animation file",
    async () => {
      if (n++ % 20 === 0) await setDiamonds(phone, userId, diamonds);
      const counts = await fileCounts(phone);
      return ANIMATED_FILES.every((f) => counts[f] === 1);
    },
    15_000,
  );
}

/** Opens the test-only gift page for a host (once every area has installed its entries). */
export async function openGiftHost(page: Page, herId = "501"): Promise<void> {
  await page.evaluate((id) => window.__giftHost.open(id), herId);
  await page.getByTestId("gift-host").waitFor();
}

/** Opens the gift panel from the host page and waits for its gifts. */
export async function openPanel(page: Page): Promise<void> {
  await page.getByTestId("gift-host-open").click();
  await page.getByTestId("gift-cell").first().waitFor();
}

/** Sends the gift at position `index` of the panel's current tab (select, then tap again). */
export async function sendFromPanel(page: Page, index: number): Promise<void> {
  const cell = page.locator(`[data-testid="gift-cell"][data-index="${index}"]`);
  if ((await cell.getAttribute("data-selected")) !== "true") await cell.click();
  await cell.click();
  await page.getByTestId("gift-panel").waitFor({ state: "detached" });
}
