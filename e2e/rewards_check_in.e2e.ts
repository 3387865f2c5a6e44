/*
 * Tests the daily check-in dialog from sign-in to reward, with the state of the seven day cells as
 * the main evidence. A shared start signs in and waits for the filled dialog; the tests then sign,
 * close it, switch to the VIP tab or reopen it from the Me tab. Dates are moved in two places, the
 * demo back end and the browser clock, since the offer for a new day needs both. Counts and cell
 * states are mostly polled, because they change after a server answer.
 */
import { describe, expect, it } from "vitest";
import { accountLogin, dismissNotifyPrompt, openMeTab, userIdOf } from "./rewards_steps";
import { apiRequests, freshPagePerTest, waitUntil } from "./sign_in_steps";

const phone = freshPagePerTest({ dailySign: true });

/**
 * Reads the cells in page order. In these tests "1" marks the day that can be taken now, "2" a day
 * already taken and "0" a day that is not open. While no cell is drawn the answer is an empty
 * array, so callers wait for a length or a value first.
 */
const states = (page: import("playwright-core").Page) =>
  page.getByTestId("sign-day").evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.state));

/** A fresh sign-in, until the check-in dialog the main page offers shows its seven days. */
async function checkInAtStart() {
  const { page } = await phone.open();
  await accountLogin(page);
  const dialog = page.getByTestId("daily-sign-dialog");
  await dialog.waitFor();
  // The dialog can be visible before its days are, and a check of the states at that moment would
  // see too few cells.
  await waitUntil(async () => (await states(page)).length === 7);
  return { page, dialog };
}

describe("daily check-in", () => {
  it("offers the dialog at the main page's start, signs once, shows the reward and not again that day; the next day again", async () => {
    const { page, dialog } = await checkInAtStart();
    expect(await states(page)).toEqual(["1", "0", "0", "0", "0", "0", "0"]);
    expect(await page.getByTestId("sign-button").textContent()).toBe("Check in");
    await page.getByTestId("sign-button").click();
    const reward = page.getByTestId("sign-reward-dialog");
    await reward.waitFor();
    await dialog.waitFor({ state: "detached" });
    expect(apiRequests(phone.phone(), "/signin/signInDaily/101/1")).toHaveLength(1);
    // One request filled the dialog at the start; the second shows that the page asked for the
    // days again after signing.
    await waitUntil(() => apiRequests(phone.phone(), "/signin/getDailyConfigs").length >= 2);
    await reward.getByTestId("sign-reward-confirm").click();
    await reward.waitFor({ state: "detached" });
    await dismissNotifyPrompt(page);

    // The Me tab's button opens the dialog again: today is taken now.
    await openMeTab(page);
    await page.getByTestId("me-check-in").click();
    await dialog.waitFor();
    await waitUntil(async () => (await states(page))[0] === "2");
    expect(await page.getByTestId("sign-button").textContent()).toBe("Signed in");
    await page.getByTestId("sign-close").click();
    await dialog.waitFor({ state: "detached" });

    // Same day: a reload does not offer it again.
    await page.reload();
    await page.getByRole("button", { name: "me", exact: true }).waitFor();
    // An absence cannot be waited for, so the main page gets a fixed time in which a wrongly
    // offered dialog would have appeared.
    await page.waitForTimeout(1_500);
    expect(await dialog.count()).toBe(0);

    // Next day (the device clock and the demo's calendar): offered again, day 2 to take.
    await phone.phone().control("rewards/nextDay");
    const tomorrow = new Date();
    // `setDate` carries over month ends: the 31st plus one becomes the 1st of the next month.
    tomorrow.setDate(tomorrow.getDate() + 1);
    await page.clock.install({ time: tomorrow });
    await page.reload();
    await dialog.waitFor();
    // Day 1 taken, day 2 open, the other five closed.
    await waitUntil(async () => (await states(page)).join("") === "2100000");
  });

  it("shows the start's dialogs one at a time, and a tab tapped as the check-in closes opens", async () => {
    const { page, dialog } = await checkInAtStart();
    const dialogs = page.locator('section[data-route-kind="dialog"]');
    expect(await dialogs.count()).toBe(1);
    // Measured while the dialog is still up, so that no time is lost between closing it and the
    // tap. The result is null when the button is not visible.
    const me = await page.getByRole("button", { name: "me", exact: true }).boundingBox();
    if (!me) throw new Error("no Me tab");
    await page.getByTestId("sign-close").click();
    // A raw mouse click at the button's centre does not wait for the button to become reachable,
    // as a locator's click would. It lands right behind the close, which is the moment under test.
    await page.mouse.click(me.x + me.width / 2, me.y + me.height / 2);
    await page.locator('[data-tab="me"] [data-testid="me-nickname"]').waitFor({ timeout: 2_000 });
    // The notifications prompt comes after the check-in has gone, alone.
    await page.locator(".vemo-notify-prompt").waitFor();
    // Exactly one dialog is open and it is not the check-in, so the two never stood on top of each
    // other here.
    expect([await dialogs.count(), await dialog.count()]).toEqual([1, 0]);
  });

  it("for a user who is not VIP the VIP tab shows its table and the Buy VIP button, which opens the VIP sheet", async () => {
    const { page } = await phone.open();
    await accountLogin(page);
    const dialog = page.getByTestId("daily-sign-dialog");
    await dialog.waitFor();
    await page.getByTestId("sign-tab-vip").click();
    // On the normal tab the first cell is "1" at this point; "0" tells that the VIP table has
    // replaced it and that its first day cannot be taken.
    await waitUntil(async () => (await states(page))[0] === "0");
    await page.getByTestId("sign-buy-vip").click();
    await dialog.waitFor({ state: "detached" });
    await page.locator(".vemo-sheet").getByTestId("vip-page").waitFor();
  });

  it("a draw reward raises the Me tab's draw count at once", async () => {
    // The past sign is planted before the login, so the dialog offered at the start already stands
    // at day 2.
    const { page } = await phone.open(async () => {
      // Day 1 taken yesterday: today's reward is day 2, two lucky draws.
      await phone
        .phone()
        .control("rewards/pastSigns", { userId: await userIdOf(phone.phone(), "10001"), days: 1 });
    });
    await accountLogin(page);
    const dialog = page.getByTestId("daily-sign-dialog");
    await dialog.waitFor();
    await page.getByTestId("sign-close").click();
    await openMeTab(page);
    const lottery = page.getByTestId("me-lottery");
    const before = (await lottery.textContent()) ?? "";
    // Fixes the starting point: without it, a count that showed 2 from the beginning would pass
    // the last check.
    expect(before).toContain("0");
    await page.getByTestId("me-check-in").click();
    await waitUntil(async () => (await states(page)).length === 7);
    await page.getByTestId("sign-button").click();
    await page.getByTestId("sign-reward-dialog").waitFor();
    expect(await page.getByTestId("sign-reward-amount").textContent()).toBe("x2");
    await page.getByTestId("sign-reward-close").click();
    // The page is neither reloaded nor left in between, so the new count has to reach the Me tab
    // by itself.
    await waitUntil(async () => ((await lottery.textContent()) ?? "").includes("2"));
  });
});
