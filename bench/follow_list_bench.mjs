#!/usr/bin/env node
// "My following" with 200 followed hosts in Chromium at 375x812, CPU slowed 4x: the frame times while
// the list scrolls 12 px a frame from the top to its end (pages loading as the end comes near), beside
// the same rows as a static page (the floor) scrolled the same way; prints the ratios of p95 and of the
// share of frames over 16.7 ms, with the load average. Needs the build (`npx vite build`); compiles the
// demo back end itself. Usage: node bench/follow_list_bench.mjs [hosts]
import * as bench from "./browser_bench.mjs";
import { profiled, traced } from "./frame_trace.mjs";
import * as floor from "./scroll_floor.mjs";

const hosts = Number(process.argv[2] ?? 200);
const loadBefore = floor.loadLine();
const { server, control } = await bench.startBenchServer();
const { total } = await control("home/addHosts", { areaCode: 1, count: hosts });
for (let id = 20001; id < 20001 + Math.min(hosts, total); id++)
  await control("home/setFollow", { account: "10001", hostId: String(id), followed: true });

const browser = await bench.launchChromium();
try {
  const { context, page } = await bench.accountOnHotList(browser, server.url);
  await page.locator('[data-home-tab="1"]').click();
  const rows = '[data-testid="follow-list"] .vemo-follow-row';
  await page.locator(rows).nth(5).waitFor();
  await page.waitForTimeout(1_000);
  await bench.slowCpu(context, page, 4);
  const scroller = '[data-testid="follow-list"]';
  const cdp = await context.newCDPSession(page);
  const { result: appFrames, work: appWork } = await floor.measured(page, () =>
    traced(browser, page, "the follow list", () =>
      profiled(cdp, "the follow list", () =>
        floor.scrollFrames(page, scroller, {
          waitFrames: 30,
          enough: `() => document.querySelectorAll('${rows}').length >= ${hosts}`,
        }),
      ),
    ),
  );
  const shown = await page.locator(rows).count();
  const floorPage = await floor.openFloor(context, page);
  const { result: floorFrames, work: floorWork } = await floor.measured(floorPage.page, () =>
    traced(browser, floorPage.page, "the follow list's floor", () =>
      floor.scrollFrames(floorPage.page, scroller),
    ),
  );
  console.log(loadBefore);
  console.log(`"My following", ${shown} rows, scrolling 12 px a frame, CPU throttled 4x:`);
  console.log(floor.ratioLine("  follow list", appFrames, floorFrames));
  console.log(floor.workLine("  follow list", appWork, appFrames.length, floorWork, floorFrames.length));
  console.log(floor.loadLine());
} finally {
  await browser.close();
  await server.close();
}
