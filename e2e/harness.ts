import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { createDemoServer, type DemoServer, type DemoServerOptions } from "../server/src/app_server";
import { demoModules } from "../server/src/modules";
import { findChromium } from "./chromium_path";
import { skipDailySignDialog } from "./daily_sign_skip";

export interface PhoneSession {
  server: DemoServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** POST to the demo back end's control surface. */
  control(path: string, body?: unknown): Promise<unknown>;
  /**
   * Closes browser and server, then fails when the server refused any request as malformed during the
   * flow: the app sent something the real server would not read.
   */
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** The page to open first ("/" when absent). */
  path?: string;
  /** The browser's language (navigator.language, Accept-Language), e.g. "ar"; the browser's own when absent. */
  locale?: string;
  /** Lets the main page offer the daily check-in dialog (flows about it); skipped otherwise. */
  dailySign?: boolean;
  /** Camera and microphone prompts are answered "no" (the browser starts without the fake-UI flag). */
  denyMedia?: boolean;
}

/** A 375x812 phone (scale 2, touch) in Chromium, opened on the built app served by a fresh demo back end. */
export async function openPhone(options: DemoServerOptions & PhoneOptions = {}): Promise<PhoneSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  const server = await createDemoServer({ staticDir: resolve("dist"), modules: demoModules(), ...options });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // Playwright answers media prompts with "yes" by default; the denial flows take that away.
    ...(options.denyMedia === true ? { ignoreDefaultArgs: ["--use-fake-ui-for-media-stream"] } : {}),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-gpu",
      "--disable-quic",
      "--use-fake-device-for-media-stream",
      ...(options.denyMedia === true ? [] : ["--use-fake-ui-for-media-stream"]),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(options.locale === undefined ? {} : { locale: options.locale }),
  });
  if (options.dailySign !== true) await skipDailySignDialog(context);
  const page = await context.newPage();
  if (options.denyMedia === true) {
    // Headless Chromium answers media prompts itself; the site's permissions are set to "denied" instead.
    const cdp = await context.newCDPSession(page);
    for (const name of ["camera", "microphone"]) {
      await cdp.send("Browser.setPermission", {
        permission: { name },
        setting: "denied",
        origin: server.url,
      });
    }
  }
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  await page.goto(server.url + (options.path ?? "/"));
  return {
    server,
    browser,
    context,
    page,
    errors,
    async control(path, body) {
      const res = await fetch(`${server.url}/__control/${path.replace(/^\/+/, "")}`, {
        method: "POST",
        body: JSON.stringify(body ?? {}),
      });
      const value: unknown = await res.json();
      if (!res.ok) throw new Error(`control ${path}: ${JSON.stringify(value)}`);
      return value;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
      const refused = server.log.refusals();
      if (refused.length > 0) {
        const lines = refused.map((r) => `${r.kind} ${r.path}: ${r.reason}`);
        throw new Error(`the demo back end refused ${refused.length} request(s):\n${lines.join("\n")}`);
      }
    },
  };
}

/** Polls `probe` until it answers a value other than undefined or false, which it returns. */
/**
 * Pauses the page's clock about now and answers the time it stopped at (time then moves only when the
 * test runs it). Under load the real-time clock can overtake the reading before the pause lands; the
 * pause then holds and a second reading settles it.
 */
export async function pauseClock(page: Page): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const at = (await page.evaluate(() => Date.now())) + 20;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (e) {
      if (attempt >= 3 || !String(e).includes("to the past")) throw e;
    }
  }
}

export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined | false>,
  timeoutMs = 8_000,
): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const route = (name: string) => `section[data-route="${name}"]`;

/** Quick Login on the sign-in page, through the policy dialog, until "/main" shows. */
export async function quickLogin(page: Page): Promise<void> {
  await page.locator(route("/sign_in")).waitFor();
  await page.getByTestId("quick-login").click();
  await page.getByTestId("policy-agree-dialog").waitFor();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator(route("/main")).waitFor();
}

/**
 * Closes the allow-notifications prompt that shows over the main page while the browser has not granted
 * it; waits `timeoutMs` for it to show. With `mayBeCovered`, a prompt under another dialog (its button
 * out of reach) is left as it is.
 */
export async function dismissNotifyPrompt(
  page: Page,
  { timeoutMs = 2_000, mayBeCovered = false }: { timeoutMs?: number; mayBeCovered?: boolean } = {},
): Promise<void> {
  const prompt = page.locator(".vemo-notify-prompt");
  await prompt.waitFor({ timeout: timeoutMs }).catch(() => undefined);
  const button = prompt.getByRole("button");
  if (!(await prompt.isVisible())) return;
  if (mayBeCovered && (await button.count()) === 0) return;
  await button.click();
}

/** Quick Login on the phone's page, past the notifications prompt; answers the new visitor's user id. */
export async function quickLoginVisitor(phone: PhoneSession): Promise<string> {
  await quickLogin(phone.page);
  await dismissNotifyPrompt(phone.page, { timeoutMs: 3_000 });
  const accounts = (await phone.control("api/accounts")) as { userId: string }[];
  return accounts[accounts.length - 1]?.userId ?? "";
}

/**
 * Quick Login on the phone's page (through the policy dialog, closing the notifications prompt), then
 * waits for the new visitor's signalling login; answers the visitor's user id.
 */
export async function visitorWithSignalling(phone: PhoneSession): Promise<string> {
  const userId = await quickLoginVisitor(phone);
  await until("the signalling login", async () => {
    const status = (await phone.control("live/rtmStatus", { userId })) as { online: boolean };
    return status.online;
  });
  return userId;
}
