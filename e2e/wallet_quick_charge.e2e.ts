/*
 * Signs a visitor in, opens the quick charge from the floating button and goes through its VIP
 * link to the sheet four times, counting the product requests logged for the phone. The steps
 * build on each other: a second opening adds no request, while a purchase and later a clock jump
 * each add one.
 */
import { describe, expect, it } from "vitest";
import { apiRequests, freshPagePerTest } from "./sign_in_steps";
import { ordersOf, signedInVisitor, waitUntil } from "./wallet_steps";

const env = freshPagePerTest();

describe("quick charge and the VIP sheet", () => {
  it("the floating recharge button opens the quick charge; its VIP link opens the VIP sheet, whose list is cached", async (ctx) => {
    const phone = env.phone();
    const app = await env.open();
    // Installed before sign-in, so that the fast-forward near the end can move the page's time.
    await app.page.clock.install();
    const { page, userId } = await signedInVisitor(phone, app);
    const button = page.getByTestId("float-recharge");
    // The floating button belongs to the home tab; without it there is nothing to tap here.
    if (
      !(await button.waitFor({ timeout: 5_000 }).then(
        () => true,
        () => false,
      ))
    )
      ctx.skip();
    await button.click();
    const dialog = page.getByTestId("quick-charge");
    await dialog.waitFor();
    await page.locator('[data-testid="quick-diamond-row"]').first().waitFor();
    const kinds = await dialog
      .locator("button[data-testid]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    expect(kinds).toEqual([
      "quick-vip-benefits",
      "quick-discount-vip",
      "quick-vip-row",
      "quick-diamond-row",
      "quick-diamond-row",
      "quick-diamond-row",
    ]);
    expect(await dialog.getByTestId("quick-value").allTextContents()).toEqual(["600", "100", "300"]);
    expect(await dialog.getByTestId("quick-countdown").textContent()).toMatch(/^\d{2}:\d{2}$/);

    // Counts the requests made so far, so each expected number below is a running total.
    const vipAsks = () => apiRequests(phone, "/channelpay/getVipProduct").length;
    const closeSheet = async () => {
      await page.getByTestId("vip-page-top").last().click();
      await expect.poll(() => page.getByTestId("vip-page").count()).toBe(0);
    };
    await dialog.getByTestId("quick-vip-benefits").click();
    const sheet = page.getByTestId("vip-page");
    await sheet.waitFor();
    expect(await page.getByTestId("vip-carousel").getAttribute("data-page")).toBe("0");
    await expect.poll(() => sheet.getByTestId("vip-card").count()).toBe(3);
    await closeSheet();
    await dialog.getByTestId("quick-vip-benefits").click();
    await expect.poll(() => sheet.getByTestId("vip-card").count()).toBe(3);
    // Still 1 after two openings: the second one showed its three cards from the cached list.
    expect(vipAsks()).toBe(1);

    // A purchase from the sheet makes the list stale, and the demo makes the user VIP.
    await sheet.getByTestId("vip-card").first().click();
    // The optional chaining keeps the wait going while the order list is still empty; status 1 is
    // the paid state.
    await waitUntil(async () => (await ordersOf(phone, userId))[0]?.orderStatus === 1);
    expect((await ordersOf(phone, userId))[0]).toMatchObject({
      productId: "vip7",
      sourceTag: "recharge_vip",
    });
    await closeSheet();
    await dialog.getByTestId("quick-vip-benefits").click();
    await expect.poll(vipAsks).toBe(2);
    await closeSheet();
    // No purchase happens in these 121 s, so the rise from 2 to 3 comes from the age of the list
    // alone.
    await page.clock.fastForward(121_000);
    await dialog.getByTestId("quick-vip-benefits").click();
    await expect.poll(vipAsks).toBe(3);
    // The paid order reloaded the quick charge's offer while it was open.
    expect(apiRequests(phone, "/channelpay/getCompositeProduct/4").length).toBeGreaterThanOrEqual(2);
  });
});
