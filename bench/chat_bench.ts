// The chat benchmark: in Chromium with the CPU throttled 4x, a chat with 5,000 stored messages (time to the
// first page painted, time per older page over 50 pulls, the frame times while scrolling the whole history)
// and the conversation list with 100 conversations under a burst of 200 incoming messages.
// Run: npm run build && npm run bench -- chat
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { rolldown } from "rolldown";
import { createDemoServer } from "../server/src/app_server";
import { demoModules } from "../server/src/modules";
import { traced } from "./frame_trace.mjs";
import * as floor from "./scroll_floor.mjs";

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 5000);
const CONVERSATIONS = 100;
const BURST = 200;
const PULLS = 50;
const PEER = "501";
const CONVERSATIONS_SCROLLER = '[data-testid="conversation-list"]';
/**
 * The conversation list is scrolled from its top to its end this many times (its floor the same) and the
 * frames of every pass are pooled: one pass over 100 rows is ~530 frames, too few for a share of long
 * frames to settle (±5 frames read a hair long move it by a fifth).
 */
const CONVERSATION_PASSES = 5;

/** The frames of `passes` scrolls of `scroller` from its top to its end, pooled. */
async function pooledPasses(page: Page, scroller: string, passes: number): Promise<number[]> {
  const frames: number[] = [];
  for (let i = 0; i < passes; i++) frames.push(...(await floor.scrollFrames(page, scroller)));
  return frames;
}

function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mean = values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
  return `mean ${mean.toFixed(1)} ms, p50 ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${at(1).toFixed(1)} ms (n=${values.length})`;
}

async function seedScript(): Promise<string> {
  const bundle = await rolldown({
    input: resolve("bench/chat_seed_entry.ts"),
    platform: "browser",
    transform: { define: { "import.meta.env.DEV": "false", "import.meta.env.MODE": '"production"' } },
    logLevel: "warn",
  });
  const { output } = await bundle.generate({ format: "iife", codeSplitting: false });
  await bundle.close();
  return output[0].code;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('section[data-route="/sign_in"]').waitFor();
  await page.getByTestId("quick-login").click();
  await page.getByTestId("policy-agree-dialog").waitFor();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator('section[data-route="/main"]').waitFor();
  const prompt = page.locator(".vemo-notify-prompt");
  await prompt.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await prompt.isVisible()) await prompt.getByRole("button").click();
}

/** Opens the chat from its row; answers the ms from the tap to the frame that shows its rows. */
async function openChatTimed(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: Promise<number> };
    w.__opened = new Promise((done) => {
      document.addEventListener(
        "pointerdown",
        () => {
          const t0 = performance.now();
          const check = () => {
            if (document.querySelector('[data-testid="chat-list"] [data-chat-item]')) {
              requestAnimationFrame(() => done(performance.now() - t0));
            } else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  });
  await page.locator(`[data-testid="conversation"][data-peer="${PEER}"]`).click();
  return page.evaluate(() => (window as unknown as { __opened: Promise<number> }).__opened);
}

/**
 * Pulls older pages the user's way: with the list at its very top, a finger drawn down past the pull
 * distance and lifted (touch events on the scroller). Answers each pull's ms until the older rows were
 * laid out above (the list then keeps the rows in view, so the offset moves off the top again).
 */
async function pullOlder(page: Page, max: number): Promise<number[]> {
  return page.evaluate(async (limit) => {
    const scroller = document.querySelector('[data-testid="chat-scroller"]');
    if (!(scroller instanceof HTMLElement)) throw new Error("no chat scroller");
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const touch = (type: string, y: number | null) => {
      const touches =
        y === null ? [] : [new Touch({ identifier: 1, target: scroller, clientX: 180, clientY: y })];
      scroller.dispatchEvent(new TouchEvent(type, { touches, bubbles: true, cancelable: true }));
    };
    const times: number[] = [];
    for (let i = 0; i < limit; i++) {
      scroller.scrollTop = 0;
      await frame();
      const t0 = performance.now();
      touch("touchstart", 200);
      for (const y of [240, 280, 320]) touch("touchmove", y);
      touch("touchend", null);
      await frame();
      while (scroller.scrollTop === 0 && performance.now() - t0 < 3000) await frame();
      if (scroller.scrollTop === 0) break;
      times.push(performance.now() - t0);
    }
    return times;
  }, max);
}

const CHAT_SCROLLER = '[data-testid="chat-scroller"]';

/** Scrolls from the oldest to the newest message, 120 px a frame; answers the frame times. */
async function scrollHistory(page: Page): Promise<{ frames: number[]; px: number }> {
  await page.evaluate((sel) => {
    const scroller = document.querySelector(sel);
    if (scroller) scroller.scrollTop = 0;
  }, CHAT_SCROLLER);
  await page.waitForTimeout(500);
  const frames = await floor.scrollFrames(page, CHAT_SCROLLER, { step: 120 });
  return { frames, px: frames.length * 120 };
}

type CdpSession = Awaited<ReturnType<import("playwright-core").BrowserContext["newCDPSession"]>>;

/** With BENCH_PROFILE set: the functions that took the most time during `work`. */
async function profiled<T>(cdp: CdpSession, label: string, work: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_PROFILE) return work();
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  const result = await work();
  const { profile } = (await cdp.send("Profiler.stop")) as {
    profile: {
      nodes: {
        id: number;
        hitCount?: number;
        callFrame: { functionName: string; url: string; lineNumber: number };
      }[];
    };
  };
  const self = new Map<string, number>();
  let total = 0;
  for (const n of profile.nodes) {
    const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0));
    total += n.hitCount ?? 0;
  }
  console.log(`profile of ${label}:`);
  for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${((100 * v) / total).toFixed(1).padStart(5)}% ${k}`);
  return result;
}

/** The figures of the long chat: opening it, pulling older pages and scrolling all of it. */
async function chatFigures(page: Page, cdp: CdpSession): Promise<void> {
  const open = await openChatTimed(page);
  console.log(`open to first page painted        ${open.toFixed(1)} ms`);
  await page.waitForTimeout(600);
  const pulls = await pullOlder(page, PULLS);
  console.log(`older page (${pulls.length} pulls)            ${stats(pulls)}`);
  const rest = await pullOlder(page, MESSAGES);
  console.log(`remaining pages loaded             ${rest.length} more pulls (${stats(rest)})`);
  const browser = page.context().browser();
  if (!browser) throw new Error("no browser");
  const { result: scroll, work: scrollWork } = await floor.measured(page, () =>
    traced(browser, page, "the chat history", () => profiled(cdp, "scrolling", () => scrollHistory(page))),
  );
  const fps = scroll.frames.filter((f) => f > 16.7).length;
  console.log(
    `scroll whole history               ${scroll.px.toFixed(0)} px in ${scroll.frames.length} frames`,
  );
  console.log(`frame time while scrolling         ${stats(scroll.frames)}; ${fps} frames over 16.7 ms`);
  // The floor: every row of the history is on the page (the browser skips those out of view), so it
  // is the page as it stands, static, scrolled the same way, down and up again, for as many frames.
  await page.waitForTimeout(1000);
  const still = await floor.openFloor(page.context(), page);
  const { result: floorFrames, work: floorWork } = await floor.measured(still.page, () =>
    traced(browser, still.page, "the chat history's floor", () =>
      floor.scrollFrames(still.page, CHAT_SCROLLER, { step: 120, frames: scroll.frames.length }),
    ),
  );
  await still.page.close();
  await page.bringToFront();
  console.log(floor.ratioLine("chat history against its floor", scroll.frames, floorFrames));
  console.log(
    floor.workLine("chat history", scrollWork, scroll.frames.length, floorWork, floorFrames.length),
  );
}

async function main(): Promise<void> {
  const dist = resolve(process.env.BENCH_DIST ?? "dist");
  if (!existsSync(resolve(dist, "index.html"))) throw new Error("build the app first (npm run build)");
  const server = await createDemoServer({ staticDir: dist, modules: demoModules(), port: 0, isolated: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  const control = async (path: string, body: unknown) => {
    const res = await fetch(`${server.url}/__control/${path}`, {
      method: "POST",
      body: JSON.stringify(body),
    });
    return res.json();
  };
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    // The daily check-in dialog is marked as shown today, so it does not cover the tabs.
    await context.addInitScript(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, "0");
      const today = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
      for (let id = 200001; id < 200021; id++)
        localStorage.setItem(`vemo.today_show_${id}`, JSON.stringify(today));
    });
    const page = await context.newPage();
    page.on("console", (m) => {
      if (m.text().startsWith("bench:")) console.error(m.text());
    });
    await signIn(page, server.url);
    const accounts = (await control("api/accounts", {})) as { userId: string }[];
    const userId = accounts[accounts.length - 1]?.userId ?? "";
    await page.addScriptTag({ content: await seedScript() });
    const seeded = await page.evaluate(
      ([u, p, m, c]) =>
        (
          window as unknown as { __seedChat(u: string, p: string, m: number, c: number): Promise<number> }
        ).__seedChat(u as string, p as string, m as number, c as number),
      [userId, PEER, MESSAGES, CONVERSATIONS] as const,
    );
    await page.reload();
    await page.locator('section[data-route="/main"]').waitFor();
    // Whatever the start-up shows over the main page (the notifications prompt, a notice) is closed.
    await page.waitForTimeout(1500);
    for (
      let i = 0;
      i < 5 && (await page.locator('[data-route-kind="dialog"], .vemo-notify-prompt').count()) > 0;
      i++
    ) {
      const prompt = page.locator(".vemo-notify-prompt button");
      if ((await prompt.count()) > 0) await prompt.first().click();
      else await page.getByTestId("dialog-barrier").first().click({ force: true });
      await page.waitForTimeout(400);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.locator('button[data-tab-index="3"]').click();
    await page.locator(`[data-testid="conversation"][data-peer="${PEER}"]`).waitFor();

    console.log(floor.loadLine());
    console.log(`chat: ${seeded} stored messages, CPU throttled 4x, 375x812`);
    const skipChat = process.env.BENCH_ONLY === "burst";
    if (!skipChat) {
      await chatFigures(page, cdp);
      await page.goBack();
    }
    await page.locator('[data-testid="conversation"]').first().waitFor();
    await page.waitForTimeout(500);
    const { result: convFrames, work: convWork } = await floor.measured(page, () =>
      traced(browser, page, "the conversation list", () =>
        profiled(cdp, "the conversation list's scroll", () =>
          pooledPasses(page, CONVERSATIONS_SCROLLER, CONVERSATION_PASSES),
        ),
      ),
    );
    // Every row is on the page: the floor is the page as it stands.
    const convFloor = await floor.openFloor(context, page);
    const { result: convFloorFrames, work: convFloorWork } = await floor.measured(convFloor.page, () =>
      traced(browser, convFloor.page, "the conversation list's floor", () =>
        pooledPasses(convFloor.page, CONVERSATIONS_SCROLLER, CONVERSATION_PASSES),
      ),
    );
    await convFloor.page.close();
    await page.bringToFront();
    console.log(floor.ratioLine("conversation list against its floor", convFrames, convFloorFrames));
    console.log(
      floor.workLine("conversation list", convWork, convFrames.length, convFloorWork, convFloorFrames.length),
    );
    const loadsOf = async () =>
      Number(
        await page
          .locator("[data-loads]")
          .first()
          .getAttribute("data-loads")
          .catch(() => "0"),
      );
    const loadsBefore = await loadsOf();
    const rows = await page.locator('[data-testid="conversation"]').count();
    const t0 = Date.now();
    const lastText = `burst ${BURST - 1}`;
    let sent = 0;
    await profiled(cdp, "the burst", async () => {
      for (let i = 0; i < BURST; i += 20) {
        await Promise.all(
          Array.from({ length: Math.min(20, BURST - i) }, (_, k) =>
            control("live/sendPeerMessage", {
              from: String(601 + ((i + k) % CONVERSATIONS)),
              to: userId,
              type: 10,
              content: { text: `burst ${i + k}` },
            }),
          ),
        );
      }
      sent = Date.now() - t0;
      await page.waitForFunction(
        ([text, total]) =>
          document.querySelector('[data-testid="messages-badge"]')?.textContent === total &&
          [...document.querySelectorAll('[data-testid="conversation-preview"]')].some(
            (el) => el.textContent === text,
          ),
        [lastText, String(BURST)] as const,
        { timeout: 60_000, polling: 50 },
      );
    });
    const shown = Date.now() - t0;
    await page.waitForTimeout(500);
    const loads = (await loadsOf()) - loadsBefore;
    console.log(
      `conversation list                  ${rows} rows drawn of ${CONVERSATIONS} stored conversations`,
    );
    console.log(
      `burst of ${BURST} messages              sent in ${sent} ms, list final after ${shown} ms, ${loads} reloads`,
    );
    console.log(floor.loadLine());
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
