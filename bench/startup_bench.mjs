#!/usr/bin/env node
// Start-up time of the built app in Chromium with the CPU slowed 4x and unthrottled: from navigation to
// the first frame drawn with "/main" (a restart with a stored login: storage, database and caches kept, as on a phone
// whose app files are local) and with "/sign_in" (a first start in an empty browser context), beside
// the first frame of an empty page served by the same server the same ways (the floor); also "/main"
// in an empty context that holds only the stored login. Prints the median of several runs of each.
// Needs the build (`npx vite build`); compiles the demo back end itself. With BENCH_TRACE set, one more
// restart of "/main" at each slow-down runs under Chromium's trace, and the main thread's work before its
// first frame prints: by kind, by event, and the longest tasks in order (BENCH_TRACE_DIR keeps the trace);
// with BENCH_PROFILE set, one more runs under the script profiler and the functions that took most of
// the time before the frame print (BENCH_DIST serves another build, such as an unminified one); with
// BENCH_PHASES set, each restart also reads the page's navigation timing after its frame and the
// medians of its phases print beside the floor's (that read delays the next reload a little, so the
// frame figures of such a run are not the benchmark's).
// Usage: node bench/startup_bench.mjs [runs] [CPU slow-downs, 4,1]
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
import * as bench from "./browser_bench.mjs";
import { loadLine } from "./scroll_floor.mjs";
import { profileStartup, traceStartup } from "./startup_trace.mjs";

const runs = Number(process.argv[2] ?? 7);
/** The CPU slow-downs measured in turn (4x and unthrottled by default). */
const CPU_RATES = (process.argv[3] ?? "4,1").split(",").map(Number);
let CPU_RATE = CPU_RATES[0];

const emptyDir = mkdtempSync(join(tmpdir(), "vemo-floor-"));
writeFileSync(
  join(emptyDir, "index.html"),
  "<!doctype html><html><head><meta charset=utf-8></head><body></body></html>",
);
const appServer = await startDemoServer(process.env.BENCH_DIST ?? join(root, "dist"));
const floorServer = await startDemoServer(emptyDir, { withModules: false });
const browser = await launchChromium();

async function frameMs(page, load) {
  return (await firstFrame(page, load)).ms;
}

/**
 * The phases of the load just drawn, in ms since navigation: the old page's unload (the new page's
 * commit), the document parsed, its scripts run, the start request's reply (app only).
 */
function loadPhases(page) {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0];
    const start = performance
      .getEntriesByType("resource")
      .find((e) => e.name.includes("getConfigAndUserDetails"));
    return {
      unload: nav.unloadEventStart,
      parsed: nav.domInteractive,
      scriptsRun: nav.domContentLoadedEventEnd,
      startReply: start?.responseEnd ?? null,
    };
  });
}

/** One restart: its frame's ms, and with BENCH_PHASES its phases pushed onto `phases`. */
async function restartMs(page, phases) {
  const ms = await frameMs(page, () => page.reload());
  if (process.env.BENCH_PHASES) phases.push({ ...(await loadPhases(page)), frame: ms });
  return ms;
}

function printPhases(name, phases) {
  if (phases.length === 0) return;
  const keys = Object.keys(phases[0]).filter((k) => phases.some((p) => p[k] !== null));
  const text = keys.map((k) => `${k} ${bench.median(phases.map((p) => p[k] ?? 0)).toFixed(0)}`).join(", ");
  console.log(`  phases of ${name.padEnd(16)} (medians, ms since navigation): ${text}`);
}

/** A first start: a new context each time (empty caches; storage only what `storage` holds). */
async function coldStart(url, selector, storage = {}) {
  const { context, page } = await probedPage(browser, selector, { cpuRate: CPU_RATE, storage });
  const ms = await frameMs(page, () => page.goto(url));
  await context.close();
  return ms;
}

/**
 * Restarts of installed apps: each page's own context reloaded, so storage, database and caches are
 * kept as on a phone (whose app files are local). The apps take turns, one restart each per round,
 * so that a busy machine slows them alike. `prepare` runs once per app before its first restart.
 */
async function restarts(apps) {
  const opened = [];
  for (const { url, selector, prepare } of apps) {
    const { context, page } = await probedPage(browser, selector, { cpuRate: CPU_RATE });
    await page.goto(url);
    await prepare?.(page);
    await frameMs(page, () => page.reload()); // the first reload warms the caches
    opened.push({ context, page, values: [], phases: [] });
  }
  for (let i = 0; i < runs; i++) {
    for (const app of opened) app.values.push(await restartMs(app.page, app.phases));
  }
  for (const [k, app] of opened.entries()) printPhases(apps[k].name, app.phases);
  if (process.env.BENCH_TRACE) {
    const app = opened[apps.findIndex((a) => a.traced)];
    if (app) await traceStartup(browser, app.page, `startup_${CPU_RATE}x`, (load) => frameMs(app.page, load));
  }
  if (process.env.BENCH_PROFILE) {
    const app = opened[apps.findIndex((a) => a.traced)];
    if (app) await profileStartup(app.page, `startup_${CPU_RATE}x`, (load) => frameMs(app.page, load));
  }
  for (const { context } of opened) await context.close();
  return opened.map((app) => app.values);
}

/** First starts of several kinds, taking turns run by run after one warm-up each. */
async function firstStarts(kinds) {
  for (const start of kinds) await start();
  const values = kinds.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, start] of kinds.entries()) values[k].push(await start());
  }
  return values;
}

/** `floor` is the floor's values of the same rounds, for the median of the round-by-round ratios. */
function summary(name, values, floor) {
  const paired = floor ? bench.median(values.map((v, i) => v / floor[i])) : null;
  return { name, median: bench.median(values), values, paired };
}

async function measure() {
  const mainRoute = 'section[data-route="/main"]';
  const [floorRestarts, mainRestarts] = await restarts([
    { name: "the floor", url: floorServer.url, selector: "" },
    { name: '"/main"', url: appServer.url, selector: mainRoute, prepare: signInOnce, traced: true },
  ]);
  const login = await storedLoginEntries(browser, appServer.url);
  const [floorFirst, signInFirst, mainFirst] = await firstStarts([
    () => coldStart(floorServer.url, ""),
    () => coldStart(appServer.url, 'section[data-route="/sign_in"]'),
    () => coldStart(appServer.url, mainRoute, login),
  ]);
  const results = [
    summary("empty page, restart (floor)", floorRestarts),
    summary("empty page, first start", floorFirst),
    summary('"/sign_in", first start', signInFirst, floorFirst),
    summary('"/main", restart, stored login', mainRestarts, floorRestarts),
    summary('"/main", first start, stored login', mainFirst, floorFirst),
  ];
  const floor = results[0].median;
  console.log(
    `\nStart-up to first frame, CPU throttled ${CPU_RATE}x, median of ${runs} runs (ms since navigation):`,
  );
  for (const r of results) {
    const ratio = (r.median / floor).toFixed(1);
    // On a busy machine the round-by-round ratio (each beside the floor of its own round) is steadier.
    const paired = r.paired === null ? "" : `, ${r.paired.toFixed(1)}x round by round`;
    console.log(
      `  ${r.name.padEnd(36)} ${r.median.toFixed(0).padStart(6)} ms  (${ratio}x floor${paired})  [${r.values.map((v) => v.toFixed(0)).join(", ")}]`,
    );
  }
  const main = results[3].median;
  const paired = results[3].paired ?? 0;
  console.log(
    `\n"/main": ${main < 1000 ? "under" : "OVER"} 1 s; ${main <= 3 * floor ? "within" : "OVER"} 3x the floor (${(main / floor).toFixed(2)}x; ${paired.toFixed(2)}x round by round).`,
  );
}

try {
  for (const rate of CPU_RATES) {
    CPU_RATE = rate;
    console.log(loadLine());
    await measure();
  }
  console.log(loadLine());
} finally {
  await browser.close();
  await appServer.close();
  await floorServer.close();
  rmSync(emptyDir, { recursive: true, force: true });
}
