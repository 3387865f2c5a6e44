#!/usr/bin/env node
// The diamond records tab of "/orderTab" in Chromium, CPU slowed 4x, loaded page by page (10 rows a
// page) to 1,000 rows: for each page, the time from the scroll to the list's end (which asks for the
// next page) to the frame drawn with the ten new rows. Printed per hundred rows; it should stay flat.
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Then the frames while scrolling the first rows, and the order tab's list scrolled through 200 orders
// loading page by page, each beside the same rows as a static page (the floor) scrolled the same way.
// Usage: node bench/records_list_bench.mjs [rows]
import * as bench from "./browser_bench.mjs";
import { profiled, traced } from "./frame_trace.mjs";
import * as floor from "./scroll_floor.mjs";

const loadBefore = floor.loadLine();

const ROWS = Number(process.argv[2] ?? 1000);
const { server, control } = await bench.startBenchServer();
const browser = await bench.launchChromium({ disableGpu: false });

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

try {
  const context = await browser.newContext(bench.phone);
  const page = await context.newPage();
  await bench.signInVisitor(page, server.url);
  const sign = page.getByTestId("daily-sign-dialog");
  await sign.waitFor({ timeout: 2_500 }).catch(() => undefined);
  if (await sign.isVisible()) await page.getByTestId("sign-close").click();
  await sign.waitFor({ state: "detached" }).catch(() => undefined);
  await bench.closeNotifyPrompt(page);
  const accounts = await control("api/accounts");
  const userId = accounts[accounts.length - 1].userId;
  // A new account has no records: generated ones make up the lists.
  await control("wallet/balanceRows", { userId, count: ROWS });
  await control("wallet/orderRows", { userId, count: 300 });
  await bench.openMeTab(page);
  await page.getByTestId("me-diamond-card").click();
  await page.getByTestId("charge-history").click();
  const records = page.locator('section[data-route="/orderTab"] [data-testid="balance-record"]');
  await records.nth(9).waitFor();
  await bench.slowCpu(context, page, 4);
  const perPage = [];
  for (let rows = 20; rows <= ROWS; rows += 10) perPage.push(await page.evaluate(nextPage, rows));
  console.log(
    `\nDiamond records, 10 rows a page to ${ROWS} rows, CPU throttled 4x: scroll to new rows drawn`,
  );
  for (let from = 0; from < perPage.length; from += 10) {
    const slice = perPage.slice(from, from + 10);
    const label = `rows ${from * 10 + 11}-${Math.min((from + 10) * 10 + 10, ROWS)}`;
    console.log(
      `  ${label.padEnd(16)} median ${bench.median(slice).toFixed(1).padStart(6)} ms  max ${Math.max(...slice)
        .toFixed(1)
        .padStart(6)} ms`,
    );
  }
  const head = bench.median(perPage.slice(0, 10));
  const tail = bench.median(perPage.slice(-10));
  console.log(`  last/first page median ratio ${(tail / head).toFixed(2)}`);

  const recordsList = 'section[data-route="/orderTab"] [data-testid="paged-list"]';
  const cdp = await context.newCDPSession(page);
  const { result: recordFrames, work: recordWork } = await floor.measured(page, () =>
    traced(browser, page, "the diamond records", () =>
      profiled(cdp, "the diamond records", () => floor.scrollFrames(page, recordsList, { distance: 20_000 })),
    ),
  );
  const recordFloor = await floor.openFloor(context, page);
  const { result: recordFloorFrames, work: recordFloorWork } = await floor.measured(recordFloor.page, () =>
    traced(browser, recordFloor.page, "the diamond records' floor", () =>
      floor.scrollFrames(recordFloor.page, recordsList, { distance: 20_000 }),
    ),
  );
  await recordFloor.page.close();
  await page.bringToFront();

  await page.getByTestId("record-tab-1").click();
  await page.locator('section[data-route="/orderTab"] [data-testid="order-item"]').nth(9).waitFor();
  await page.waitForTimeout(500);
  const { result: orderFrames, work: orderWork } = await floor.measured(page, () =>
    traced(browser, page, "the order list", () =>
      profiled(cdp, "the order list", () =>
        floor.scrollFrames(page, recordsList, {
          waitFrames: 30,
          enough: `() => document.querySelectorAll('section[data-route="/orderTab"] [data-testid="order-item"]').length >= 200`,
        }),
      ),
    ),
  );
  const orderFloor = await floor.openFloor(context, page);
  const { result: orderFloorFrames, work: orderFloorWork } = await floor.measured(orderFloor.page, () =>
    traced(browser, orderFloor.page, "the order list's floor", () =>
      floor.scrollFrames(orderFloor.page, recordsList),
    ),
  );
  console.log(`\n${loadBefore}; scrolling 12 px a frame, CPU throttled 4x:`);
  console.log(floor.ratioLine("  diamond records, 20,000 px of 1,000 rows", recordFrames, recordFloorFrames));
  console.log(
    floor.ratioLine("  order list, 200 orders loading as it scrolls", orderFrames, orderFloorFrames),
  );
  console.log(
    floor.workLine(
      "  diamond records",
      recordWork,
      recordFrames.length,
      recordFloorWork,
      recordFloorFrames.length,
    ),
  );
  console.log(
    floor.workLine("  order list", orderWork, orderFrames.length, orderFloorWork, orderFloorFrames.length),
  );
  console.log(floor.loadLine());
} finally {
  await browser.close();
  await server.close();
}
