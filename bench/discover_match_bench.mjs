#!/usr/bin/env node
// The discover feed and the match board in Chromium against the demo back end, on the built app
// (run `npm run build` first), CPU throttled 4x: the time from a page change of the feed to the new
// page's first video frame, the live players left after 10 fast swipes (must be 1 or fewer), and for a
// held arrow on the match board the cost of one car step per 10 ms tick (the tick's own work) and its
// render time (tick start to the car's moved DOM), with the steps made per second.
// Usage: node bench/discover_match_bench.mjs
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsc", "-p", "server/tsconfig.build.json"], { cwd: root, stdio: "inherit" });
const { createDemoServer } = await import(pathToFileURL(join(root, "server/dist/app_server.js")).href);
const { demoModules } = await import(pathToFileURL(join(root, "server/dist/modules.js")).href);
const server = await createDemoServer({ staticDir: join(root, "dist"), modules: demoModules() });
await fetch(`${server.url}/__control/api/patchConfig`, {
  method: "POST",
  body: JSON.stringify({ fields: { enableGamesPage: false } }),
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-gpu"],
});
const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const mean = (v) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
  });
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
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await page.getByTestId("quick-login").click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator('section[data-route="/main"]').waitFor();
  const prompt = page.locator(".vemo-notify-prompt");
  await prompt.waitFor({ timeout: 2000 }).catch(() => undefined);
  if (await prompt.isVisible()) await prompt.getByRole("button").click();
  const instructions = page.getByTestId("match-instructions");
  await instructions.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await instructions.isVisible()) await instructions.getByRole("button", { name: "Confirm" }).click();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  await page.getByRole("button", { name: "discover", exact: true }).click();
  await page.locator('[data-tab="discover"] [data-current="1"] video').waitFor();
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
    `discover: page change to first video frame: median ${median(firstFrames).toFixed(0)} ms (${firstFrames.map((v) => v.toFixed(0)).join(", ")})`,
  );
  console.log(`discover: live players after 10 fast swipes: ${live} (must be 1 or fewer)`);
  console.log(
    `match: car step per 10 ms tick: mean ${mean(ticks).toFixed(2)} ms, max ${Math.max(...ticks).toFixed(2)} ms`,
  );
  console.log(
    `match: tick to rendered car: median ${median(renders).toFixed(2)} ms, max ${Math.max(...renders).toFixed(2)} ms`,
  );
  console.log(
    `match: ticks run in 1 s of holding: ${ticks.length} (100 at full rate; the car stops at walls)`,
  );
  if (live > 1) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
