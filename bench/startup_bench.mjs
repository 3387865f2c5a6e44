#!/usr/bin/env node
// Start-up time of the built app in Chromium with the CPU slowed 4x: from navigation to the first frame
// drawn with "/main" (a restart with a stored login: storage, database and caches kept, as on a phone
// whose app files are local) and with "/sign_in" (a first start in an empty browser context), beside
// the first frame of an empty page served by the same server the same ways (the floor); also "/main"
// in an empty context that holds only the stored login. Prints the median of several runs of each.
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Usage: node bench/startup_bench.mjs [runs]
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  firstFrame,
  launchChromium,
  probedPage,
  root,
  signInOnce,
  startDemoServer,
  storedLoginEntries,
} from "../scripts/first_frame.mjs";

const runs = Number(process.argv[2] ?? 7);
const CPU_RATE = 4;

const emptyDir = mkdtempSync(join(tmpdir(), "vemo-floor-"));
writeFileSync(
  join(emptyDir, "index.html"),
  "<!doctype html><html><head><meta charset=utf-8></head><body></body></html>",
);
const appServer = await startDemoServer(join(root, "dist"));
const floorServer = await startDemoServer(emptyDir, { withModules: false });
const browser = await launchChromium();

async function frameMs(page, load) {
  return (await firstFrame(page, load)).ms;
}

/** A first start: a new context each time (empty caches; storage only what `storage` holds). */
async function coldStart(url, selector, storage = {}) {
  const { context, page } = await probedPage(browser, selector, { cpuRate: CPU_RATE, storage });
  const ms = await frameMs(page, () => page.goto(url));
  await context.close();
  return ms;
}

/**
 * Restarts of one installed app: the same context reloaded, so storage, database and caches are kept
 * as on a phone (whose app files are local). `prepare` runs once before the first restart.
 */
async function restarts(url, selector, prepare = async () => {}) {
  const { context, page } = await probedPage(browser, selector, { cpuRate: CPU_RATE });
  await page.goto(url);
  await prepare(page);
  const values = [];
  for (let i = 0; i <= runs; i++) {
    const ms = await frameMs(page, () => page.reload());
    if (i > 0) values.push(ms); // the first reload warms the caches
  }
  await context.close();
  return values;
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
  const login = await storedLoginEntries(browser, appServer.url);
  results.push(
    await series('"/main", first start, stored login', () =>
      coldStart(appServer.url, 'section[data-route="/main"]', login),
    ),
  );
  const floor = results[0].median;
  console.log(
    `\nStart-up to first frame, CPU throttled ${CPU_RATE}x, median of ${runs} runs (ms since navigation):`,
  );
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
