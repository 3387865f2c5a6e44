/*
 * Runs the sign-in flows against the demo back end: visitor registration, account and Google
 * login, restored logins, logout, and the behaviour of the browser's back button. The tests share
 * one back end and browser, but each opens a page with empty storage after a reset, so none
 * depends on another. Outcomes are read in three places: the page itself, the login kept in its
 * storage and the server's request log. That log masks secrets, so a token or password is compared
 * by masking the known value the same way.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { maskSecret } from "../server/src/request_log";
import type { PhoneSession } from "./harness";
import {
  apiRequests,
  dismissNotifyPrompt,
  type FreshPage,
  freshPagePerTest,
  paramOf,
  quickLogin,
  route,
  storedLogin,
  waitUntil,
} from "./sign_in_steps";

/**
 * Has to come before the `beforeAll` that follows: hooks run in the order they are registered, and
 * `phone()` throws until this call's own hook has opened the session.
 */
const pages = freshPagePerTest();
let phone: PhoneSession;
beforeAll(() => {
  phone = pages.phone();
});

/**
 * `beforeOpen` runs after the back end's reset and before the page loads, so a patched setting or
 * override survives the reset and already holds for the app's first request.
 */
const start = (beforeOpen?: () => Promise<unknown>): Promise<FreshPage> => pages.open(beforeOpen);

describe("sign-in flows", () => {
  it("first start opens sign-in; Quick Login through the policy dialog registers a visitor and opens main", async () => {
    const { page, errors, routesSeen } = await start();
    await quickLogin(page);
    const register = apiRequests(phone, "/app/register");
    expect(register).toHaveLength(1);
    // The server's log masks secrets and keeps their digests.
    expect(String(paramOf(register[0]).password)).toMatch(/^\*\*\* [0-9a-f]{16}$/);
    // The log holds only the masked header, so the stored token is masked before comparing. A
    // match shows that the first details request already used the token that was saved.
    expect(apiRequests(phone, "/user/getUserDetails")[0]?.headers.authorization).toBe(
      maskSecret((await storedLogin(page)).token),
    );
    expect(await routesSeen()).toEqual(["/", "/sign_in", "/main"]);
    expect(errors).toEqual([]);
  });

  it("without a signalling app id a sign-in neither logs in to signalling nor asks for its token", async () => {
    const { page } = await start(() => phone.control("api/patchConfig", { fields: { agoraAppId: "" } }));
    await quickLogin(page);
    // Nothing can be awaited for a request that must not happen, so the test gives the app 1.5 s
    // to send one before reading the log.
    await page.waitForTimeout(1500);
    const signalLogins = phone.server.log.since(0).filter((e) => e.kind === "signal");
    expect([apiRequests(phone, "/user/genRtmToken"), signalLogins]).toEqual([[], []]);
  });

  it("on the main page one browser back stays in the app and a second within 800 ms leaves", async () => {
    const { page } = await start();
    await quickLogin(page);
    // The prompt is closed first so that the back steps act on the bare main page.
    await dismissNotifyPrompt(page, { timeoutMs: 3_000 });
    await page.waitForTimeout(300);
    await page.evaluate(() => history.back());
    // 900 ms lets the 800 ms window run out, so the next back counts as a first one again.
    await page.waitForTimeout(900);
    expect([page.url().startsWith(phone.server.url), await page.locator(route("/main")).isVisible()]).toEqual(
      [true, true],
    );
    await page.evaluate(() => history.back());
    // 150 ms is well inside the window, so the third back is the second of a pair and leaves the
    // app. The tab began on `about:blank`, which is where it lands.
    await page.waitForTimeout(150);
    await page.evaluate(() => history.back());
    await waitUntil(() => page.url() === "about:blank");
  });

  it("a toast on the sign-in page leaves the agreement row uncovered", async () => {
    // The override makes registration fail, which keeps the app on the sign-in page and puts a
    // toast there to measure.
    const { page } = await start(() =>
      phone.control("api/override", { method: "/app/register", code: 5, message: "try later" }),
    );
    await page.locator(route("/sign_in")).waitFor();
    await page.getByTestId("quick-login").click();
    await page.getByRole("button", { name: "Confirm" }).click();
    const toast = page.getByRole("status");
    await toast.waitFor();
    const row = page.getByTestId("agree-checkbox").last().locator("xpath=..");
    const [t, r] = [await toast.boundingBox(), await row.boundingBox()];
    // The toast's bottom edge may touch the row's top edge but not pass it. If either box is null
    // the expression is not `true`, so a missing element fails the test as well.
    expect(t && r && t.y + t.height <= r.y).toBe(true);
  });

  it("a reload restores the login and opens main without showing sign-in", async () => {
    const { page, routesSeen } = await start();
    await quickLogin(page);
    // Registration counts as a login here because Quick Login signs in through it. The same filter
    // after the reload must find no further request, so the session came from storage.
    const logins = apiRequests(phone).filter(
      (r) => r.path.startsWith("/login") || r.path === "/app/register",
    );
    await page.reload();
    // The reload runs the recording script again with an empty list, so the routes checked next
    // are those of this start alone.
    await page.locator(route("/main")).waitFor();
    // The splash page is drawn only if the start's reply is slow; no other page comes before main.
    expect((await routesSeen()).filter((name) => name !== "/")).toEqual(["/main"]);
    const after = apiRequests(phone).filter((r) => r.path.startsWith("/login") || r.path === "/app/register");
    expect(after).toHaveLength(logins.length);
  });

  it("logout returns to sign-in with the Latest Login badge and the stored account filled in", async () => {
    const { page } = await start();
    await quickLogin(page);
    const { token, userId } = await storedLogin(page);
    // The logout is pushed over the user's live socket, so it must be connected first, or the push
    // could come before anyone listens.
    await waitUntil(async () => {
      const status = (await phone.control("live/socketStatus", { userId })) as { connections: number };
      return status.connections > 0;
    });
    await phone.control("live/pushSocket", { userId, optType: "logout" });
    await page.locator(route("/sign_in")).waitFor();
    await page.getByTestId("latest-login-badge").waitFor();
    expect(await page.getByTestId("quick-login").count()).toBe(0);
    await waitUntil(() => apiRequests(phone, "/login/userLogout").length === 1);
    // The logout request must carry the token of the session being ended, which is why it was read
    // before the push.
    expect(apiRequests(phone, "/login/userLogout")[0]?.headers.authorization).toBe(maskSecret(token));
    expect((await storedLogin(page)).token).toBe("");

    await page.getByTestId("account-login").click();
    await page.getByTestId("account-login-page").waitFor();
    // The stored credentials may be filled in after the page shows, so the test waits for the
    // password before reading either field.
    await waitUntil(async () => (await page.getByTestId("password-field").inputValue()) !== "");
    const account = await page.getByTestId("account-field").inputValue();
    // A visitor's account name is the user id without its first character.
    expect(account).toBe(userId.slice(1));
    // The password sent at registration is known only in masked form, so the field's value is
    // masked and the two digests are compared.
    expect(maskSecret(await page.getByTestId("password-field").inputValue())).toBe(
      String(paramOf(apiRequests(phone, "/app/register")[0]).password),
    );
    // The policy was confirmed earlier in this run, so the page starts ticked; the stored credentials
    // sign the same visitor in again.
    expect(await page.getByTestId("agree-checkbox").last().getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("login-button").click();
    await page.locator(route("/main")).waitFor();
    expect((await storedLogin(page)).userId).toBe(userId);
  });

  it("account login with a wrong password shows the server's message; the right one is offered after logout", async () => {
    const { page } = await start();
    await page.locator(route("/sign_in")).waitFor();
    await page.getByTestId("account-login").click();
    // Unticked and empty: the policy dialog comes first, then the empty-field toast; nothing is sent.
    await page.getByTestId("login-button").click();
    await page.getByRole("button", { name: "Confirm" }).click();
    // `last()` picks the newest match, since an earlier toast with the same text may still be in
    // the page.
    await page.getByText("Please enter your account").last().waitFor();
    await page.getByTestId("account-field").fill("10001");
    await page.getByTestId("login-button").click();
    await page.getByText("Please enter your password").last().waitFor();
    // Both empty-field checks happen in the app: up to here no login request may have left it.
    expect(apiRequests(phone, "/login/userLogin")).toHaveLength(0);
    await page.getByTestId("password-field").fill("not-it");
    await page.getByTestId("login-button").click();
    await page.getByText("Incorrect account or password").waitFor();
    expect(await page.getByTestId("account-login-page").isVisible()).toBe(true);
    await page.getByTestId("password-field").fill("demo1234");
    await page.getByTestId("login-button").click();
    await page.locator(route("/main")).waitFor();
    // The account typed in and the user id are different values: account 10001 belongs to user
    // 100001.
    expect((await storedLogin(page)).userId).toBe("100001");

    // Signed out, the sign-in page offers the typed credentials that worked as the latest login.
    await waitUntil(async () => {
      const status = (await phone.control("live/socketStatus", { userId: "100001" })) as {
        connections: number;
      };
      return status.connections > 0;
    });
    await phone.control("live/pushSocket", { userId: "100001", optType: "logout" });
    await page.locator(route("/sign_in")).waitFor();
    await page.getByTestId("latest-login-badge").waitFor();
    expect(await page.getByTestId("quick-login").count()).toBe(0);
    await page.getByTestId("account-login").click();
    await waitUntil(async () => (await page.getByTestId("password-field").inputValue()) !== "");
    // The wrong password was tried first, so this also shows that a failed attempt is not what
    // gets stored.
    expect([
      await page.getByTestId("account-field").inputValue(),
      await page.getByTestId("password-field").inputValue(),
    ]).toEqual(["10001", "demo1234"]);
  });

  it("the agreement's links open the in-app web page, and back returns to sign-in", async () => {
    const { page } = await start();
    await page.locator(route("/sign_in")).waitFor();
    for (const link of ["Privacy policy", "Terms of service"]) {
      await page.getByRole("button", { name: link }).click();
      await page.locator(route("/webPage")).waitFor();
      await page.locator(route("/webPage")).getByRole("button", { name: "back" }).click();
      // The web page must be gone before the second link is clicked, or the next wait could be met
      // by the old one.
      await page.locator(route("/webPage")).waitFor({ state: "detached" });
      expect(await page.getByTestId("sign-in-page").isVisible()).toBe(true);
    }
  });

  it("Google sign-in picks an account in the chooser and signs in with the token the issuer minted", async () => {
    const { page } = await start();
    await page.locator(route("/sign_in")).waitFor();
    // Ticking the agreement first keeps the policy dialog from coming between the button and the
    // account chooser.
    await page.getByTestId("agree-checkbox").click();
    await page.getByTestId("google-login").click();
    await page.getByTestId("google-account-g-2002").click();
    await page.locator(route("/main")).waitFor();
    const sent = paramOf(apiRequests(phone, "/login/google")[0]);
    // Comparing the key list fixes both the names and their order, and any extra field would fail
    // it.
    expect(Object.keys(sent)).toEqual(["id", "cover", "token", "nickname"]);
    expect(sent.id).toBe("g-2002");
    // Masked in the log; the server verified the minted token, or "/main" would not show.
    expect(String(sent.token)).toMatch(/^\*\*\* [0-9a-f]{16}$/);
    // The nickname and cover are checked by pattern, as their endings vary: five letters for the
    // name and a digit from 1 to 5 for the default picture.
    expect(String(sent.nickname)).toMatch(/^vemo_[A-Za-z]{5}$/);
    expect(String(sent.cover)).toMatch(/^users\/awss3\/manage\/upload\/default[1-5]\.png$/);
  });
});
