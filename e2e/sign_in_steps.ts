/** Shared steps of the start-up and sign-in flows (a fresh phone page per test, server helpers). */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { LoggedRequest } from "../server/src/request_log";
import { skipDailySignDialog } from "./daily_sign_skip";
import { dismissNotifyPrompt, openPhone, type PhoneSession, quickLogin } from "./harness";

export const route = (name: string) => `section[data-route="${name}"]`;

export interface FreshPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Every route name that was drawn since the page (re)loaded, in order. */
  routesSeen(): Promise<string[]>;
}

/**
 * One demo back end and browser for a test file, and a fresh page for each test (closed after it). Call
 * at the top of the file; `phone()` is ready inside tests and hooks declared after this call.
 */
export function freshPagePerTest(options: { dailySign?: boolean } = {}): {
  phone(): PhoneSession;
  open(beforeOpen?: () => Promise<unknown>): Promise<FreshPage>;
} {
  let phone: PhoneSession | null = null;
  let app: FreshPage | null = null;
  const ready = (): PhoneSession => {
    if (!phone) throw new Error("the phone opens in beforeAll");
    return phone;
  };
  beforeAll(async () => {
    phone = await openPhone();
    // Each test opens its own page; the session's first page would run a start-up of its own.
    await phone.page.goto("about:blank");
  });
  afterEach(async () => {
    await app?.context.close();
    app = null;
  });
  afterAll(() => phone?.close());
  return {
    phone: ready,
    async open(beforeOpen) {
      app = await freshPage(ready(), beforeOpen, options.dailySign === true);
      return app;
    },
  };
}

/** A new browser context (empty storage) on the app, with the route names it draws recorded. */
export async function freshPage(
  phone: PhoneSession,
  beforeOpen: () => Promise<unknown> = async () => {},
  dailySign = false,
): Promise<FreshPage> {
  await phone.control("reset");
  await beforeOpen();
  const context = await phone.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (!dailySign) await skipDailySignDialog(context);
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __routesSeen: string[] }).__routesSeen = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const drawn = [node, ...node.querySelectorAll<HTMLElement>("[data-route]")];
          for (const el of drawn) {
            const name = el.dataset.route;
            if (name && seen.at(-1) !== name) seen.push(name);
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(String(err)));
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  await page.goto(phone.server.url);
  return {
    context,
    page,
    errors,
    routesSeen: () => page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen),
  };
}

export function apiRequests(phone: PhoneSession, path?: string): LoggedRequest[] {
  return phone.server.log.since(0).filter((e) => e.kind === "api" && (path === undefined || e.path === path));
}

export function paramOf(request: LoggedRequest | undefined): Record<string, unknown> {
  return ((request?.body as { param?: Record<string, unknown> } | undefined)?.param ?? {}) as Record<
    string,
    unknown
  >;
}

export { dismissNotifyPrompt, quickLogin };

/**
 * Account login on the sign-in page until "/main" shows; the policy dialog is confirmed when it shows
 * (a device that agreed once is not asked again).
 */
export async function accountLogin(page: Page, account = "10001", password = "demo1234"): Promise<void> {
  await page.locator(route("/sign_in")).waitFor();
  await page.getByTestId("account-login").click();
  await page.getByTestId("account-field").fill(account);
  await page.getByTestId("password-field").fill(password);
  await page.getByTestId("login-button").click();
  const dialog = page.getByTestId("policy-agree-dialog");
  await dialog.waitFor({ timeout: 1_500 }).catch(() => undefined);
  if (await dialog.isVisible()) await dialog.getByRole("button", { name: "Confirm" }).click();
  await page.locator(route("/main")).waitFor();
}

/** The stored login's token and user id, as the app keeps them in the page's storage. */
export async function storedLogin(page: Page): Promise<{ token: string; userId: string }> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      if (!key.endsWith("userLoginData")) continue;
      // Each stored value is the JSON text of the value; the login itself is JSON text.
      const text: unknown = JSON.parse(localStorage.getItem(key) ?? '""');
      if (typeof text !== "string" || text === "") return { token: "", userId: "" };
      const login = JSON.parse(text);
      return { token: login?.token?.authorization ?? "", userId: login?.token?.userId ?? "" };
    }
    return { token: "", userId: "" };
  });
}

export async function waitUntil(check: () => boolean | Promise<boolean>, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 50));
  }
}
