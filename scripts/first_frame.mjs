// What the browser benchmarks and the bundle budget share: Chromium with a phone's viewport, the built
// app and the demo back end, and a probe that reports the first frame drawn with a given route.
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

export const root = resolve(import.meta.dirname, "..");
export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const FRAME_MARK = "__first_frame__ ";

/**
 * The demo back end (compiled here) serving `staticDir` with the given modules (all when absent);
 * `isolated`: its pages cross-origin isolated (the page clock at its fine grain).
 */
export async function startDemoServer(staticDir, { withModules = true, isolated = false } = {}) {
  execFileSync("npx", ["tsc", "-p", "server/tsconfig.build.json"], { cwd: root, stdio: "inherit" });
  const { createDemoServer } = await import(pathToFileURL(join(root, "server/dist/app_server.js")).href);
  const { demoModules } = await import(pathToFileURL(join(root, "server/dist/modules.js")).href);
  return createDemoServer({ staticDir, modules: withModules ? demoModules() : [], isolated });
}

/** Debian's Chromium, headless; `disableGpu: false` keeps the GPU process (as some frame figures were taken). */
export function launchChromium({ disableGpu = true, disableSync = true } = {}) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      ...(disableSync ? ["--disable-sync"] : []),
      "--no-first-run",
      ...(disableGpu ? ["--disable-gpu"] : []),
    ],
  });
}

/** Slows the page's CPU `rate` times (through the DevTools protocol); answers the protocol session. */
export async function slowCpu(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * Runs in the page: reports (as a console message) the time in ms since navigation of the first frame
 * drawn after `selector` appears ("" = the document's first frame), and the scripts requested by then.
 * It reports through the console so that the waiting side evaluates nothing in the page meanwhile.
 */
function frameProbe({ selector, mark }) {
  const done = (t) => {
    const scripts = performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime <= t && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    console.log(mark + JSON.stringify({ ms: t, scripts }));
  };
  const afterFrame = () => requestAnimationFrame(() => done(performance.now()));
  if (selector === "") {
    if (document.readyState === "loading")
      document.addEventListener("DOMContentLoaded", afterFrame, { once: true });
    else afterFrame();
    return;
  }
  const check = () => {
    if (!document.querySelector(selector)) return false;
    afterFrame();
    return true;
  };
  new MutationObserver((_r, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** A phone page with the probe installed for every load, the CPU slowed `cpuRate` times. */
export async function probedPage(browser, selector, { cpuRate = 1, storage = {} } = {}) {
  const context = await browser.newContext(phone);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await context.addInitScript(frameProbe, { selector, mark: FRAME_MARK });
  const page = await context.newPage();
  if (cpuRate !== 1) await slowCpu(context, page, cpuRate);
  return { context, page };
}

/** Runs `load` and answers the probe's report of the next first frame: `{ ms, scripts }`. */
export function firstFrame(page, load) {
  const report = new Promise((resolveReport, reject) => {
    const timer = setTimeout(() => reject(new Error("no first frame within 30 s")), 30_000);
    const onConsole = (message) => {
      const text = message.text();
      if (!text.startsWith(FRAME_MARK)) return;
      clearTimeout(timer);
      page.off("console", onConsole);
      resolveReport(JSON.parse(text.slice(FRAME_MARK.length)));
    };
    page.on("console", onConsole);
  });
  return load().then(() => report);
}

export async function signInOnce(page) {
  await page.getByTestId("quick-login").click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator('section[data-route="/main"]').waitFor();
}

/** The storage entries of a stored login: a visitor signed in once through the pages. */
export async function storedLoginEntries(browser, url) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await signInOnce(page);
  const entries = await page.evaluate(() => {
    const out = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.endsWith("userLoginData")) out[key] = localStorage.getItem(key);
    }
    return out;
  });
  await context.close();
  return entries;
}
