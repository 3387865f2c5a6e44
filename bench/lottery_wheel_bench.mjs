#!/usr/bin/env node
// The lottery wheel ("/lotteryPage") in Chromium at device pixel ratio 2 with the CPU slowed 4x: the
// frame times (requestAnimationFrame to requestAnimationFrame) over a draw's spin (the demo holds the
// draw's answer 3 s) and its 5 s stop, as p50, p95 and max per phase over several draws.
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Usage: node bench/lottery_wheel_bench.mjs [draws]
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const draws = Number(process.argv[2] ?? 3);
const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsc", "-p", "server/tsconfig.build.json"], { cwd: root, stdio: "inherit" });
const { createDemoServer } = await import(pathToFileURL(join(root, "server/dist/app_server.js")).href);
const { demoModules } = await import(pathToFileURL(join(root, "server/dist/modules.js")).href);

const server = await createDemoServer({ staticDir: join(root, "dist"), modules: demoModules() });
const control = async (path, body) => {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method: "POST",
    body: JSON.stringify(body ?? {}),
  });
  return res.json();
};
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});

// In the page: every frame's interval, tagged by the wheel's phase (the stop turn starts from upright).
function installProbe() {
  window.__frames = { spin: [], stop: [] };
  let last = null;
  let phase = null;
  let lastAngle = 0;
  const loop = (now) => {
    const canvas = document.querySelector('[data-testid="lottery-wheel"]');
    const angle = Number(canvas?.dataset.angle ?? 0);
    // Armed before the tap: the spin begins once the wheel has jumped back from its last rest.
    if (phase === "armed" && angle < 1) phase = "spin";
    else if (phase === "spin" && angle < lastAngle) phase = "stop";
    if ((phase === "spin" || phase === "stop") && last !== null) window.__frames[phase].push(now - last);
    lastAngle = angle;
    last = now;
    requestAnimationFrame(loop);
  };
  window.__startSpin = () => {
    phase = "armed";
  };
  window.__endFrames = () => {
    phase = null;
  };
  requestAnimationFrame(loop);
}

/** Closes whatever the main page's start offered (check-in, notification prompt, notices). */
async function clearOffers(page) {
  let quiet = 0;
  for (let i = 0; i < 20 && quiet < 3; i++) {
    await page.waitForTimeout(500);
    const prompt = page.locator(".vemo-notify-prompt");
    if ((await page.getByTestId("sign-close").count()) > 0) {
      await page.getByTestId("sign-close").click();
    } else if ((await prompt.count()) > 0 && (await prompt.getByRole("button").count()) > 0) {
      await prompt.getByRole("button").first().click();
    } else if ((await page.getByTestId("dialog-barrier").count()) > 0) {
      await page.getByTestId("dialog-barrier").last().click({ force: true });
    } else {
      quiet += 1;
      continue;
    }
    quiet = 0;
  }
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const line = (label, v) =>
  console.log(
    `${label.padEnd(6)} frames ${String(v.length).padStart(4)}  p50 ${percentile(v, 50).toFixed(1)} ms  p95 ${percentile(v, 95).toFixed(1)} ms  max ${Math.max(...v).toFixed(1)} ms`,
  );

try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId("account-login").click();
  await page.getByTestId("account-field").fill("10001");
  await page.getByTestId("password-field").fill("demo1234");
  await page.getByTestId("login-button").click();
  const policy = page.getByTestId("policy-agree-dialog");
  await policy.waitFor({ timeout: 1_500 }).catch(() => undefined);
  if (await policy.isVisible()) await policy.getByRole("button", { name: "Confirm" }).click();
  await page.locator('section[data-route="/main"]').waitFor();
  await clearOffers(page);
  const accounts = await control("api/accounts");
  const me = accounts.find((a) => a.username === "10001").userId;
  await control("rewards/setDraws", { userId: me, draws: draws + 1 });
  // The start-up reads the user details with the draws.
  await page.reload();
  await page.locator('section[data-route="/main"]').waitFor();
  await clearOffers(page);
  await page.getByRole("button", { name: "me", exact: true }).click();
  const visitor = page.getByTestId("visitor-card");
  await visitor.waitFor({ timeout: 2_500 }).catch(() => undefined);
  if (await visitor.isVisible()) await visitor.getByTestId("visitor-close").click();
  await visitor.waitFor({ state: "detached" }).catch(() => undefined);
  await page.getByTestId("me-lottery").click();
  await page.locator('[data-testid="lottery-wheel"][data-segments="8"]').waitFor();
  await clearOffers(page);
  await page.evaluate(installProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const prizes = [4, 7, 2, 5, 1];
  for (let i = 0; i < draws; i++) {
    const configId = prizes[i % prizes.length];
    await control("api/override", {
      method: "/draw/rechargeDraw",
      code: 0,
      data: { configId, drawType: 1, value: 1, name: "bench" },
      delayMs: 3_000,
      once: true,
    });
    await page.evaluate(() => window.__startSpin());
    await page.getByTestId("lottery-draw").click();
    await page.getByTestId("lottery-prize-dialog").waitFor({ timeout: 30_000 });
    await page.evaluate(() => window.__endFrames());
    await page.getByTestId("lottery-prize-confirm").click();
    await page.getByTestId("lottery-prize-dialog").waitFor({ state: "detached" });
  }
  const frames = await page.evaluate(() => window.__frames);
  console.log(`\n"/lotteryPage" wheel, ${draws} draws, device pixel ratio 2, CPU throttled 4x:`);
  line("spin", frames.spin);
  line("stop", frames.stop);
  line("all", [...frames.spin, ...frames.stop]);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
