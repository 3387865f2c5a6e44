/*
 * Follows a visitor through the VIP page, from not being VIP to an expiry date after a purchase,
 * then checks the payment box for a product with two options and the timing of the new-user card.
 * The first two tests reach the page through the "me" tab, while the last one steers the page
 * clock itself.
 */
import { describe, expect, it } from "vitest";
import { pauseClock } from "./harness";
import { freshPagePerTest } from "./sign_in_steps";
import { openFromMe, ordersOf, route, signedInVisitor } from "./wallet_steps";

const env = freshPagePerTest();

/**
 * Uses local time and adds 1 to the zero-based month: 7 March 2025 gives "2025.03.07".
 */
function dateText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
}

describe("VIP pages and the new-user card", () => {
  it('"/vipIntroduce" before and after becoming VIP by a purchase', async () => {
    const phone = env.phone();
    const { page, userId } = await signedInVisitor(phone, await env.open());
    await openFromMe(page, "me-vip-card");
    await page.locator(route("/vipIntroduce")).waitFor();
    const header = page.getByTestId("vip-intro-header");
    await expect.poll(() => header.getAttribute("data-vip")).toBe("false");
    expect(await page.getByTestId("vip-intro-state").textContent()).toBe("Activate");
    await expect
      .poll(() => page.getByTestId("vip-intro-price").allTextContents())
      .toEqual(["EUR€ 4.49", "EUR€ 13.49", "EUR€ 35.99"]);
    // Six benefits: the match benefit shows only where the games page is off.
    expect(await page.getByTestId("vip-intro-benefit").count()).toBe(6);

    await page.getByTestId("vip-intro-card").first().click();
    await expect.poll(() => header.getAttribute("data-vip")).toBe("true");
    // Seven days in milliseconds, counted from just after the purchase; only the day is compared,
    // so the seconds in between rarely matter.
    const end = Date.now() + 7 * 86_400_000;
    expect(await page.getByTestId("vip-intro-state").textContent()).toBe(`Expire on ${dateText(end)}`);
    expect((await ordersOf(phone, userId))[0]).toMatchObject({
      productId: "vip7",
      orderStatus: 1,
      sourceTag: "recharge_vip",
    });
  });

  it("a two-option VIP product opens the payment box in its VIP form", async () => {
    const phone = env.phone();
    const { page } = await signedInVisitor(phone, await env.open());
    await openFromMe(page, "me-vip-card");
    await page.getByTestId("vip-intro-card").nth(1).click();
    const box = page.getByTestId("payment-box");
    await box.waitFor();
    expect(await box.getByTestId("payment-box-title").textContent()).toBe("VIP 30 days");
    expect(await box.getByTestId("pay-channel").count()).toBe(2);
  });

  it("the new-user card shows 10 s after a new visitor account starts", async () => {
    const phone = env.phone();
    // The count of 2 set here is the number the card shows at the end.
    const app = await env.open(() => phone.control("wallet/welcomeCards", { count: 2 }));
    await app.page.clock.install();
    // The clock runs in real time while the visitor signs in, and the 10 s start when "/main" opens,
    // somewhere between these two readings: check just under 10 s after the earliest start and just
    // over 10 s after the latest.
    const pageNow = () => app.page.evaluate(() => Date.now());
    const beforeSignIn = await pageNow();
    const { page } = await signedInVisitor(phone, app);
    // From here time moves only by the jumps below, so slow test steps cannot bring the card out
    // early.
    const signedIn = await pauseClock(page);
    const card = page.getByTestId("new-user-card");
    const justUnder = beforeSignIn + 9_900;
    // The first jump must go forward, which needs a sign-in shorter than 9.9 s.
    expect(justUnder, "signing in took more than 9.9 s").toBeGreaterThan(signedIn);
    await page.clock.fastForward(justUnder - signedIn);
    expect(await card.count()).toBe(0);
    // With a sign-in of 4 s, the first jump is 5.9 s and this one 4.6 s, ending 10.5 s after
    // sign-in finished.
    await page.clock.fastForward(signedIn + 10_500 - justUnder);
    await card.waitFor();
    await page.clock.resume();
    expect(await card.getByTestId("new-user-card-count").textContent()).toBe("2");
    await card.getByRole("button", { name: "Confirm" }).click();
    await card.waitFor({ state: "detached" });
  });
});
