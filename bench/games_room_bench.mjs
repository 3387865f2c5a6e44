#!/usr/bin/env node
// A game room in Chromium with the CPU slowed 4x: the server publishes 20 room lines a second for 30 s;
// prints the p95 and worst frame times and the number of chat lines shown at the end (the list keeps 50).
// Also the game bridge's round trips: "hideSplash" posted by the game to the cover gone, and a balance
// set on the server to the game's balance display showing it (both timed from this script, so they
// include the browser driver's own latency).
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Usage: node bench/games_room_bench.mjs [seconds]
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const seconds = Number(process.argv[2] ?? 30);
const RATE = 20;
const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsc", "-p", "server/tsconfig.build.json"], { cwd: root, stdio: "inherit" });
const { createDemoServer } = await import(pathToFileURL(join(root, "server/dist/app_server.js")).href);
const { demoModules } = await import(pathToFileURL(join(root, "server/dist/modules.js")).href);

const server = await createDemoServer({ staticDir: join(root, "dist"), modules: demoModules() });
const control = async (path, body) =>
  (
    await fetch(`${server.url}/__control/${path}`, { method: "POST", body: JSON.stringify(body ?? {}) })
  ).json();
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
// The daily check-in dialog is marked as shown today, so it does not cover the taps.
await context.addInitScript(() => {
  const d = new Date();
  const two = (n) => String(n).padStart(2, "0");
  const today = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  for (let id = 200001; id < 200061; id++)
    localStorage.setItem(`vemo.today_show_${id}`, JSON.stringify(today));
});
const page = await context.newPage();
await page.goto(server.url);
await page.getByTestId("quick-login").click();
await page.getByRole("button", { name: "Confirm" }).click();
await page.locator('section[data-route="/main"]').waitFor();
const prompt = page.locator(".vemo-notify-prompt");
await prompt.waitFor({ timeout: 2_000 }).catch(() => undefined);
if (await prompt.isVisible()) await prompt.getByRole("button").click();
const accounts = await control("api/accounts");
const userId = accounts[accounts.length - 1]?.userId ?? "";
await page.getByRole("button", { name: "games", exact: true }).click();
await page.getByTestId("hall-room").first().click();
await page.getByTestId("h5-game-cover").waitFor();
const frame = page.frameLocator('[data-testid="h5-game-frame"]');
await frame.locator("#hideSplash").waitFor({ state: "attached" });
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

let t = performance.now();
await frame.locator("#hideSplash").dispatchEvent("click");
await page.getByTestId("h5-game-cover").waitFor({ state: "detached" });
const splashMs = performance.now() - t;

const balanceMs = [];
for (let i = 1; i <= 5; i++) {
  t = performance.now();
  await control("ledger/setDiamonds", { userId, diamonds: 1000 + i });
  await frame.locator("#balance", { hasText: String(1000 + i) }).waitFor();
  balanceMs.push(performance.now() - t);
}

while (
  (
    await control("games/publish", {
      channel: "game_room_201",
      type: 116,
      content: { roomId: 201, totalUser: 1 },
    })
  ).members === 0
) {
  await new Promise((r) => setTimeout(r, 100));
}
await page.evaluate(() => {
  window.__frames = [];
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__framesOn) requestAnimationFrame(tick);
  };
  window.__framesOn = true;
  requestAnimationFrame(tick);
});
let sent = 0;
const timer = setInterval(() => {
  sent += 1;
  void control("games/publish", {
    channel: "game_room_201",
    type: 115,
    content: {
      fromUserId: String(9000 + (sent % 7)),
      fromNickName: `User${sent % 7}`,
      contentOrUrl: `line ${sent} of the load`,
    },
  });
}, 1000 / RATE);
await new Promise((r) => setTimeout(r, seconds * 1000));
clearInterval(timer);
await new Promise((r) => setTimeout(r, 500));
const frames = await page.evaluate(() => {
  window.__framesOn = false;
  return window.__frames.slice(1);
});
const lines = await page.getByTestId("room-line").count();
const sorted = [...frames].sort((a, b) => a - b);
const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
console.log(`room chat under load: ${sent} lines in ${seconds} s (${RATE}/s), CPU 4x slower`);
console.log(
  `  frames ${frames.length}, p95 ${p95.toFixed(1)} ms, worst ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
);
console.log(`  lines shown at the end: ${lines}`);
console.log(
  `bridge: hideSplash to cover gone ${splashMs.toFixed(0)} ms; balance push to the game's display median ${median(balanceMs).toFixed(0)} ms (of ${balanceMs.length})`,
);
await browser.close();
await server.close();
