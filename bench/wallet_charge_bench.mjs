#!/usr/bin/env node
// The recharge page ("/googleCharge") in Chromium with 30 products and the CPU slowed 4x: the time from
// the tap on the diamonds card of the "Me" tab to the first frame drawn with the whole grid at the store's prices.
// The first opening after sign-in (the store is asked) and re-openings (the store's answer is cached,
// the products are asked again) are timed separately. Also prints the wallet chunk's gzip size beside
// the first screen's.
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Usage: node bench/wallet_charge_bench.mjs [runs]
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { firstScreenGzipBytes } from "../scripts/bundle_size.mjs";

const runs = Number(process.argv[2] ?? 7);
const PRODUCTS = 30;
const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsc", "-p", "server/tsconfig.build.json"], { cwd: root, stdio: "inherit" });
const { createDemoServer } = await import(pathToFileURL(join(root, "server/dist/app_server.js")).href);
const { demoModules } = await import(pathToFileURL(join(root, "server/dist/modules.js")).href);

const server = await createDemoServer({ staticDir: join(root, "dist"), modules: demoModules() });
const control = (path, body) =>
  fetch(`${server.url}/__control/${path}`, { method: "POST", body: JSON.stringify(body ?? {}) });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-gpu",
  ],
});
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

// In the page: from the tap (capture phase) to the frame after the priced grid of n cards appeared.
function installProbe(n) {
  window.__chargeMs = null;
  let tapAt = null;
  const ready = () => {
    const page = document.querySelector('[data-testid="charge-page"][data-store-priced="true"]');
    return page !== null && page.querySelectorAll('[data-testid="charge-product"]').length === n;
  };
  document.addEventListener(
    "click",
    (e) => {
      if (!(e.target instanceof Element) || !e.target.closest('[data-testid="me-diamond-card"]')) return;
      tapAt = performance.now();
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__chargeMs = performance.now() - tapAt;
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    },
    { capture: true, once: true },
  );
}

async function timedOpening(page) {
  await page.evaluate(installProbe, PRODUCTS);
  await page.getByTestId("me-diamond-card").click();
  await page.waitForFunction(() => typeof window.__chargeMs === "number", null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__chargeMs);
  await page.getByRole("button", { name: "back" }).first().click();
  await page.getByTestId("me-diamond-card").waitFor();
  return ms;
}

async function signedInPhone() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId("quick-login").click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator('section[data-route="/main"]').waitFor();
  const prompt = page.locator(".vemo-notify-prompt");
  await prompt.waitFor({ timeout: 2_000 }).catch(() => undefined);
  if (await prompt.isVisible()) await prompt.getByRole("button").click();
  await page.getByRole("button", { name: "me", exact: true }).click();
  const visitor = page.getByTestId("visitor-card");
  await visitor.waitFor({ timeout: 2_500 }).catch(() => undefined);
  if (await visitor.isVisible()) await visitor.getByTestId("visitor-close").click();
  await visitor.waitFor({ state: "detached" }).catch(() => undefined);
  await page.getByTestId("me-diamond-card").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function line(name, values) {
  const v = values.map((x) => x.toFixed(0)).join(", ");
  console.log(`  ${name.padEnd(40)} ${median(values).toFixed(0).padStart(6)} ms  [${v}]`);
}

try {
  await control("wallet/products", { gridSize: PRODUCTS });
  await control("wallet/store", { delayMs: 0 });
  const first = [];
  const again = [];
  for (let i = 0; i <= runs; i++) {
    const { context, page } = await signedInPhone();
    const cold = await timedOpening(page);
    const warm = await timedOpening(page);
    if (i > 0) {
      // the first phone warms the server and the browser
      first.push(cold);
      again.push(warm);
    }
    await context.close();
  }
  console.log(
    `\n"/googleCharge" with ${PRODUCTS} products, CPU throttled 4x, tap to store-priced grid, median of ${runs}:`,
  );
  line("first opening (store asked)", first);
  line("re-opening (store answer cached)", again);

  const assets = join(root, "dist", "assets");
  const chunk = readdirSync(assets).find((f) => /^wallet_area-.*\.js$/.test(f));
  const chunkGzip = chunk ? gzipSync(readFileSync(join(assets, chunk)), { level: 9 }).length : 0;
  const firstScreen = firstScreenGzipBytes(join(root, "dist")).total;
  console.log(`\nWallet chunk ${chunk ?? "(missing)"}: ${(chunkGzip / 1024).toFixed(1)} kB gzip`);
  console.log(`First screen JavaScript: ${(firstScreen / 1024).toFixed(1)} kB gzip`);
} finally {
  await browser.close();
  await server.close();
}
