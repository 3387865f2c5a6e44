#!/usr/bin/env node
// The lottery wheel ("/lotteryPage") in Chromium at device pixel ratio 2 with the CPU slowed 4x: the
// frame times (requestAnimationFrame to requestAnimationFrame) over a draw's spin (the demo holds the
// draw's answer 3 s) and its 5 s stop, as p50, p95 and max per phase over several draws.
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Its floor: the same page as static HTML, the wheel a picture of its pixels turned a step a frame by
// the benchmark for as many frames (what the browser itself needs to show a turning wheel there).
// Usage: node bench/lottery_wheel_bench.mjs [draws]
import * as bench from "./browser_bench.mjs";
import * as floor from "./scroll_floor.mjs";

const loadBefore = floor.loadLine();

const draws = Number(process.argv[2] ?? 3);
const { server, control } = await bench.startBenchServer();
const browser = await bench.launchChromium({ disableGpu: false });

// In the page: every frame's interval in which the wheel turned, tagged by the wheel's phase (the stop
// turn starts from upright). As the lists count only frames that scrolled, frames of a wheel at rest are
// left out: the tap's own frame before the wheel moves, and the prize dialog's once it has stopped.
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
    const turned = angle !== lastAngle;
    if ((phase === "spin" || phase === "stop") && last !== null && turned)
      window.__frames[phase].push(now - last);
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

const line = (label, v) =>
  console.log(
    `${label.padEnd(6)} frames ${String(v.length).padStart(4)}  p50 ${bench.percentile(v, 50).toFixed(1)} ms  p95 ${bench.percentile(v, 95).toFixed(1)} ms  max ${Math.max(...v).toFixed(1)} ms`,
  );

try {
  const context = await browser.newContext(bench.phone);
  const page = await context.newPage();
  await bench.signInAccount(page, server.url);
  const policy = page.getByTestId("policy-agree-dialog");
  await policy.waitFor({ timeout: 1_500 }).catch(() => undefined);
  if (await policy.isVisible()) await policy.getByRole("button", { name: "Confirm" }).click();
  await page.locator('section[data-route="/main"]').waitFor();
  await bench.clearOffers(page);
  const accounts = await control("api/accounts");
  const me = accounts.find((a) => a.username === "10001").userId;
  await control("rewards/setDraws", { userId: me, draws: draws + 1 });
  // The start-up reads the user details with the draws.
  await page.reload();
  await page.locator('section[data-route="/main"]').waitFor();
  await bench.clearOffers(page);
  await bench.openMeTab(page);
  await page.getByTestId("me-lottery").click();
  await page.locator('[data-testid="lottery-wheel"][data-segments="8"]').waitFor();
  await bench.clearOffers(page);
  await page.evaluate(installProbe);
  await bench.slowCpu(context, page, 4);
  const appWork = await floor.measured(page, async () => {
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
  });
  const frames = await page.evaluate(() => window.__frames);
  const all = [...frames.spin, ...frames.stop];
  const still = await floor.openFloor(context, page);
  const floorRun = await floor.measured(still.page, () =>
    still.page.evaluate(
      (count) =>
        new Promise((done) => {
          const wheel = document.querySelector('[data-testid="lottery-wheel"]');
          const out = [];
          let last = 0;
          const tick = (now) => {
            if (last) out.push(now - last);
            last = now;
            wheel.style.transform = `rotate(${out.length * 7}deg)`;
            if (out.length >= count) done(out);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      all.length,
    ),
  );
  const floorFrames = floorRun.result;
  console.log(`\n"/lotteryPage" wheel, ${draws} draws, device pixel ratio 2, CPU throttled 4x:`);
  line("spin", frames.spin);
  line("stop", frames.stop);
  line("all", all);
  console.log(loadBefore);
  console.log(floor.ratioLine("wheel against its floor", all, floorFrames));
  // The app's work counts the whole of each draw (its dialog too); the frames, the spin and stop only.
  console.log(floor.workLine("wheel", appWork.work, all.length, floorRun.work, floorFrames.length));
  console.log(floor.loadLine());
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
