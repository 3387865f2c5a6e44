/*
 * Tests the lottery from earning draws to spending them, comparing the remaining count, the
 * wheel's final angle and the number of draw requests. Draws and the next prize are set through
 * control calls, which makes the outcome of a spin predictable. The time limits carry meaning:
 * short ones prove that the count drops before the wheel has stopped or the server has answered,
 * long ones leave room for the spin.
 */
import { describe, expect, it } from "vitest";
import { accountLogin, openMeTab, userIdOf } from "./rewards_steps";
import { apiRequests, freshPagePerTest, route, waitUntil } from "./sign_in_steps";

const phone = freshPagePerTest();

/**
 * Signs in by itself, so draws that should be there from the start must be planted before this is
 * called. It returns once the wheel has its eight segments; the page alone may show earlier than
 * the prizes.
 */
async function openLottery(page: import("playwright-core").Page) {
  await accountLogin(page);
  await openMeTab(page);
  await page.getByTestId("me-lottery").click();
  await page.locator(route("/lotteryPage")).waitFor();
  await waitUntil(
    async () => (await page.getByTestId("lottery-wheel").getAttribute("data-segments")) === "8",
  );
}

const remaining = (page: import("playwright-core").Page) =>
  page.getByTestId("lottery-remaining").textContent();

describe("lottery", () => {
  it("a paid order with draws opens the success sheet, adds the draws and leads to the wheel of 8 prizes", async () => {
    const { page } = await phone.open();
    await accountLogin(page);
    await openMeTab(page);
    const userId = await userIdOf(phone.phone(), "10001");
    // The page does nothing to cause this: the order is reported from the back end's side and the
    // sheet must open on the Me tab unasked.
    await phone.phone().control("rewards/orderPaid", { userId, drawCount: 3 });
    const sheet = page.getByTestId("lottery-charge-success");
    await sheet.waitFor();
    expect(await page.getByTestId("lottery-charge-draws").textContent()).toContain("3");
    await waitUntil(async () => ((await page.getByTestId("me-lottery").textContent()) ?? "").includes("3"));
    await sheet.getByTestId("lottery-charge-go").click();
    await page.locator(route("/lotteryPage")).waitFor();
    await waitUntil(
      async () => (await page.getByTestId("lottery-wheel").getAttribute("data-segments")) === "8",
    );
    expect(await remaining(page)).toBe("Current remaining 3 chances");
  });

  it("a draw lowers the count at once, stops on the demo's prize and shows it; a failed draw shows none and can draw again", async () => {
    const { page } = await phone.open(async () => {
      const userId = await userIdOf(phone.phone(), "10001");
      await phone.phone().control("rewards/setDraws", { userId, draws: 2 });
      // Pins the result of the coming draw, so that both the prize text and the angle below can be
      // compared with fixed values.
      await phone.phone().control("rewards/setNextPrize", { configId: 4 });
    });
    await openLottery(page);
    expect(await remaining(page)).toBe("Current remaining 2 chances");
    await page.getByTestId("lottery-draw").click();
    // Two seconds against the twelve allowed for the prize dialog: the count may not wait for the
    // end of the spin.
    await waitUntil(async () => (await remaining(page)) === "Current remaining 1 chances", 2_000);
    const dialog = page.getByTestId("lottery-prize-dialog");
    await dialog.waitFor({ timeout: 12_000 });
    expect(apiRequests(phone.phone(), "/draw/rechargeDraw")).toHaveLength(1);
    expect(await page.getByTestId("lottery-prize-text").textContent()).toBe("50 diamonds");
    const angle = Number(await page.getByTestId("lottery-wheel").getAttribute("data-angle"));
    // Six full turns less 3.5 of 8 segments, which puts the middle of the fourth segment at the
    // stop: 6 - 0.4375 = 5.5625 turns, about 34.95 radians. Aiming at a middle keeps the stop away
    // from a border between two prizes.
    expect(angle).toBeCloseTo((6 - 3.5 / 8) * 2 * Math.PI, 6);
    await page.getByTestId("lottery-prize-confirm").click();
    await dialog.waitFor({ state: "detached" });

    // The answer is held back for 1.5 seconds and then refuses the draw. The wait for 0 below ends
    // at 1.4 seconds, so the drop has to come from the page before the server has spoken.
    await phone.phone().control("api/override", {
      method: "/draw/rechargeDraw",
      code: 8,
      message: "busy",
      delayMs: 1_500,
      once: true,
    });
    await page.getByTestId("lottery-draw").click();
    await waitUntil(async () => (await remaining(page)) === "Current remaining 0 chances", 1_400);
    // The wheel stops on the face prize; no prize shows, and the count comes back from the server.
    await waitUntil(async () => (await remaining(page)) === "Current remaining 1 chances", 12_000);
    // The count is restored independently of the wheel, so the test stays long enough for a late
    // prize dialog to show up before it checks that there is none.
    await page.waitForTimeout(5_500);
    expect(await dialog.count()).toBe(0);
    await page.getByTestId("lottery-draw").click();
    await dialog.waitFor({ timeout: 12_000 });
    // The first draw, the refused one and the repeat: the log counts a request whether or not it
    // was granted.
    expect(apiRequests(phone.phone(), "/draw/rechargeDraw")).toHaveLength(3);
  });

  it("with no draws the button opens the recharge page and draws nothing", async () => {
    const { page } = await phone.open();
    await openLottery(page);
    expect(await remaining(page)).toBe("Current remaining 0 chances");
    await page.getByTestId("lottery-draw").click();
    await page.locator(route("/googleCharge")).waitFor();
    // Checked after the recharge page has opened, when the tap has had its effect.
    expect(apiRequests(phone.phone(), "/draw/rechargeDraw")).toEqual([]);
  });
});
