#!/usr/bin/env node
// Scrolling the hot list's host grid in Chromium at 375x812 with the CPU slowed 4x: the user scrolls down
// through 200 cards (10 pages of 20, each page loading as the end comes near). Prints the frame times
// while scrolling (p50, p95, the frames over 16.7 ms) and the page's element count after each page, so
// that a DOM that grows with the list shows. Needs the build (`npx vite build`); compiles the demo back
// end itself. Usage: node bench/home_grid_bench.mjs [cards]
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const cards = Number(process.argv[2] ?? 200);
const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsc", "-p", "server/tsconfig.build.json"], { cwd: root, stdio: "inherit" });
const { createDemoServer } = await import(pathToFileURL(join(root, "server/dist/app_server.js")).href);
const { demoModules } = await import(pathToFileURL(join(root, "server/dist/modules.js")).href);
const server = await createDemoServer({ staticDir: join(root, "dist"), modules: demoModules() });
const control = (path, body) =>
  fetch(`${server.url}/__control/${path}`, { method: "POST", body: JSON.stringify(body ?? {}) }).then((r) =>
    r.json(),
  );
await control("home/addHosts", { areaCode: 1, count: cards + 20 });

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-gpu",
  ],
});
const context = await browser.newContext({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
await page.goto(server.url);
await page.locator('[data-route="/sign_in"]').waitFor();
await page.getByTestId("account-login").click();
await page.getByTestId("account-field").fill("10001");
await page.getByTestId("password-field").fill("demo1234");
await page.getByTestId("login-button").click();
await page.getByRole("button", { name: "Confirm" }).click();
await page.locator('[data-testid="hot-list"] .vemo-host-card').first().waitFor({ timeout: 20_000 });
const prompt = page.locator(".vemo-notify-prompt");
await prompt.waitFor({ timeout: 2_000 }).catch(() => undefined);
if (await prompt.isVisible()) await prompt.getByRole("button").first().click();
await page.waitForTimeout(1_000);

const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

// In the page: scroll 12 px a frame (about 700 px/s, a steady finger) until `cards` cards are listed and
// the last is in view; record every frame's duration and the element count whenever the list grows.
const result = await page.evaluate(async (target) => {
  const list = document.querySelector('[data-testid="hot-list"] .vemo-paged-list');
  const frames = [];
  const dom = [];
  const started = performance.now();
  let last = started;
  let hosts = 0;
  const listed = () => {
    const ids = [...list.querySelectorAll(".vemo-host-card")].map((el) => Number(el.dataset.userId));
    return ids.length ? Math.max(...ids) - 20000 : 0;
  };
  await new Promise((done) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      list.scrollTop += 12;
      const seen = listed();
      if (seen > hosts + 19 || (dom.length === 0 && seen > 0)) {
        hosts = seen;
        dom.push({
          cards: seen,
          elements: document.getElementsByTagName("*").length,
          cardsInDom: list.querySelectorAll(".vemo-host-card").length,
        });
      }
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if ((seen >= target && atEnd) || now - started > 180_000) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return { frames: frames.slice(1), dom, seconds: (performance.now() - started) / 1000 };
}, cards);

const sorted = [...result.frames].sort((a, b) => a - b);
const pct = (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
const over = result.frames.filter((f) => f > 16.7).length;
console.log(
  `host grid scroll, ${cards} cards, CPU 4x slower, ${result.seconds.toFixed(1)} s, ${result.frames.length} frames`,
);
console.log(
  `frame time p50 ${pct(50).toFixed(1)} ms, p95 ${pct(95).toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms`,
);
console.log(
  `frames over 16.7 ms: ${over} (${((100 * over) / Math.max(1, result.frames.length)).toFixed(1)} %)`,
);
console.log("elements in the page as the list grows (cards listed: elements, cards in the DOM):");
console.log(result.dom.map((d) => `${d.cards}: ${d.elements}, ${d.cardsInDom}`).join(" | "));
const pagesAsked = server.log
  .since(0)
  .filter((e) => e.kind === "api" && e.path.startsWith("/anchor/findAnchors/")).length;
console.log(`pages asked: ${pagesAsked}`);
await browser.close();
await server.close();
