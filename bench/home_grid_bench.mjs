#!/usr/bin/env node
// Scrolling the hot list's host grid in Chromium at 375x812 with the CPU slowed 4x: touch scrolls down
// through 200 cards (10 pages of 20, each page loading as the end comes near). Prints the frame times
// while scrolling (p50, p95, the frames over 16.7 ms) and the page's element count after each page, so
// that a DOM that grows with the list shows. Needs the build (`npx vite build`); compiles the demo back
// end itself. Usage: node bench/home_grid_bench.mjs [cards] [CPU slow-down, 4]. The machine's load average is printed too:
// on a shared machine the frame times move with it.
import { loadavg } from "node:os";
import * as bench from "./browser_bench.mjs";

const cards = Number(process.argv[2] ?? 200);
const rate = Number(process.argv[3] ?? 4);
const { server, control } = await bench.startBenchServer();
await control("home/addHosts", { areaCode: 1, count: cards + 20 });

const browser = await bench.launchChromium();
const context = await browser.newContext(bench.phone);
const page = await context.newPage();
await bench.signInAccount(page, server.url);
await page.getByRole("button", { name: "Confirm" }).click();
await page.locator('[data-testid="hot-list"] .vemo-host-card').first().waitFor({ timeout: 20_000 });
// The daily check-in and the notification prompt may both come, one over the other.
await bench.clearOffers(page);
await page.waitForTimeout(1_000);

const cdp = await bench.slowCpu(context, page, rate);

// A passive recorder in the page notes every frame's duration; the scrolling itself is a touch gesture
// through the browser's own input layer (the page scrolls as under a finger), repeated until the list
// holds `cards` hosts and its end is in view. The element count is read after each page.
await bench.startFrameRecorder(page);
const listed = () =>
  server.log.since(0).filter((e) => e.kind === "api" && e.path.startsWith("/anchor/findAnchors/")).length *
  20;
const dom = [];
const started = Date.now();
let seenPages = 0;
for (;;) {
  // One swipe: a finger moves up 480 px in 40 steps of a frame each (about 700 px/s), then lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 187, y: 640 }] });
  for (let i = 1; i <= 40; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: 187, y: 640 - i * 12 }],
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const pages = listed() / 20;
  if (pages > seenPages) {
    seenPages = pages;
    dom.push(
      await page.evaluate(() => ({
        elements: document.getElementsByTagName("*").length,
        cardsInDom: document.querySelectorAll('[data-testid="hot-list"] .vemo-host-card').length,
      })),
    );
    dom[dom.length - 1].cards = Math.min(pages * 20, cards + 20);
  }
  const atEnd = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="hot-list"] .vemo-paged-list');
    return list ? list.scrollTop + list.clientHeight >= list.scrollHeight - 2 : true;
  });
  if ((listed() >= cards && atEnd) || Date.now() - started > 240_000) break;
}
const result = { frames: await bench.stopFrameRecorder(page), dom, seconds: (Date.now() - started) / 1000 };

const pct = (p) => bench.percentile(result.frames, p);
const over = result.frames.filter((f) => f > 16.7).length;
// A frame of 16.8 ms is the display's own jitter; one over 25 ms is a missed frame.
const missed = result.frames.filter((f) => f > 25).length;
console.log(
  `load average ${loadavg()
    .map((n) => n.toFixed(1))
    .join(" ")}`,
);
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
await browser.close();
await server.close();
