#!/usr/bin/env node
// The host page with a 60-item album (20 of them VIP-only, so blurred for the user) in Chromium at
// 375x812 with the CPU slowed 4x: the time from the tap on a host card to the first frame that shows
// the loaded profile, and the frame times while the page scrolls through its whole album (median of
// several runs; p95 of every frame, and the frames over 16.7 ms). Needs the build (`npx vite build`);
// compiles the demo back end itself. Usage: node bench/host_page_bench.mjs [runs]
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const runs = Number(process.argv[2] ?? 5);
const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsc", "-p", "server/tsconfig.build.json"], { cwd: root, stdio: "inherit" });
const { createDemoServer } = await import(pathToFileURL(join(root, "server/dist/app_server.js")).href);
const { demoModules } = await import(pathToFileURL(join(root, "server/dist/modules.js")).href);
const server = await createDemoServer({ staticDir: join(root, "dist"), modules: demoModules() });
const control = (path, body = {}) =>
  fetch(`${server.url}/__control/${path}`, { method: "POST", body: JSON.stringify(body) }).then((r) =>
    r.json(),
  );

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * The daily check-in dialog is marked as shown today for the first visitor ids (as the end-to-end flows
 * do), so it does not cover the host cards.
 */
function skipDailySign() {
  const d = new Date();
  const two = (n) => String(n).padStart(2, "0");
  const today = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  for (let i = 0; i < 20; i++) localStorage.setItem(`vemo.today_show_${200001 + i}`, JSON.stringify(today));
}

/** A signed-in phone page (a new visitor) on the home tab, the CPU slowed 4x from then on. */
async function signedInPage() {
  const context = await browser.newContext(phone);
  await context.addInitScript(skipDailySign);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId("quick-login").click();
  await page.getByTestId("policy-agree-dialog").waitFor();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator('section[data-route="/main"]').waitFor();
  const prompt = page.locator(".vemo-notify-prompt");
  await prompt.waitFor({ timeout: 2_000 }).catch(() => undefined);
  if (await prompt.isVisible()) await prompt.getByRole("button").click();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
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

/** Scrolls the host page down through the album and back, 12 px a frame; answers every frame's length. */
async function scrollFrames(page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('section[data-route="/hostDetail"] [data-testid="album-tile"]').length === 60,
  );
  return page.evaluate(
    () =>
      new Promise((done) => {
        const scroller = document.querySelector(
          'section[data-route="/hostDetail"] [data-testid="host-scroll"]',
        );
        const end = scroller.scrollHeight - scroller.clientHeight;
        const frames = [];
        let last = performance.now();
        let y = 0;
        let step = 12;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          y += step;
          if (y >= end) step = -12;
          scroller.scrollTop = Math.max(0, Math.min(end, y));
          if (step < 0 && y <= 0) done(frames.slice(1));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

const firstFrames = [];
const p95s = [];
const slow = [];
const counts = [];
try {
  for (let i = 0; i < runs; i++) {
    await control("reset");
    const { context, page } = await signedInPage();
    firstFrames.push(await openFirstHost(page));
    const frames = await scrollFrames(page);
    p95s.push(p95(frames));
    slow.push(frames.filter((f) => f > 16.7).length);
    counts.push(frames.length);
    await context.close();
  }
  console.log(`host page, 60-item album (20 blurred), CPU 4x, ${runs} runs (median):`);
  console.log(`  tap to first frame of the profile  ${median(firstFrames).toFixed(1)} ms`);
  console.log(`  scroll frame time p95              ${median(p95s).toFixed(1)} ms`);
  console.log(`  frames over 16.7 ms                ${median(slow)} of ${median(counts)}`);
} finally {
  await browser.close();
  await server.close();
}
