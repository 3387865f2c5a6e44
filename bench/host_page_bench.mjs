#!/usr/bin/env node
// The host page with a 60-item album (20 of them VIP-only, so blurred for the user) in Chromium at
// 375x812 with the CPU slowed 4x: the time from the tap on a host card to the first frame that shows
// the loaded profile, and the frame times while the page scrolls through its whole album (median of
// several runs; p95 of every frame, and the frames over 16.7 ms), and each run's scroll beside the same
// page as static HTML (the floor) scrolled the same way. Needs the build (`npx vite build`);
// compiles the demo back end itself. Usage: node bench/host_page_bench.mjs [runs]
import * as bench from "./browser_bench.mjs";
import { profiled, traced } from "./frame_trace.mjs";
import * as floor from "./scroll_floor.mjs";

const runs = Number(process.argv[2] ?? 3);
const loadBefore = floor.loadLine();
const { server, control } = await bench.startBenchServer();
const browser = await bench.launchChromium({ disableGpu: false });

/** A signed-in phone page (a new visitor) on the home tab, the CPU slowed 4x from then on. */
async function signedInPage() {
  // The daily check-in dialog is marked as shown today (as the end-to-end flows do), so it does not
  // cover the host cards.
  const { context, page } = await bench.visitorPhone(browser, server.url, { skipSignFor: 20 });
  await bench.slowCpu(context, page, 4);
  return { context, page };
}

/** Taps the first host card; answers the ms from the tap to the first frame with the loaded profile. */
async function openFirstHost(page) {
  const card = page.locator(".vemo-host-card[data-user-id]").first();
  await card.waitFor({ timeout: 15_000 }).catch(() => {
    throw new Error("no host card on the home tab: the benchmark needs the home list in the build");
  });
  const hostId = await card.getAttribute("data-user-id");
  await control("profile/largeAlbum", { hostId });
  await page.evaluate(() => {
    window.__hostFrame = null;
    const check = () => {
      if (!document.querySelector('section[data-route="/hostDetail"] [data-testid="host-detail"]'))
        return false;
      requestAnimationFrame(() => {
        window.__hostFrame = performance.now();
      });
      return true;
    };
    new MutationObserver((_r, observer) => {
      if (check()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener(
      "click",
      () => {
        window.__tapAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await card.click();
  await page.waitForFunction(() => typeof window.__hostFrame === "number", null, { timeout: 30_000 });
  return page.evaluate(() => window.__hostFrame - window.__tapAt);
}

const SCROLLER = 'section[data-route="/hostDetail"] [data-testid="host-scroll"]';

/** Scrolls the host page down through the album and back, 12 px a frame; answers every frame's length. */
async function scrollFrames(page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('section[data-route="/hostDetail"] [data-testid="album-tile"]').length === 60,
  );
  // The album's pictures loaded before the scroll, as in the floor.
  await page.waitForTimeout(1_000);
  return floor.scrollFrames(page, SCROLLER, { back: true });
}

const firstFrames = [];
const p95s = [];
const slow = [];
const counts = [];
const ratios = [];
// Every run's frames, app and floor, for the figures of the runs together: one run's share of frames
// over 16.7 ms rests on some thirty frames, most of them one refresh read 0.1 ms long, so that it moves
// by a quarter between runs of one build.
const allApp = [];
const allFloor = [];
try {
  for (let i = 0; i < runs; i++) {
    await control("reset");
    const { context, page } = await signedInPage();
    firstFrames.push(await openFirstHost(page));
    const cdp = await context.newCDPSession(page);
    const { result: frames, work: appWork } = await floor.measured(page, () =>
      traced(browser, page, `album scroll ${i + 1}`, () =>
        profiled(cdp, `album scroll ${i + 1}`, () => scrollFrames(page)),
      ),
    );
    p95s.push(bench.percentile(frames, 95));
    slow.push(frames.filter((f) => f > 16.7).length);
    counts.push(frames.length);
    const floorPage = await floor.openFloor(context, page);
    const still = await floor.measured(floorPage.page, () =>
      traced(browser, floorPage.page, `album floor ${i + 1}`, () =>
        floor.scrollFrames(floorPage.page, SCROLLER, { back: true }),
      ),
    );
    allApp.push(...frames);
    allFloor.push(...still.result);
    ratios.push(floor.ratioLine(`  run ${i + 1} album scroll against its floor`, frames, still.result));
    ratios.push(
      floor.workLine(`  run ${i + 1} album scroll`, appWork, frames.length, still.work, still.result.length),
    );
    await context.close();
  }
  console.log(loadBefore);
  console.log(`host page, 60-item album (20 blurred), CPU 4x, ${runs} runs (median):`);
  console.log(`  tap to first frame of the profile  ${bench.upperMedian(firstFrames).toFixed(1)} ms`);
  console.log(`  scroll frame time p95              ${bench.upperMedian(p95s).toFixed(1)} ms`);
  console.log(
    `  frames over 16.7 ms                ${bench.upperMedian(slow)} of ${bench.upperMedian(counts)}`,
  );
  for (const line of ratios) console.log(line);
  if (runs > 1) console.log(floor.ratioLine(`  the ${runs} runs together`, allApp, allFloor));
  console.log(floor.loadLine());
} finally {
  await browser.close();
  await server.close();
}
