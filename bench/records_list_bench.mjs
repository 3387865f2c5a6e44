#!/usr/bin/env node
// The diamond records tab of "/orderTab" in Chromium, CPU slowed 4x, loaded page by page (10 rows a
// page) to 1,000 rows: for each page, the time from the scroll to the list's end (which asks for the
// next page) to the frame drawn with the ten new rows. Printed per hundred rows; it should stay flat.
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Usage: node bench/records_list_bench.mjs [rows]
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const ROWS = Number(process.argv[2] ?? 1000);
const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsc", "-p", "server/tsconfig.build.json"], { cwd: root, stdio: "inherit" });
const { createDemoServer } = await import(pathToFileURL(join(root, "server/dist/app_server.js")).href);
const { demoModules } = await import(pathToFileURL(join(root, "server/dist/modules.js")).href);

const server = await createDemoServer({ staticDir: join(root, "dist"), modules: demoModules() });
const control = (path, body) =>
  fetch(`${server.url}/__control/${path}`, { method: "POST", body: JSON.stringify(body ?? {}) }).then((r) =>
    r.json(),
  );
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});

// In the page: scrolls the list to its end and answers the ms until the frame after it holds `want` rows.
function nextPage(want) {
  return new Promise((done) => {
    const list = document.querySelector('section[data-route="/orderTab"] [data-testid="paged-list"]');
    const rows = () => list.querySelectorAll('[data-testid="balance-record"]').length;
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (rows() < want) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now() - start));
    });
    observer.observe(list, { childList: true, subtree: true });
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event("scroll"));
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId("quick-login").click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator('section[data-route="/main"]').waitFor();
  const sign = page.getByTestId("daily-sign-dialog");
  await sign.waitFor({ timeout: 2_500 }).catch(() => undefined);
  if (await sign.isVisible()) await page.getByTestId("sign-close").click();
  await sign.waitFor({ state: "detached" }).catch(() => undefined);
  const prompt = page.locator(".vemo-notify-prompt");
  await prompt.waitFor({ timeout: 2_000 }).catch(() => undefined);
  if (await prompt.isVisible()) await prompt.getByRole("button").click();
  const accounts = await control("api/accounts");
  const userId = accounts[accounts.length - 1].userId;
  // The seeded rows of the special kinds (12) plus generated ones make up the list.
  await control("wallet/balanceRows", { userId, count: ROWS - 12 });
  await page.getByRole("button", { name: "me", exact: true }).click();
  const visitor = page.getByTestId("visitor-card");
  await visitor.waitFor({ timeout: 2_500 }).catch(() => undefined);
  if (await visitor.isVisible()) await visitor.getByTestId("visitor-close").click();
  await page.getByTestId("me-diamond-card").click();
  await page.getByTestId("charge-history").click();
  const records = page.locator('section[data-route="/orderTab"] [data-testid="balance-record"]');
  await records.nth(9).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const perPage = [];
  for (let rows = 20; rows <= ROWS; rows += 10) perPage.push(await page.evaluate(nextPage, rows));
  console.log(
    `\nDiamond records, 10 rows a page to ${ROWS} rows, CPU throttled 4x: scroll to new rows drawn`,
  );
  for (let from = 0; from < perPage.length; from += 10) {
    const slice = perPage.slice(from, from + 10);
    const label = `rows ${from * 10 + 11}-${Math.min((from + 10) * 10 + 10, ROWS)}`;
    console.log(
      `  ${label.padEnd(16)} median ${median(slice).toFixed(1).padStart(6)} ms  max ${Math.max(...slice)
        .toFixed(1)
        .padStart(6)} ms`,
    );
  }
  const head = median(perPage.slice(0, 10));
  const tail = median(perPage.slice(-10));
  console.log(`  last/first page median ratio ${(tail / head).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
}
