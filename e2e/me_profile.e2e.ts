/*
 * Runs the Me tab's profile editing, avatar upload, review-mode view and Google binding in a
 * browser page, and checks both what the page shows and which requests the app sent. Each test
 * opens its own page, goes through `signIn` to reach the Me tab with its dialogs out of the way,
 * and works from there. Values that change after a tap are polled with `waitUntil`, as the answer
 * arrives later than the tap. The request lists are compared whole, so an extra request fails a
 * test as surely as a missing one.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  accountLogin,
  apiRequests,
  dismissNotifyPrompt,
  freshPagePerTest,
  paramOf,
  route,
  waitUntil,
} from "./sign_in_steps";

const phone = freshPagePerTest();

/**
 * Ends on the Me tab with nothing lying over it. The notifications prompt has to go before the tab
 * button is tapped, and the nickname shows that the tab is drawn.
 */
async function signIn(page: Page, account: string, password: string): Promise<void> {
  await accountLogin(page, account, password);
  await dismissNotifyPrompt(page);
  await page.getByRole("button", { name: "me", exact: true }).click();
  await page.locator('[data-tab="me"] [data-testid="me-nickname"]').waitFor();
  const card = page.getByTestId("visitor-card");
  // The account card may come late or not at all, so a timeout here is swallowed and the next line
  // decides by what is visible.
  await card.waitFor({ timeout: 2_000 }).catch(() => undefined);
  if (await card.isVisible()) await card.getByTestId("visitor-close").click();
}

/** The confirm button of the open sheet (a closed one stays drawn while it slides out). */
const openSheet = (page: Page) => page.locator('section[data-route-kind="sheet"]:not(.vemo-leave)');

/**
 * Goes through `openSheet` because a sheet still sliding out has a confirm button too, and
 * Playwright refuses a click that matches two elements.
 */
async function confirmSheet(page: Page): Promise<void> {
  await openSheet(page).getByTestId("sheet-confirm").click();
}

/**
 * Reads the request log afresh at each call, so it can be polled as well as compared at the end.
 */
const updates = () => apiRequests(phone.phone(), "/user/updateUserDetails").map(paramOf);

describe("profile editing", () => {
  it("posts one key per change, refuses sensitive words and reloads the Me tab on return", async () => {
    const { page } = await phone.open();
    await signIn(page, "10001", "demo1234");
    await page.getByTestId("me-edit").click();
    const info = page.locator(route("/myInfo"));
    await info.waitFor();

    await info.getByTestId("info-name").click();
    await page.getByTestId("nickname-field").fill("Lina2024 is long");
    // The field keeps the first 10 of the 16 characters typed.
    expect(await page.getByTestId("nickname-field").inputValue()).toBe("Lina2024 i");
    await confirmSheet(page);
    // The digits come back starred, one star for each: "Lina2024 i" turns into "Lina**** i", still
    // 10 characters.
    await waitUntil(async () => (await info.getByTestId("info-name-value").textContent()) === "Lina**** i");

    await info.getByTestId("info-intro").click();
    await page.getByTestId("intro-field").fill("add me on WHATSAPP");
    await confirmSheet(page);
    await page.getByRole("status").filter({ hasText: "Containing sensitive words" }).waitFor();

    await info.getByTestId("info-gender").click();
    await openSheet(page).getByTestId("gender-2").click();
    await confirmSheet(page);
    await waitUntil(async () => (await info.getByTestId("info-gender-value").textContent()) === "Female");
    await info.getByTestId("info-gender").click();
    await openSheet(page).getByTestId("gender-1").click();
    // A second change of gender is refused with a toast; the list of updates below holds a single
    // gender entry, so the refusal sends no update.
    await confirmSheet(page);
    await page.getByRole("status").filter({ hasText: "The gender can only be altered once" }).waitFor();

    await info.getByTestId("info-birthday").click();
    // No date is picked: the sheet's preset one is confirmed, which is why only a non-empty value
    // is expected.
    await openSheet(page).getByTestId("date-confirm").click();
    await waitUntil(async () => ((await info.getByTestId("info-birthday-value").textContent()) ?? "") !== "");

    // Order and count both matter here. The refused introduction and the second gender change
    // leave no entry.
    expect(updates().map((u) => Object.keys(u))).toEqual([["nickname"], ["gender"], ["birthday"]]);
    expect(updates()[0]).toEqual({ nickname: "Lina**** i" });
    // Counted before going back, since the details have been fetched earlier too; counting
    // afterwards could already include the reload and leave the wait below with nothing to see.
    const before = apiRequests(phone.phone(), "/user/getUserDetails").length;
    await page.goBack();
    await page.locator(route("/myInfo")).waitFor({ state: "detached" });
    await waitUntil(() => apiRequests(phone.phone(), "/user/getUserDetails").length > before);
    await waitUntil(async () => (await page.getByTestId("me-nickname").textContent()) === "Lina**** i");
  });

  it("uploads a new avatar through the photo sheet and the pre-signed address", async () => {
    const { page } = await phone.open();
    await signIn(page, "10001", "demo1234");
    await page.getByTestId("me-edit").click();
    await page.locator(route("/myInfo")).waitFor();
    await page.getByTestId("info-avatar").click();
    // The wait starts before the tap and is awaited after it, otherwise the chooser's event could
    // pass unnoticed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Album" }).click();
    await (await chooser).setFiles(resolve("e2e/fixtures/large_photo.png"));
    await waitUntil(() => updates().length === 1, 15_000);
    const portrait = String(updates()[0]?.portrait ?? "");
    expect(portrait).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/objects\/[a-z0-9]+\.jpg$/);
    // Fetched from the test itself, outside the page, to prove that the posted address really
    // serves a picture.
    expect((await fetch(portrait)).status).toBe(200);
  });

  it("hides the lottery entry, the prop bag and the check-in button in review mode", async () => {
    const { page } = await phone.open();
    await signIn(page, "10003", "review123");
    const tab = page.locator('[data-tab="me"]');
    // `count()` does not wait, so a zero means something only because `signIn` has seen the tab
    // drawn; the two rows expected below confirm it.
    expect(await tab.getByTestId("me-lottery").count()).toBe(0);
    expect(await tab.getByTestId("me-props").count()).toBe(0);
    expect(await tab.getByTestId("me-check-in").count()).toBe(0);
    expect(await tab.getByTestId("me-setting").count()).toBe(1);
    expect(await tab.getByTestId("me-service").count()).toBe(1);
  });

  it("binds Google through the chooser with a verified token, and the row then says bound", async () => {
    const { page } = await phone.open();
    await signIn(page, "10002", "demo5678");
    const row = page.locator('[data-tab="me"]').getByTestId("me-google");
    expect(await row.getByTestId("me-google-value").textContent()).toBe("Unbound");
    await row.click();
    await page.getByTestId("bind-google-go").click();
    await page.getByTestId("google-account-g-2002").click();
    await page.getByRole("status").filter({ hasText: "Success" }).waitFor();
    const sent = apiRequests(phone.phone(), "/user/bindGoogle").map(paramOf);
    expect(sent).toHaveLength(1);
    // Compares the order of the keys as well as their names.
    expect(Object.keys(sent[0] ?? {})).toEqual(["id", "cover", "nickname", "token"]);
    expect(sent[0]?.id).toBe("g-2002");
    await waitUntil(async () => (await row.getByTestId("me-google-value").textContent()) === "bound");
    await row.click();
    // There is no event for a dialog that stays away, so the test gives it 300 ms to appear before
    // counting.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("bind-google-dialog").count()).toBe(0);
  });
});
