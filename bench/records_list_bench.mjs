#!/usr/bin/env node
// The diamond records tab of "/orderTab" in Chromium, CPU slowed 4x, loaded page by page (10 rows a
// page) to 1,000 rows: for each page, the time from the scroll to the list's end (which asks for the
// next page) to the frame drawn with the ten new rows. Printed per hundred rows; it should stay flat.
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Usage: node bench/records_list_bench.mjs [rows]
import * as bench from "./browser_bench.mjs";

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
  // A new account has no records: generated ones make up the list.
  await control("wallet/balanceRows", { userId, count: ROWS });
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
} finally {
  await browser.close();
  await server.close();
}
