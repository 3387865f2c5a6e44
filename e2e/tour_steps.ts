/** Shared steps of the tour: its texts, pictures and ledger book-keeping, the visitor, the Me tab and the way back. */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { ar } from "../src/app/translations/ar";
import { en, textKeys } from "../src/app/translations/en";
import { type ContrastReport, checkContrast, settle } from "./contrast_check";
import { type PhoneSession, until } from "./harness";
import { dismissNotifyPrompt, route, storedLogin } from "./sign_in_steps";

export { dismissNotifyPrompt };

export type TourLanguage = "en" | "ar";

/** The text of a key in the tour's language, as the app shows it. */
export function textsOf(lang: TourLanguage): (core: keyof typeof textKeys) => string {
  const table = lang === "ar" ? ar : en;
  return (core) => table[textKeys[core]];
}

/**
 * Numbered pictures of each page, into ".tmp/tour/<lang>/NN-<page>.png", each page's texts measured
 * against their backgrounds into `contrast`. A picture of another page than the app's (`of`) is kept
 * without measuring.
 */
export function pictures(
  page: Page,
  lang: TourLanguage | "hi" | "th",
  contrast: ContrastReport,
): (name: string, of?: Page) => Promise<void> {
  const dir = `.tmp/tour/${lang}`;
  // Only this walk's pictures: a page dropped from the tour leaves no old picture behind.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let n = 0;
  return async (name, of) => {
    n += 1;
    const screen = `${String(n).padStart(2, "0")}-${name}`;
    if (of) {
      await of.screenshot({ path: `${dir}/${screen}.png` });
      return;
    }
    await settle(page);
    await page.screenshot({ path: `${dir}/${screen}.png` });
    const found = await checkContrast(page, screen);
    contrast.faults.push(...found.faults);
    contrast.unmeasured.push(...found.unmeasured);
    contrast.inherited.push(...found.inherited);
    writeFileSync(`${dir}/contrast.json`, JSON.stringify(contrast, null, 1));
  };
}

export interface LedgerEntry {
  id: number;
  diamonds: number;
  depletionType: number;
  remark: string;
  after: number;
}

/**
 * The demo back end's balance records of one user, read step by step: each paid step names the changes
 * it expects, and the records since the last step must be exactly those (nothing charged twice, nothing
 * lost), each one continuing the balance of the one before.
 */
export class LedgerWatch {
  private seen = 0;
  private balance = 0;

  constructor(
    private readonly phone: PhoneSession,
    private readonly userId: string,
  ) {}

  async entries(): Promise<LedgerEntry[]> {
    const { records } = (await this.phone.control("ledger/records", { userId: this.userId })) as {
      records: LedgerEntry[];
    };
    return [...records].reverse();
  }

  /** Waits until `count` records have come since the last step. */
  async await(count: number, what: string): Promise<void> {
    const started = Date.now();
    while ((await this.entries()).filter((r) => r.id > this.seen).length < count) {
      if (Date.now() - started > 8_000) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** The records since the last step: their changes as expected, the balance carried on from each to the next. */
  async step(what: string, changes: number[]): Promise<number> {
    const all = await this.entries();
    const fresh = all.filter((r) => r.id > this.seen);
    expect(
      fresh.map((r) => r.diamonds),
      `${what}: ${JSON.stringify(fresh)}`,
    ).toEqual(changes);
    for (const r of fresh) {
      expect(r.after, `${what}: record ${r.id}`).toBe(this.balance + r.diamonds);
      this.balance = r.after;
      this.seen = r.id;
    }
    return this.balance;
  }

  /** The balance after the last step. */
  get current(): number {
    return this.balance;
  }
}

/** Whether a text's first letter is drawn left of its last (a Latin name reads left to right, even in Arabic). */
export function readsLeftToRight(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode();
    const text = node?.textContent ?? "";
    if (!node || text.length < 2) return true;
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    return at(0) < at(text.length - 1);
  });
}

/** Whether a label shows all of its text (nothing cut off by its box). */
export function showsWholeText(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
}

/** Aanya: a host of the home list, online, 20 diamonds a minute. */
export const HOST = "20001";
export const CHARGE = 20;
export const ROSE = 10;
/** The teddy (199 diamonds) in the gift panel's first page. */
export const TEDDY_INDEX = 6;
/** The diamonds of a week's VIP order, and the VIP check-in's extra diamonds. */
export const VIP_WEEK_DIAMONDS = 70;
export const VIP_SIGN_DIAMONDS = 10;
/** The host reported and blocked: Sofia, further down the home list. */
export const BLOCKED = "20004";
export const NICKNAME = "Tourist";
export const NEW_PASSWORD = "tour-pass-1";

export interface Tour {
  phone: PhoneSession;
  page: Page;
  t: ReturnType<typeof textsOf>;
  shot: (name: string, of?: Page) => Promise<void>;
  userId: string;
  ledger: LedgerWatch;
  lang: TourLanguage;
}

/** The confirm button of the dialog on top. */
export async function confirmTop(tour: Tour): Promise<void> {
  await tour.page
    .locator('[data-route-kind="dialog"]')
    .last()
    .getByRole("button", { name: tour.t("base_confirm") })
    .click();
}

/** The Me tab, past the account card it offers a visitor (answered: the account and password it shows). */
export async function openMe(tour: Tour): Promise<{ account: string; password: string } | null> {
  const { page } = tour;
  await page.getByRole("button", { name: "me", exact: true }).click();
  await page.locator('[data-tab="me"] [data-testid="me-nickname"]').waitFor();
  const card = page.getByTestId("visitor-card");
  await card.waitFor({ timeout: 2_000 }).catch(() => undefined);
  if (!(await card.isVisible())) return null;
  const account = (await card.getByTestId("visitor-account").textContent()) ?? "";
  const password = (await card.getByTestId("visitor-password").textContent()) ?? "";
  await tour.shot("visitor-card");
  await card.getByTestId("visitor-close").click();
  await card.waitFor({ state: "detached" });
  // The visitor's name ends in masked digits; the check-in button's label shows whole.
  expect(await readsLeftToRight(page.getByTestId("me-nickname"))).toBe(true);
  expect(await showsWholeText(page.getByTestId("me-check-in").locator("span"))).toBe(true);
  return { account, password };
}

/** The Me tab's balance: the one the ledger holds after the last step. */
export async function shownBalanceIsLedgers(tour: Tour): Promise<void> {
  await openMe(tour);
  await expect
    .poll(() => tour.page.locator('[data-tab="me"]').getByTestId("me-diamonds").textContent())
    .toBe(String(tour.ledger.current));
}

export async function signInAsVisitor(phone: PhoneSession, page: Page): Promise<string> {
  await page.locator(route("/sign_in")).waitFor();
  await page.getByTestId("quick-login").click();
  await page.getByTestId("policy-agree-dialog").locator(":scope > button").click();
  await page.locator(route("/main")).waitFor();
  await dismissNotifyPrompt(page);
  const { userId } = await storedLogin(page);
  await until("the push link", async () => {
    const s = (await phone.control("live/socketStatus", { userId })) as { connections: number };
    return s.connections > 0;
  });
  await until("the signalling login", async () => {
    const s = (await phone.control("live/rtmStatus", { userId })) as { online: boolean };
    return s.online;
  });
  return userId;
}

/** Back to the main page from whatever is open over it. */
export async function toMain(page: Page): Promise<void> {
  const over = page.locator('section[data-route]:not([data-route="/main"]):not(.vemo-leave)');
  for (let i = 0; i < 8 && (await over.count()) > 0; i++) {
    const before = await over.count();
    await page.goBack();
    // A step back that only drops a spent history entry closes nothing: the next one does.
    await until("the page to close", async () => (await over.count()) < before, 1_500).catch(() => undefined);
  }
  await page.locator(route("/main")).waitFor();
  expect(await over.count()).toBe(0);
}

export const chatPage = (page: Page) => page.locator(route("/chatPage")).last();
