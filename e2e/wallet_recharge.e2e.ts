/*
 * Walks the recharge page from the "me" tab through three ways of buying: at once, through the
 * payment box, and with a store that fails. Each test signs in its own visitor, acts on the page
 * and then compares what the page shows with the orders the server holds for that user. The
 * balance starts at 0, so the expected totals are the diamonds of a single purchase.
 */
import { describe, expect, it } from "vitest";
import { freshPagePerTest } from "./sign_in_steps";
import { openFromMe, ordersOf, route, signedInVisitor, waitUntil } from "./wallet_steps";

const env = freshPagePerTest();

describe("recharge store-front", () => {
  it("shows products with store prices and winners, and a one-option product buys at once", async () => {
    const phone = env.phone();
    const app = await env.open();
    await app.page.clock.install();
    const { page, userId } = await signedInVisitor(phone, app);
    await openFromMe(page, "me-diamond-card");
    const charge = page.locator(route("/googleCharge"));
    await charge.waitFor();
    expect(await page.getByTestId("charge-diamonds").textContent()).toBe("0");
    await expect.poll(() => page.getByTestId("charge-product").count()).toBe(7);
    await page.getByTestId("charge-discount").waitFor();
    // The store's EUR prices replace the server's USD list prices.
    await page.locator('[data-store-priced="true"]').waitFor();
    const prices = await page.getByTestId("charge-grid").getByTestId("charge-price").allTextContents();
    expect(prices.slice(0, 4)).toEqual(["EUR€ 0.89", "EUR€ 2.69", "EUR€ 4.49", "EUR€ 8.99"]);
    expect(await page.getByTestId("charge-card-tip").textContent()).toContain("10");
    // The first winner at once, the next one 10 s later.
    const notice = page.getByTestId("winner-notice");
    // The exact one-element list also proves that the second winner has not appeared yet.
    await expect.poll(() => notice.allTextContents()).toEqual([expect.stringContaining("Lucky Ana")]);
    await page.clock.fastForward(10_000);
    // Reads the last notice, since the first may still be on the page beside it.
    await expect.poll(() => notice.last().textContent()).toContain("Rafa");

    await page.getByTestId("charge-product").first().click();
    await expect.poll(() => page.getByTestId("charge-diamonds").textContent()).toBe("100");
    // The balance of 100 has already arrived, so the order is settled and can be read without
    // polling.
    const [order] = await ordersOf(phone, userId);
    expect(order).toMatchObject({ productId: "d100", payOptionId: 1, countryCode: null, orderStatus: 1 });
    await page.getByRole("button", { name: "back" }).first().click();
    expect(await page.getByTestId("me-diamonds").textContent()).toBe("100");
    // One tap must lead to exactly one store purchase, even though the page has been left since.
    expect(phone.server.log.since(0).filter((e) => e.path === "/store/purchase")).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it("a two-option product opens the payment box: a pay country reloads its prices; the barrier buys nothing", async () => {
    const phone = env.phone();
    const { page, userId } = await signedInVisitor(phone, await env.open());
    await openFromMe(page, "me-diamond-card");
    await page.locator('[data-store-priced="true"]').waitFor();
    await page.getByTestId("charge-product").nth(1).click();
    const box = page.getByTestId("payment-box");
    await box.waitFor();
    expect(await box.getByTestId("pay-channel-price").allTextContents()).toEqual(["EUR€ 2.69", "USD$ 2.79"]);
    // The 600 ms delay keeps the reload pending long enough for the overlay to be seen. It has to
    // be set before the country is chosen, and `once` limits it to a single request.
    await phone.control("api/override", {
      method: "/p/getCountryProduct/d300/356",
      delayMs: 600,
      once: true,
    });
    await box.getByTestId("payment-box-country").click();
    await page.getByTestId("area-chip").filter({ hasText: "India" }).click();
    // The reload runs under the loading overlay.
    await page.getByTestId("loading-overlay").waitFor();
    await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
    await expect
      .poll(() => box.getByTestId("pay-channel-price").allTextContents())
      .toEqual(["INR₹ 248.17", "INR₹ 231.57"]);
    const asked = phone.server.log.since(0).filter((e) => e.path === "/p/getCountryProduct/d300/356");
    expect(asked).toHaveLength(1);
    // A click lands in the middle of an element by default, where the box could cover the barrier;
    // the point 20 px from its top left corner avoids that.
    await page
      .getByTestId("sheet-barrier")
      .last()
      .click({ position: { x: 20, y: 20 } });
    // The orders are read only after the box has gone, when the dismissal is complete.
    await box.waitFor({ state: "detached" });
    expect(await ordersOf(phone, userId)).toEqual([]);

    // Opened again, a row buys the product with that option (the country is asked afresh each time).
    await page.getByTestId("charge-product").nth(1).click();
    await page.getByTestId("pay-channel").nth(1).click();
    await expect.poll(() => page.getByTestId("charge-diamonds").textContent()).toBe("330");
    // The second row carries option 2, and product d300 credits 330 diamonds, so the balance
    // differs from the number in the product id.
    expect((await ordersOf(phone, userId))[0]).toMatchObject({ productId: "d300", payOptionId: 2 });
  });

  it("with the store unreachable the server's prices stay; a failed order changes no balance", async () => {
    const phone = env.phone();
    const { page, userId } = await signedInVisitor(
      phone,
      await env.open(async () => {
        await phone.control("wallet/store", { mode: "unreachable", outcome: "fail" });
      }),
    );
    await openFromMe(page, "me-diamond-card");
    // This mark turns true even with the store unreachable: it says that pricing has finished, not
    // that store prices were found. The first product then shows USD$ 0.99 instead of the EUR€
    // 0.89 of the first test.
    await page.locator('[data-store-priced="true"]').waitFor();
    expect(await page.getByTestId("charge-grid").getByTestId("charge-price").first().textContent()).toBe(
      "USD$ 0.99",
    );
    await page.getByTestId("charge-product").first().click();
    // Waits for status 2, the failed outcome, first; a balance read earlier would be 0 whatever
    // the order did.
    await waitUntil(async () => (await ordersOf(phone, userId))[0]?.orderStatus === 2);
    expect(await page.getByTestId("charge-diamonds").textContent()).toBe("0");
  });
});
