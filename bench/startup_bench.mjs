#!/usr/bin/env node
// Start-up time of the built app in Chromium with the CPU slowed 4x: from navigation to the first frame
// drawn with "/main" (a restart with a stored login: storage, database and caches kept, as on a phone
// whose app files are local) and with "/sign_in" (a first start in an empty browser context), beside
// the first frame of an empty page served by the same server the same ways (the floor); also "/main"
// in an empty context that holds only the stored login. Prints the median of several runs of each.
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Usage: node bench/startup_bench.mjs [runs]
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const runs = Number(process.argv[2] ?? 7);
const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsc", "-p", "server/tsconfig.build.json"], { cwd: root, stdio: "inherit" });
const { createDemoServer } = await import(pathToFileURL(join(root, "server/dist/app_server.js")).href);
const { demoModules } = await import(pathToFileURL(join(root, "server/dist/modules.js")).href);

const emptyDir = mkdtempSync(join(tmpdir(), "vemo-floor-"));
writeFileSync(
  join(emptyDir, "index.html"),
  "<!doctype html><html><head><meta charset=utf-8></head><body></body></html>",
);
const appServer = await createDemoServer({ staticDir: join(root, "dist"), modules: demoModules() });
const floorServer = await createDemoServer({ staticDir: emptyDir, modules: [] });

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

// Records, in the page, the time (ms since navigation start) of the first frame drawn after `selector`
// appears; "" waits for the first frame of the document itself.
function frameProbe(selector) {
  const done = (t) => {
    window.__firstFrameMs = t;
  };
  const afterFrame = () => requestAnimationFrame(() => done(performance.now()));
  if (selector === "") {
    if (document.readyState === "loading")
      document.addEventListener("DOMContentLoaded", afterFrame, { once: true });
    else afterFrame();
    return;
  }
  const check = () => {
    if (!document.querySelector(selector)) return false;
    afterFrame();
    return true;
  };
  new MutationObserver((_r, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** A phone page with the CPU slowed 4x and the frame probe installed for every load. */
async function throttledPage(selector) {
  const context = await browser.newContext(phone);
  await context.addInitScript(frameProbe, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

async function firstFrame(page, load) {
  await load();
  await page.waitForFunction(() => typeof window.__firstFrameMs === "number", null, { timeout: 30_000 });
  return page.evaluate(() => window.__firstFrameMs);
}

/** A first start: a new context each time (empty caches; storage only what `storage` holds). */
async function coldStart(url, selector, storage = {}) {
  const { context, page } = await throttledPage(selector);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const ms = await firstFrame(page, () => page.goto(url));
  await context.close();
  return ms;
}

/**
 * Restarts of one installed app: the same context reloaded, so storage, database and caches are kept
 * as on a phone (whose app files are local). `prepare` runs once before the first restart.
 */
async function restarts(url, selector, prepare = async () => {}) {
  const { context, page } = await throttledPage(selector);
  await page.goto(url);
  await prepare(page);
  const values = [];
  for (let i = 0; i <= runs; i++) {
    const ms = await firstFrame(page, () => page.reload());
    if (i > 0) values.push(ms); // the first reload warms the caches
  }
  await context.close();
  return values;
}

async function signInOnce(page) {
  await page.getByTestId("quick-login").click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator('section[data-route="/main"]').waitFor();
}

/** The stored login of a visitor signed in once through the pages (its storage entries). */
async function storedLoginEntries() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(appServer.url);
  await signInOnce(page);
  const entries = await page.evaluate(() => {
    const out = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.endsWith("userLoginData")) out[key] = localStorage.getItem(key);
    }
    return out;
  });
  await context.close();
  return entries;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function series(name, fn) {
  await fn(); // warm-up: the server's first answers and the browser's own start
  const values = [];
  for (let i = 0; i < runs; i++) values.push(await fn());
  return { name, median: median(values), values };
}

function summary(name, values) {
  return { name, median: median(values), values };
}

try {
  const results = [
    summary("empty page, restart (floor)", await restarts(floorServer.url, "")),
    await series("empty page, first start", () => coldStart(floorServer.url, "")),
    await series('"/sign_in", first start', () => coldStart(appServer.url, 'section[data-route="/sign_in"]')),
    summary(
      '"/main", restart, stored login',
      await restarts(appServer.url, 'section[data-route="/main"]', signInOnce),
    ),
  ];
  const login = await storedLoginEntries();
  results.push(
    await series('"/main", first start, stored login', () =>
      coldStart(appServer.url, 'section[data-route="/main"]', login),
    ),
  );
  const floor = results[0].median;
  console.log(`\nStart-up to first frame, CPU throttled 4x, median of ${runs} runs (ms since navigation):`);
  for (const r of results) {
    const ratio = (r.median / floor).toFixed(1);
    console.log(
      `  ${r.name.padEnd(36)} ${r.median.toFixed(0).padStart(6)} ms  (${ratio}x floor)  [${r.values.map((v) => v.toFixed(0)).join(", ")}]`,
    );
  }
  const main = results[3].median;
  console.log(
    `\n"/main": ${main < 1000 ? "under" : "OVER"} 1 s; ${main <= 3 * floor ? "within" : "OVER"} 3x the floor.`,
  );
} finally {
  await browser.close();
  await appServer.close();
  await floorServer.close();
  rmSync(emptyDir, { recursive: true, force: true });
}
