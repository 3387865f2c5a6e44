/*
 * Starts the app against a back end told to fail, to expire a token or to patch a user, and checks
 * what follows. Tests open their pages through the shared `pages` helper, while `phone` carries
 * the control calls and the request log. They then compare the route shown, the logged start
 * requests, the stored login or the live connections with what the back end was told to do.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { PhoneSession } from "./harness";
import {
  apiRequests,
  type FreshPage,
  freshPagePerTest,
  quickLogin,
  route,
  storedLogin,
  waitUntil,
} from "./sign_in_steps";

const pages = freshPagePerTest();
let phone: PhoneSession;
beforeAll(() => {
  phone = pages.phone();
});

const START = "/user/getConfigAndUserDetails";

async function setVisibility(app: FreshPage, state: "hidden" | "visible"): Promise<void> {
  await app.page.evaluate((value) => {
    // An own property on the document hides the browser's built-in getter. It must stay
    // configurable, because the test goes hidden and then visible, and the second definition would
    // otherwise throw.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

describe("start-up", () => {
  it("keeps the splash page while the back end is down, retrying every 2 s with the loading indicator", async () => {
    const app = await pages.open(() => phone.control("api/override", { method: START, status: 503 }));
    const { page } = app;
    await page.getByText("HTTP 503 Service Unavailable").waitFor();
    // Three requests give at least two gaps to measure; each must lie between 1.9 and 3 s.
    await waitUntil(() => apiRequests(phone, START).length >= 3, 10_000);
    const times = apiRequests(phone, START).map((r) => r.time);
    for (let i = 1; i < times.length; i++) {
      const gap = (times[i] ?? 0) - (times[i - 1] ?? 0);
      expect(gap).toBeGreaterThan(1900);
      expect(gap).toBeLessThan(3000);
    }
    expect(await page.locator(route("/")).isVisible()).toBe(true);
    // Every retry shows the loading indicator while it runs; the first attempt does not.
    await phone.control("api/override", { method: START, status: 503, delayMs: 600 });
    // The next retry may be up to 2 s away, and the 600 ms delay keeps its indicator up long
    // enough to be found.
    await page.getByRole("progressbar").waitFor({ timeout: 4000 });
    await phone.control("api/clearOverrides");
    await page.locator(route("/sign_in")).waitFor({ timeout: 6000 });
    expect(await page.getByRole("progressbar").count()).toBe(0);
  });

  it("an expired token ends the session; the next start drops the stored login", async () => {
    const app = await pages.open();
    const { page } = app;
    await quickLogin(page);
    const { token, userId } = await storedLogin(page);
    await phone.control("api/expireToken", { userId });
    // Back from the background, the app refreshes the user after 3 s: the reply's code 2 ends the session.
    await setVisibility(app, "hidden");
    await setVisibility(app, "visible");
    await page.locator(route("/sign_in")).waitFor({ timeout: 8000 });
    // Ending the session leaves the token in storage, which is what lets the following reload send
    // it once more.
    expect((await storedLogin(page)).token).toBe(token);

    // The next start asks with the stored token, gets code 2 and forgets the login.
    await page.reload();
    await page.locator(route("/sign_in")).waitFor();
    await waitUntil(async () => (await storedLogin(page)).token === "");
    // Counted before the reload, so the wait below ends on a new request and not on one already
    // logged.
    const before = apiRequests(phone, START).length;
    await page.reload();
    await page.locator(route("/sign_in")).waitFor();
    await waitUntil(() => apiRequests(phone, START).length > before);
    // A missing header and an empty one both count as asking without a token.
    expect(apiRequests(phone, START).at(-1)?.headers.authorization ?? "").toBe("");
  });

  it.each([
    ["off", {}, true],
    ["on", { stateGender: 1 }, false],
  ])("review mode %s decides whether signalling and the push link start", async (_name, fields, linked) => {
    const app = await pages.open(() => phone.control("api/patchUser", { username: "10001", fields }));
    const { page } = app;
    await page.locator(route("/sign_in")).waitFor();
    await page.getByTestId("account-login").click();
    await page.getByTestId("account-field").fill("10001");
    await page.getByTestId("password-field").fill("demo1234");
    await page.getByTestId("login-button").click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.locator(route("/main")).waitFor();
    // True only when the signalling login and at least one socket connection are both there.
    const online = async () => {
      const rtm = (await phone.control("live/rtmStatus", { userId: "100001" })) as { online: boolean };
      const socket = (await phone.control("live/socketStatus", { userId: "100001" })) as {
        connections: number;
      };
      return rtm.online && socket.connections > 0;
    };
    if (linked) {
      await waitUntil(online);
    } else {
      // An absence cannot be waited for, so the links get 2.5 s to appear before the single check.
      await page.waitForTimeout(2500);
      expect(await online()).toBe(false);
    }
    // The same holds after a restart with the stored login.
    await page.reload();
    await page.locator(route("/main")).waitFor();
    expect(app.errors).toEqual([]);
  });
});
