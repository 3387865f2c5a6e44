/*
 * Runs the Me tab, the settings, the in-app web pages and the rating sheet in a browser page, with
 * the demo back end as the second party. Tests sign in with a seeded account or as a new visitor,
 * and the helpers build on each other: `openSettings` goes through `openMeTab`, which needs the
 * main page free of the notifications prompt. `control` calls look up accounts, set up state and
 * push live messages, and `apiRequests` shows what the app sent. Checks that something does not
 * happen wait a fixed time first, because there is nothing to poll for.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { maskSecret } from "../server/src/request_log";
import {
  accountLogin,
  apiRequests,
  dismissNotifyPrompt,
  freshPagePerTest,
  paramOf,
  quickLogin,
  route,
  waitUntil,
} from "./sign_in_steps";

/** Account login, past the notifications prompt. */
async function signIn(page: Page, account: string, password: string): Promise<void> {
  await accountLogin(page, account, password);
  await dismissNotifyPrompt(page);
}

const phone = freshPagePerTest();

/**
 * With `keepCard` the function returns before the account card is looked for, leaving it to the
 * caller; otherwise the card is closed if it comes.
 */
async function openMeTab(page: Page, keepCard = false): Promise<void> {
  await page.getByRole("button", { name: "me", exact: true }).click();
  await page.locator('[data-tab="me"] [data-testid="me-nickname"]').waitFor();
  if (keepCard) return;
  // The stored login's account card is offered 1 s after the tab first opens.
  const card = page.getByTestId("visitor-card");
  // Two seconds cover the card's delay of one second. A timeout is no failure, as the card is not
  // offered in each case.
  await card.waitFor({ timeout: 2_000 }).catch(() => undefined);
  if (await card.isVisible()) {
    await card.getByTestId("visitor-close").click();
    // Waits until the card has gone, so that the caller's next tap reaches the tab and not the
    // card.
    await card.waitFor({ state: "detached" });
  }
}

/** A new visitor on the Me tab, with the account card it is offered there. */
async function visitorCard(page: Page) {
  await quickLogin(page);
  await dismissNotifyPrompt(page);
  await openMeTab(page, true);
  const card = page.getByTestId("visitor-card");
  // Unlike in `openMeTab`, a timeout is not caught: a visitor who gets no card fails the test.
  await card.waitFor();
  return card;
}

async function openSettings(page: Page): Promise<void> {
  await openMeTab(page);
  await page.getByTestId("me-setting").click();
  await page.locator(route("/setting")).waitFor();
}

const toast = (page: Page) => page.getByRole("status");

describe("the Me tab", () => {
  it("shows the signed-in user and follows balance pushes", async () => {
    const { page } = await phone.open();
    await signIn(page, "10001", "demo1234");
    await openMeTab(page);
    const tab = page.locator('[data-tab="me"]');
    expect(await tab.getByTestId("me-id").textContent()).toBe("ID:10001");
    expect(await tab.getByTestId("me-diamonds").textContent()).toBe("500");
    expect(await tab.getByTestId("me-invite-bind-value").textContent()).toBe("Unbound");
    // `userId` holds the whole account list here. The tab shows the login name "10001", while
    // pushes are addressed by the back end's own user id, so the id is looked up by name.
    const userId = (await phone.phone().control("api/accounts")) as { userId: string; username: string }[];
    const me = userId.find((a) => a.username === "10001")?.userId ?? "";
    // One push carries both changes: the diamonds go from 500 to 120 and the invitation row from
    // "Unbound" to the code. Once the diamonds have changed, the row is read without polling.
    await phone.phone().control("live/pushSocket", {
      userId: me,
      optType: "balanceChanged",
      data: { userId: me, diamonds: 120, inviterCode: "INV42" },
    });
    await waitUntil(async () => (await tab.getByTestId("me-diamonds").textContent()) === "120");
    expect(await tab.getByTestId("me-invite-bind-value").textContent()).toBe("INV42");
    await tab.getByTestId("me-invite-bind").click();
    await toast(page).filter({ hasText: "Your invitation code is bound" }).waitFor();
  });

  it("offers a visitor the account card once, saves it as a picture and never offers it again", async () => {
    const { page } = await phone.open();
    const card = await visitorCard(page);
    const account = (await card.getByTestId("visitor-account").textContent()) ?? "";
    const password = (await card.getByTestId("visitor-password").textContent()) ?? "";
    expect(account).toMatch(/^\d+$/);
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
    // Listening starts before the tap, so a quick download is not missed.
    const download = page.waitForEvent("download");
    await card.getByTestId("visitor-save").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    await toast(page).filter({ hasText: "Success" }).waitFor();
    // No sign-in follows the reload: the main page has to come back from the stored login.
    await page.reload();
    await page.locator(route("/main")).waitFor();
    await dismissNotifyPrompt(page);
    await openMeTab(page, true);
    // The card would come 1 s after the tab opens, so checking at once would pass even with a card
    // on its way. `keepCard` above matters for the same reason, as the helper would otherwise
    // close the card this test must not find.
    await page.waitForTimeout(1_500);
    expect(await page.getByTestId("visitor-card").count()).toBe(0);
  });
});

describe("settings", () => {
  it("switches do-not-disturb with one key, keeps the user in on a cancelled log-out and searches by id", async () => {
    const { page } = await phone.open();
    await signIn(page, "10001", "demo1234");
    await openSettings(page);
    const dnd = page.getByTestId("dnd-switch");
    expect(await dnd.getAttribute("aria-checked")).toBe("false");
    await dnd.click();
    await waitUntil(async () => (await dnd.getAttribute("aria-checked")) === "true");
    // The list is compared whole: one tap gives one request with this single key, and the switch's
    // "true" is sent as 1.
    expect(apiRequests(phone.phone(), "/user/updateUserDetails").map(paramOf)).toEqual([
      { isDoNotDisturb: 1 },
    ]);

    await page.getByRole("button", { name: "Log out" }).click();
    await page.locator(".vemo-confirm-dialog").getByRole("button", { name: "Cancel" }).click();
    // Leaves time for a wrong log-out to take the page away before the settings are counted.
    await page.waitForTimeout(400);
    expect(await page.locator(route("/setting")).count()).toBe(1);

    await page.getByRole("button", { name: "Search" }).click();
    const field = page.getByTestId("search-id");
    // The spaces are deliberate: the request checked at the end asks for plain "10002", so the
    // input has to be trimmed.
    await field.fill("  10002 ");
    await page.getByTestId("search-user-sheet").getByRole("button", { name: "Search" }).click();
    await page.locator(route("/hostDetail")).waitFor();
    // The host page asks for the found user's details by her id.
    const accounts = (await phone.phone().control("api/accounts")) as { userId: string; username: string }[];
    // The search goes by login name, the details request by user id. If the account were not
    // found, the path would end in "undefined" and the wait would time out.
    const herId = accounts.find((a) => a.username === "10002")?.userId;
    await waitUntil(() =>
      apiRequests(phone.phone()).some((r) => r.path === `/anchor/findAnchorDetails/${herId}`),
    );
    expect(apiRequests(phone.phone()).some((r) => r.path === "/anchor/getByUsername/10002")).toBe(true);
  });

  it("changes a visitor's password, which then signs the account in", async () => {
    const { page } = await phone.open();
    const card = await visitorCard(page);
    const account = (await card.getByTestId("visitor-account").textContent()) ?? "";
    await card.getByTestId("visitor-close").click();
    await page.getByTestId("me-setting").click();
    await page.getByRole("button", { name: "Change Password" }).click();
    await page.locator(route("/changePassword")).waitFor();
    // The app fills in the old password itself. The test waits for its 12 characters, the length a
    // visitor's password has, before it confirms anything.
    await waitUntil(async () => ((await page.getByTestId("old-password").inputValue()) ?? "").length === 12);
    await page.getByTestId("new-password").fill("brand-new-1");
    await page.getByTestId("repeat-password").fill("brand-new-2");
    await page.getByRole("button", { name: "Confirm" }).click();
    await toast(page).filter({ hasText: "The passwords do not match" }).waitFor();
    // Only the repeated field is filled again, so the new password must have outlived the refusal.
    await page.getByTestId("repeat-password").fill("brand-new-1");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.locator(route("/setting")).waitFor();
    // The demo back end's request log keeps both passwords masked.
    const change = apiRequests(phone.phone(), "/user/changePassword")[0];
    expect(JSON.stringify(change)).not.toContain("brand-new-1");
    // The log's value is compared with the server's own masking of the same text. The old password
    // was never read here, so the next line checks only its masked form.
    expect(paramOf(change).newPassword).toBe(maskSecret("brand-new-1"));
    expect(String(paramOf(change).oriPassword)).toMatch(/^\*\*\* [0-9a-f]{16}$/);
    await page.waitForTimeout(400);
    // The password page must be gone and not merely covered. It has a "Confirm" button of its own,
    // which would make the log-out dialog's button below ambiguous.
    expect(await page.locator(route("/changePassword")).count()).toBe(0);
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    // Uses the new password for a real login, which the log check alone could not prove.
    await signIn(page, account, "brand-new-1");
  });

  it("deletes the account only when confirmed and signs out", async () => {
    const { page } = await phone.open();
    await signIn(page, "10002", "demo5678");
    await openSettings(page);
    await page.getByRole("button", { name: "Account cancellation" }).click();
    await page.getByTestId("delete-account-dialog").getByRole("button", { name: "Cancel" }).click();
    await page.waitForTimeout(300);
    // After a cancel the request list must be empty; the pause before it gives a wrong request
    // time to show up.
    expect(apiRequests(phone.phone(), "/user/deleteUser")).toEqual([]);
    await page.getByRole("button", { name: "Account cancellation" }).click();
    await page.getByTestId("delete-account-dialog").getByRole("button", { name: "Delete" }).click();
    await page.locator(route("/sign_in")).waitFor();
    // Reaching the sign-in page proves only the sign-out, so the back end's account list is asked
    // whether the account is gone.
    const accounts = (await phone.phone().control("api/accounts")) as { username: string }[];
    expect(accounts.some((a) => a.username === "10002")).toBe(false);
  });

  it("lists blocked users and removes one", async () => {
    const { page } = await phone.open();
    await signIn(page, "10001", "demo1234");
    const accounts = (await phone.phone().control("api/accounts")) as { userId: string; username: string }[];
    const me = accounts.find((a) => a.username === "10001")?.userId;
    // The block is set directly in the back end and before the settings open, so the blacklist has
    // exactly this row to load.
    await phone.phone().control("safety/setBlocked", { userId: me, herId: "5001", blocked: true });
    await openSettings(page);
    await page.getByRole("button", { name: "Blacklist" }).click();
    const row = page.locator(route("/blackList")).getByTestId("black-list-row");
    await row.waitFor();
    expect(await row.getAttribute("data-user-id")).toBe("5001");
    await row.getByRole("button", { name: "remove" }).click();
    await page.locator(route("/blackList")).getByTestId("empty-picture").waitFor();
    // The empty picture shows only that the page dropped the row; the back end's own list proves
    // that the block was lifted.
    const left = (await phone.phone().control("safety/list", { userId: me })) as { blocked: string[] };
    expect(left.blocked).toEqual([]);
  });
});

describe("in-app web pages", () => {
  it("opens the help page with the user's tags and obeys only the app's own pages, in exact case", async () => {
    const { page } = await phone.open();
    await signIn(page, "10001", "demo1234");
    await openMeTab(page);
    await page.getByTestId("me-service").click();
    await page.locator(route("/webPage")).waitFor();
    const frameEl = page.getByTestId("in-app-web-view");
    const src = (await frameEl.getAttribute("src")) ?? "";
    // `decodeURI` turns escaped braces and quotes back but leaves an escaped "&", "=", ":" or ","
    // as it is, so these must stand unescaped in the address.
    expect(decodeURI(src)).toContain(
      '&userTags=V0&customData={"created":0,"level":0,"entranceType":0,"totalRecharge":0}',
    );
    // A frame locator is looked up again at each use, so it still works after the frame has moved
    // to another page.
    const frame = page.frameLocator('[data-testid="in-app-web-view"]');
    // This spelling must do nothing, so the web page is still there after the pause, while
    // "recharge" below is obeyed.
    await frame.locator('[data-command="GoBack"]').click();
    await page.waitForTimeout(300);
    expect(await page.locator(route("/webPage")).count()).toBe(1);
    await frame.locator('[data-command="recharge"]').click();
    await page.locator(route("/googleCharge")).waitFor();
    await page.goBack();
    await page.locator(route("/webPage")).waitFor();
    await frame.locator("#foreign-page").click();
    // Its button shows that the frame has really moved to the foreign page; the same kind of
    // command from there must not open the charge page.
    await frame.locator("#foreign-recharge").waitFor();
    await frame.locator("#foreign-recharge").click();
    await page.waitForTimeout(400);
    expect(await page.locator(route("/googleCharge")).count()).toBe(0);
  });

  it("shows the legal pages from the about page", async () => {
    const { page } = await phone.open();
    await signIn(page, "10001", "demo1234");
    await openSettings(page);
    await page.getByRole("button", { name: "About us" }).click();
    await page.locator(route("/aboutUs")).waitFor();
    expect(await page.getByTestId("app-version").textContent()).toBe("1.0.0");
    await page.getByRole("button", { name: "Privacy policy" }).click();
    await page.locator(route("/webPage")).waitFor();
    expect(await page.getByTestId("in-app-web-view").getAttribute("src")).toMatch(
      /\/page\/Privacy_Policy\.html$/,
    );
  });
});

describe("rating", () => {
  it("opens the sheet on a rating prompt and reports the stars", async () => {
    const { page } = await phone.open();
    await signIn(page, "10001", "demo1234");
    const accounts = (await phone.phone().control("api/accounts")) as { userId: string; username: string }[];
    const me = accounts.find((a) => a.username === "10001")?.userId;
    // The rating prompt travels over the live connection, so it is sent only once the back end
    // counts the user as online.
    await waitUntil(
      async () =>
        ((await phone.phone().control("live/rtmStatus", { userId: me })) as { online: boolean }).online,
    );
    await phone.phone().control("live/sendPeerMessage", { from: "9999", to: me, type: 28, content: "0" });
    const sheet = page.getByTestId("rate-app-dialog");
    await sheet.waitFor();
    // Tapped with no star chosen. The list at the end holds a single request with 4 stars, so this
    // tap must not send one.
    await page.getByTestId("rate-submit").click();
    await page.getByTestId("star-4").first().click();
    await page.getByTestId("rate-submit").click();
    await page.getByTestId("rate-thanks").waitFor();
    await waitUntil(() => apiRequests(phone.phone(), "/user/updateRatedApp").length === 1);
    // The chosen star arrives as the number 4, and a remark left blank is sent as an empty string
    // instead of being dropped.
    expect(apiRequests(phone.phone(), "/user/updateRatedApp").map(paramOf)).toEqual([
      { rating: 4, remark: "" },
    ]);
  });
});
