// What the browser benchmarks share: the demo back end with its control surface, Chromium at the phone's
// 375x812 (from scripts/first_frame.mjs), the usual ways in past sign-in and the start's offers, a
// recorder of frame times in the page, and the figures printed from the samples.
import { join } from "node:path";
import { launchChromium, phone, root, slowCpu, startDemoServer } from "../scripts/first_frame.mjs";

export { launchChromium, phone, root, slowCpu };

/**
 * The demo back end (compiled here) serving `staticDir`, the build by default (BENCH_DIST, else dist), with
 * `control(path, body)` posting to its control surface and answering the JSON reply. Its pages are
 * cross-origin isolated: only then does the page clock read a frame to the microsecond (elsewhere it is
 * coarsened to 0.1 ms with a random jitter, and one frame in twenty of a refresh's length reads 16.8 ms).
 */
export async function startBenchServer(staticDir = process.env.BENCH_DIST ?? join(root, "dist")) {
  const server = await startDemoServer(staticDir, { isolated: true });
  const control = async (path, body) => {
    const res = await fetch(`${server.url}/__control/${path}`, {
      method: "POST",
      body: JSON.stringify(body ?? {}),
    });
    return res.json();
  };
  return { server, control };
}

/** Marks the daily check-in dialog as shown today for the first `visitors` visitor ids: it covers nothing. */
export function skipDailySign(context, visitors) {
  return context.addInitScript((count) => {
    const d = new Date();
    const two = (n) => String(n).padStart(2, "0");
    const today = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    for (let id = 200001; id < 200001 + count; id++)
      localStorage.setItem(`vemo.today_show_${id}`, JSON.stringify(today));
  }, visitors);
}

/** Opens the app and signs a new visitor in (quick login, the policy confirmed) up to the main page. */
export async function signInVisitor(page, url) {
  await page.goto(url);
  await page.getByTestId("quick-login").click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator('section[data-route="/main"]').waitFor();
}

/**
 * A phone page of a new visitor signed in up to the main page, the notification prompt closed. With
 * `skipSignFor`, the daily check-in is first marked as shown for that many visitor ids.
 */
export async function visitorPhone(browser, url, { skipSignFor = 0 } = {}) {
  const context = await browser.newContext(phone);
  if (skipSignFor > 0) await skipDailySign(context, skipSignFor);
  const page = await context.newPage();
  await signInVisitor(page, url);
  await closeNotifyPrompt(page);
  return { context, page };
}

/** Opens the app and signs the seeded account in with its password (the policy is left to the caller). */
export async function signInAccount(page, url, account = "10001", password = "demo1234") {
  await page.goto(url);
  await page.locator('[data-route="/sign_in"]').waitFor();
  await page.getByTestId("account-login").click();
  await page.getByTestId("account-field").fill(account);
  await page.getByTestId("password-field").fill(password);
  await page.getByTestId("login-button").click();
}

/**
 * A phone page of the seeded account signed in (the policy confirmed) with the hot list's first card
 * drawn and the start's offers closed: `{ context, page }`.
 */
export async function accountOnHotList(browser, url) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await signInAccount(page, url);
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator('[data-testid="hot-list"] .vemo-host-card').first().waitFor({ timeout: 20_000 });
  // The daily check-in and the notification prompt may both come, one over the other.
  await clearOffers(page);
  return { context, page };
}

/** Closes the notification prompt if it comes within `timeout` ms. */
export async function closeNotifyPrompt(page, timeout = 2_000) {
  const prompt = page.locator(".vemo-notify-prompt");
  await prompt.waitFor({ timeout }).catch(() => undefined);
  if (await prompt.isVisible()) await prompt.getByRole("button").click();
}

/** Closes whatever the main page's start offered (check-in, notification prompt, notices). */
export async function clearOffers(page) {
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

/** Opens the "me" tab and closes the visitor card if it comes over it. */
export async function openMeTab(page) {
  await page.getByRole("button", { name: "me", exact: true }).click();
  const visitor = page.getByTestId("visitor-card");
  await visitor.waitFor({ timeout: 2_500 }).catch(() => undefined);
  if (await visitor.isVisible()) await visitor.getByTestId("visitor-close").click();
  await visitor.waitFor({ state: "detached" }).catch(() => undefined);
}

/** Starts noting in the page every frame's length (requestAnimationFrame to the next). */
export function startFrameRecorder(page) {
  return page.evaluate(() => {
    window.__frames = [];
    window.__framesOn = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the recorder; answers the frame lengths noted (the first, from the start to a frame, left out). */
export function stopFrameRecorder(page) {
  return page.evaluate(() => {
    window.__framesOn = false;
    return window.__frames.slice(1);
  });
}

const ascending = (values) => [...values].sort((a, b) => a - b);

/** The value at `p` percent of the sorted samples (0 when there are none). */
export function percentile(values, p) {
  const sorted = ascending(values);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** The median; of an even count, the mean of the middle two. */
export function median(values) {
  const sorted = ascending(values);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The middle sample; of an even count, the higher of the middle two. */
export function upperMedian(values) {
  return ascending(values)[Math.floor(values.length / 2)];
}
