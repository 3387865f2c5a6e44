#!/usr/bin/env node
// Scrolling the hot list's host grid in Chromium at 375x812 with the CPU slowed 4x: down through 200
// cards (10 pages of 20, each page loading as the end comes near). Prints the frame times while
// scrolling (p50, p95, the frames over 16.7 ms), their ratios to the same rows as a static page (the
// floor) and the page's element count after each page, so that a DOM that grows with the list shows. Needs the build (`npx vite build`); compiles the demo back
// end itself. Usage: node bench/home_grid_bench.mjs [cards] [CPU slow-down, 4]. The machine's load average is printed too:
// on a shared machine the frame times move with it.
import * as bench from "./browser_bench.mjs";
import { profiled, traced } from "./frame_trace.mjs";
import * as floor from "./scroll_floor.mjs";

const cards = Number(process.argv[2] ?? 200);
const rate = Number(process.argv[3] ?? 4);
const { server, control } = await bench.startBenchServer();
await control("home/addHosts", { areaCode: 1, count: cards + 20 });

const browser = await bench.launchChromium();
const { context, page } = await bench.accountOnHotList(browser, server.url);
await page.waitForTimeout(1_000);

await bench.slowCpu(context, page, rate);

// The list is scrolled 12 px a frame (about 720 px/s) from the top to its end, each page loading as the
// end comes near, until it holds `cards` hosts; the element count is read after each page. Then the
// same rows as a static page (the floor) are scrolled the same way in the same browser.
const loadBefore = floor.loadLine();
const listed = () =>
  server.log.since(0).filter((e) => e.kind === "api" && e.path.startsWith("/anchor/findAnchors/")).length *
  20;
const dom = [];
const started = Date.now();
const counter = setInterval(async () => {
  const pages = listed() / 20;
  if (pages <= dom.length) return;
  const at = await page
    .evaluate(() => ({
      elements: document.getElementsByTagName("*").length,
      cardsInDom: document.querySelectorAll('[data-testid="hot-list"] .vemo-host-card').length,
    }))
    .catch(() => null);
  if (at) dom.push({ ...at, cards: Math.min(pages * 20, cards + 20) });
}, 250);
const SCROLLER = '[data-testid="hot-list"] .vemo-paged-list';
const cdp = await context.newCDPSession(page);
const { result: frames, work: appWork } = await floor.measured(page, () =>
  traced(browser, page, "the host grid", () =>
    profiled(cdp, "the host grid", () =>
      floor.scrollFrames(page, SCROLLER, {
        waitFrames: 30,
        enough: `() => document.querySelectorAll('[data-testid="hot-list"] .vemo-host-card').length >= ${cards}`,
      }),
    ),
  ),
);
clearInterval(counter);
const result = { frames, dom, seconds: (Date.now() - started) / 1000 };
// Every listed card is in the page: the floor is the page as it stands.
const floorPage = await floor.openFloor(context, page, { cpuRate: rate });
const { result: floorFrames, work: floorWork } = await floor.measured(floorPage.page, () =>
  traced(browser, floorPage.page, "its floor", () => floor.scrollFrames(floorPage.page, SCROLLER)),
);

const pct = (p) => bench.percentile(result.frames, p);
const over = result.frames.filter((f) => f > 16.7).length;
// A frame of 16.8 ms is the display's own jitter; one over 25 ms is a missed frame.
const missed = result.frames.filter((f) => f > 25).length;
console.log(loadBefore);
console.log(
  `host grid scroll, ${cards} cards, CPU ${rate}x slower, ${result.seconds.toFixed(1)} s, ${result.frames.length} frames`,
);
console.log(
  `frame time p50 ${pct(50).toFixed(1)} ms, p95 ${pct(95).toFixed(1)} ms, max ${pct(100).toFixed(1)} ms`,
);
console.log(
  `frames over 16.7 ms: ${over} (${((100 * over) / Math.max(1, result.frames.length)).toFixed(1)} %), ` +
    `over 25 ms (a missed frame): ${missed}`,
);
console.log("elements in the page as the list grows (hosts listed: elements, cards in the DOM):");
console.log(result.dom.map((d) => `${d.cards}: ${d.elements}, ${d.cardsInDom}`).join(" | "));
const pagesAsked = server.log
  .since(0)
  .filter((e) => e.kind === "api" && e.path.startsWith("/anchor/findAnchors/")).length;
console.log(`pages asked: ${pagesAsked}`);
console.log(floor.ratioLine("host grid against its floor", result.frames, floorFrames));
console.log(floor.workLine("host grid", appWork, result.frames.length, floorWork, floorFrames.length));
console.log(floor.loadLine());
await browser.close();
await server.close();
