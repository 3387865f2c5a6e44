#!/usr/bin/env node
// The recharge page ("/googleCharge") in Chromium with 30 products and the CPU slowed 4x: the time from
// the tap on the diamonds card of the "Me" tab to the first frame drawn with the whole grid at the store's prices.
// The first opening after sign-in (the store is asked) and re-openings (the store's answer is cached,
// the products are asked again) are timed separately. Also prints the wallet chunk's gzip size beside
// the first screen's.
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Usage: node bench/wallet_charge_bench.mjs [runs]
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { firstScreenScripts } from "../scripts/bundle_size.mjs";
import * as bench from "./browser_bench.mjs";

const runs = Number(process.argv[2] ?? 7);
const PRODUCTS = 30;
const { server, control } = await bench.startBenchServer();
const browser = await bench.launchChromium();

// In the page: from the tap (capture phase) to the frame after the priced grid of n cards appeared.
function installProbe(n) {
  window.__chargeMs = null;
  let tapAt = null;
  const ready = () => {
    const page = document.querySelector('[data-testid="charge-page"][data-store-priced="true"]');
    return page !== null && page.querySelectorAll('[data-testid="charge-product"]').length === n;
  };
  document.addEventListener(
    "click",
    (e) => {
      if (!(e.target instanceof Element) || !e.target.closest('[data-testid="me-diamond-card"]')) return;
      tapAt = performance.now();
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__chargeMs = performance.now() - tapAt;
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    },
    { capture: true, once: true },
  );
}

async function timedOpening(page) {
  await page.evaluate(installProbe, PRODUCTS);
  await page.getByTestId("me-diamond-card").click();
  await page.waitForFunction(() => typeof window.__chargeMs === "number", null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__chargeMs);
  await page.getByRole("button", { name: "back" }).first().click();
  await page.getByTestId("me-diamond-card").waitFor();
  return ms;
}

async function signedInPhone() {
  // The daily check-in dialog is marked as shown today, so it does not cover the prompt and the cards.
  const { context, page } = await bench.visitorPhone(browser, server.url, { skipSignFor: 20 });
  await bench.openMeTab(page);
  await page.getByTestId("me-diamond-card").waitFor();
  await bench.slowCpu(context, page, 4);
  return { context, page };
}

function line(name, values) {
  const v = values.map((x) => x.toFixed(0)).join(", ");
  console.log(`  ${name.padEnd(40)} ${bench.median(values).toFixed(0).padStart(6)} ms  [${v}]`);
}

try {
  await control("wallet/products", { gridSize: PRODUCTS });
  await control("wallet/store", { delayMs: 0 });
  const first = [];
  const again = [];
  for (let i = 0; i <= runs; i++) {
    const { context, page } = await signedInPhone();
    const cold = await timedOpening(page);
    const warm = await timedOpening(page);
    if (i > 0) {
      // the first phone warms the server and the browser
      first.push(cold);
      again.push(warm);
    }
    await context.close();
  }
  console.log(
    `\n"/googleCharge" with ${PRODUCTS} products, CPU throttled 4x, tap to store-priced grid, median of ${runs}:`,
  );
  line("first opening (store asked)", first);
  line("re-opening (store answer cached)", again);

  const assets = join(bench.root, "dist", "assets");
  const chunk = readdirSync(assets).find((f) => /^wallet_area-.*\.js$/.test(f));
  const chunkGzip = chunk ? gzipSync(readFileSync(join(assets, chunk)), { level: 9 }).length : 0;
  console.log(`\nWallet chunk ${chunk ?? "(missing)"}: ${(chunkGzip / 1024).toFixed(1)} kB gzip`);
  for (const { name, total } of await firstScreenScripts()) {
    console.log(`First screen JavaScript (${name}): ${(total / 1024).toFixed(1)} kB gzip`);
  }
} finally {
  await browser.close();
  await server.close();
}
