#!/usr/bin/env node
// A game room in Chromium with the CPU slowed 4x: the server publishes 20 room lines a second for 30 s;
// prints the p95 and worst frame times and the number of chat lines shown at the end (the list keeps 50).
// Also the game bridge's round trips: "hideSplash" posted by the game to the cover gone, and a balance
// set on the server to the game's balance display showing it (both timed from this script, so they
// include the browser driver's own latency).
// Needs the build (`npx vite build`); compiles the demo back end itself.
// Its floor: the room as static HTML, the benchmark adding a copy of a line 20 times a second and
// taking the oldest away (the list keeps 50), for as long.
// Usage: node bench/games_room_bench.mjs [seconds]
import * as bench from "./browser_bench.mjs";
import { profiled, traced } from "./frame_trace.mjs";
import * as floor from "./scroll_floor.mjs";

const loadBefore = floor.loadLine();

const seconds = Number(process.argv[2] ?? 30);
const RATE = 20;
const { server, control } = await bench.startBenchServer();
const browser = await bench.launchChromium();
// The daily check-in dialog is marked as shown today, so it does not cover the taps.
const { context, page } = await bench.visitorPhone(browser, server.url, { skipSignFor: 60 });
const accounts = await control("api/accounts");
const userId = accounts[accounts.length - 1]?.userId ?? "";
await page.getByRole("button", { name: "games", exact: true }).click();
await page.getByTestId("hall-room").first().click();
await page.getByTestId("h5-game-cover").waitFor();
const frame = page.frameLocator('[data-testid="h5-game-frame"]');
await frame.locator("#hideSplash").waitFor({ state: "attached" });
await bench.slowCpu(context, page, 4);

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
const cdp = await context.newCDPSession(page);
const work = await floor.measured(page, () =>
  traced(browser, page, "the room chat", () => profiled(cdp, "the room chat", roomUnderLoad)),
);

async function roomUnderLoad() {
  // The pointer rests in the same corner as in the floor: left over the room by the taps that opened
  // it, it would have the browser look for what it hovers at every new line.
  await page.mouse.move(0, 0);
  await bench.startFrameRecorder(page);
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
  return { frames: await bench.stopFrameRecorder(page), sent };
}
const { frames, sent } = work.result;
const lines = await page.getByTestId("room-line").count();
const still = await floor.openFloor(context, page);
await still.page.mouse.move(0, 0);
const stillRun = await floor.measured(still.page, () =>
  traced(browser, still.page, "its floor", () =>
    still.page.evaluate(
      ({ ms, rate }) =>
        new Promise((done) => {
          const first = document.querySelector('[data-testid="room-line"]');
          const list = first.parentElement;
          const out = [];
          let last = 0;
          let n = 0;
          const timer = setInterval(() => {
            // The newest line comes first (the list runs bottom up).
            const line = list.children[1 + (n++ % 10)].cloneNode(true);
            list.prepend(line);
            if (list.children.length > 50) list.lastElementChild.remove();
          }, 1000 / rate);
          const end = performance.now() + ms;
          const tick = (now) => {
            if (last) out.push(now - last);
            last = now;
            if (now < end) requestAnimationFrame(tick);
            else {
              clearInterval(timer);
              done(out);
            }
          };
          requestAnimationFrame(tick);
        }),
      { ms: seconds * 1000, rate: RATE },
    ),
  ),
);
const floorFrames = stillRun.result;
console.log(`room chat under load: ${sent} lines in ${seconds} s (${RATE}/s), CPU 4x slower`);
console.log(
  `  frames ${frames.length}, p95 ${bench.percentile(frames, 95).toFixed(1)} ms, worst ${bench.percentile(frames, 100).toFixed(1)} ms`,
);
console.log(`  lines shown at the end: ${lines}`);
console.log(loadBefore);
console.log(floor.ratioLine("  room chat against its floor", frames, floorFrames));
console.log(floor.workLine("  room chat", work.work, frames.length, stillRun.work, floorFrames.length));
console.log(floor.loadLine());
console.log(
  `bridge: hideSplash to cover gone ${splashMs.toFixed(0)} ms; balance push to the game's display median ${bench.upperMedian(balanceMs).toFixed(0)} ms (of ${balanceMs.length})`,
);
await browser.close();
await server.close();
