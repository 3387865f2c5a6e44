#!/usr/bin/env node
// The discover feed and the match board in Chromium against the demo back end, on the built app
// (run `npm run build` first), CPU throttled 4x: the time from a page change of the feed to the new
// page's first video frame, the live players left after 10 fast swipes (must be 1 or fewer), and for a
// held arrow on the match board the cost of one car step per 10 ms tick (the tick's own work) and its
// render time (tick start to the car's moved DOM), with the steps made per second.
// Also the frames while the feed is swiped through six pages (touch gestures the browser synthesises
// itself), beside the feed as static HTML swiped the same way (the floor).
// Usage: node bench/discover_match_bench.mjs
import * as bench from "./browser_bench.mjs";
import { profiled, traced } from "./frame_trace.mjs";
import * as floor from "./scroll_floor.mjs";

const loadBefore = floor.loadLine();

/** Swipes the feed of `page` up a page six times (one gesture each, 1,200 px/s); answers the frames. */
async function swipeFrames(page, cdp) {
  await page.evaluate(() => {
    document.querySelector('[data-testid="discover-pager"]').scrollTop = 0;
  });
  await page.waitForTimeout(1_000);
  await bench.startFrameRecorder(page);
  for (let i = 0; i < 6; i++) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: 187,
      y: 600,
      yDistance: -700,
      speed: 1_200,
      gestureSourceType: "touch",
    });
    await page.waitForTimeout(400);
  }
  return bench.stopFrameRecorder(page);
}

const { server, control } = await bench.startBenchServer();
await control("api/patchConfig", { fields: { enableGamesPage: false } });
const browser = await bench.launchChromium({ disableSync: false });
const mean = (v) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
try {
  // Device pixel ratio 1, unlike the other phones.
  const context = await browser.newContext({ ...bench.phone, deviceScaleFactor: 1 });
  // The daily check-in dialog is marked as shown today, so it does not cover the notification prompt.
  await bench.skipDailySign(context, 20);
  // Times the 10 ms ticks (the arrows' repeat) and the car's DOM changes.
  await context.addInitScript(() => {
    const ticks = [];
    const renders = [];
    let tickStart = 0;
    window.__bench = { ticks, renders };
    const plain = window.setInterval.bind(window);
    window.setInterval = (fn, ms, ...rest) => {
      if (ms !== 10 || typeof fn !== "function") return plain(fn, ms, ...rest);
      return plain(() => {
        tickStart = performance.now();
        fn();
        ticks.push(performance.now() - tickStart);
      }, ms);
    };
    new MutationObserver((records) => {
      if (tickStart && records.some((r) => r.target.dataset?.testid === "match-car")) {
        renders.push(performance.now() - tickStart);
        tickStart = 0;
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["style"] });
  });
  const page = await context.newPage();
  await bench.signInVisitor(page, server.url);
  await bench.closeNotifyPrompt(page);
  const instructions = page.getByTestId("match-instructions");
  await instructions.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await instructions.isVisible()) await instructions.getByRole("button", { name: "Confirm" }).click();
  const cdp = await bench.slowCpu(context, page, 4);

  await page.getByRole("button", { name: "discover", exact: true }).click();
  await page.locator('[data-tab="discover"] [data-current="1"] video').waitFor();
  const { result: feedFrames, work: feedWork } = await floor.measured(page, () =>
    traced(browser, page, "the discover feed", () =>
      profiled(cdp, "the discover feed", () => swipeFrames(page, cdp)),
    ),
  );
  const still = await floor.openFloor(context, page);
  const { result: feedFloor, work: floorWork } = await floor.measured(still.page, () =>
    traced(browser, still.page, "its floor", () => swipeFrames(still.page, still.cdp)),
  );
  await still.page.close();
  await page.bringToFront();
  const firstFrames = [];
  for (const index of [1, 0, 1, 0, 1, 0]) {
    firstFrames.push(
      await page.evaluate(async (i) => {
        const pager = document.querySelector('[data-testid="discover-pager"]');
        const start = performance.now();
        pager.scrollTop = i * pager.clientHeight;
        return new Promise((resolve) => {
          const poll = () => {
            const video = document.querySelector('[data-tab="discover"] [data-current="1"] video');
            const item = document.querySelector('[data-tab="discover"] [data-current="1"]');
            if (video && item?.querySelector('[data-started="1"]') && video.readyState >= 2) {
              video.requestVideoFrameCallback(() => resolve(performance.now() - start));
            } else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        });
      }, index),
    );
  }
  // Ten swipes 40 ms apart, ending on a host with a working video.
  for (const n of [1, 2, 3, 4, 5, 6, 7, 1, 5, 3]) {
    await page.evaluate((i) => {
      const pager = document.querySelector('[data-testid="discover-pager"]');
      pager.scrollTop = i * pager.clientHeight;
    }, n);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(2500);
  const live = await page.locator('[data-tab="discover"] video').count();

  await page.getByRole("button", { name: "games", exact: true }).click();
  const arrow = page.getByTestId("match-arrow-right");
  await arrow.waitFor();
  const box = await arrow.boundingBox();
  await page.evaluate(() => {
    window.__bench.ticks.length = 0;
    window.__bench.renders.length = 0;
  });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1000);
  await page.mouse.up();
  const { ticks, renders } = await page.evaluate(() => window.__bench);

  console.log("CPU throttled 4x");
  console.log(
    `discover: page change to first video frame: median ${bench.upperMedian(firstFrames).toFixed(0)} ms (${firstFrames.map((v) => v.toFixed(0)).join(", ")})`,
  );
  console.log(`discover: live players after 10 fast swipes: ${live} (must be 1 or fewer)`);
  console.log(
    `match: car step per 10 ms tick: mean ${mean(ticks).toFixed(2)} ms, max ${Math.max(...ticks).toFixed(2)} ms`,
  );
  console.log(
    `match: tick to rendered car: median ${bench.upperMedian(renders).toFixed(2)} ms, max ${Math.max(...renders).toFixed(2)} ms`,
  );
  console.log(
    `match: ticks run in 1 s of holding: ${ticks.length} (100 at full rate; the car stops at walls)`,
  );
  console.log(loadBefore);
  console.log(
    floor.ratioLine("discover feed swiped through six pages against its floor", feedFrames, feedFloor),
  );
  console.log(floor.workLine("discover feed", feedWork, feedFrames.length, floorWork, feedFloor.length));
  console.log(floor.loadLine());
  if (live > 1) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
