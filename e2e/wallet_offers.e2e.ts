/*
 * Drives the app through its recharge offers and its wallet records, with a demo back end that is
 * set up by `control` calls. The offer tests switch one tier on, bring about the moment that
 * should or should not raise its dialog, and count the app's product requests for that tier. The
 * records tests prepare balance rows and orders, then read lists, filters and layout from the
 * page. Back-end settings go into the callback given to `env.open` when the app needs them at
 * start-up; balances, orders and overridden answers are set later, before the step that shows
 * them.
 */
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkContrast, settle } from "./contrast_check";
import { apiRequests, freshPagePerTest } from "./sign_in_steps";
import { openFromMe, ordersOf, route, signedInVisitor, waitUntil } from "./wallet_steps";

const env = freshPagePerTest();

/**
 * The count is cumulative for the session, so a check for 1 after a check for 0 means exactly one
 * new request.
 */
const offerAsks = (tier: string) => apiRequests(env.phone(), `/channelpay/getDrawProduct/${tier}`).length;

/** Sets the offer switch list before the app starts (it reads the configuration at start-up). */
function withSwitches(list: string, offers: Record<string, unknown> = {}) {
  // Nothing is sent when `withSwitches` is called: it only builds the callback, and the two
  // controls run in order once `env.open` calls it.
  return async () => {
    await env.phone().control("api/patchConfig", { fields: { zolDialogDisplay: list } });
    await env.phone().control("wallet/offers", offers);
  };
}

describe("recharge offers", () => {
  it("the timed tier-3 offer comes on the main page, counts down and closes itself; its button buys", async () => {
    const app = await env.open(withSwitches("0,0,1,0,5,3,30,90", { durationMs: 3000 }));
    // Installed before the sign-in, so that timers started from then on follow the page's clock
    // and `fastForward` can reach them without real waiting.
    await app.page.clock.install();
    const { page, userId } = await signedInVisitor(env.phone(), app);
    expect(offerAsks("3")).toBe(0);
    await page.clock.fastForward(30_000);
    const dialog = page.getByTestId("offer-dialog-3");
    await dialog.waitFor();
    expect(offerAsks("3")).toBe(1);
    expect(await dialog.getByTestId("offer-value").textContent()).toBe("2000");
    // The `durationMs` of 3000 is three seconds, hence 0:00:03; one second on, it must read
    // 0:00:02.
    expect(await dialog.getByTestId("offer-countdown").textContent()).toBe("0:00:03");
    await page.clock.fastForward(1_000);
    await expect.poll(() => dialog.getByTestId("offer-countdown").textContent()).toBe("0:00:02");
    // Two seconds are left, so a jump of three passes the end and the dialog has to go without a
    // click.
    await page.clock.fastForward(3_000);
    await dialog.waitFor({ state: "detached" });

    // The next offer: its one pay option buys at once, with the tier's origin.
    await page.clock.fastForward(30_000);
    // The same locator finds the second dialog; the wait for `detached` above makes sure it is not
    // the first one still standing.
    await dialog.waitFor();
    await dialog.getByTestId("offer-buy").click();
    await waitUntil(async () => (await ordersOf(env.phone(), userId)).length === 1);
    expect((await ordersOf(env.phone(), userId))[0]).toMatchObject({
      productId: "zol3",
      sourceTag: "recharge_for_zol_3",
    });
    expect(app.errors).toEqual([]);
  });

  it("no timed offer on the recharge page or with enough diamonds", async () => {
    const app = await env.open(withSwitches("0,0,1,0,5,3,30,90"));
    await app.page.clock.install();
    const { page, userId } = await signedInVisitor(env.phone(), app);
    await openFromMe(page, "me-diamond-card");
    await page.locator(route("/googleCharge")).waitFor();
    // In the test above, 30 seconds brought the offer. 61 seconds is more than two such spans, so
    // a count of 0 here is not merely a check made too early.
    await page.clock.fastForward(61_000);
    expect(offerAsks("3")).toBe(0);
    await page.getByRole("button", { name: "back" }).first().click();
    // Time moves on only once the app has the pushed balance, so each check sees the one just set.
    const shown = () => page.locator('[data-tab="me"]').getByTestId("me-diamonds").textContent();
    await env.phone().control("ledger/setDiamonds", { userId, diamonds: 500 });
    await expect.poll(shown).toBe("500");
    await page.clock.fastForward(61_000);
    expect(offerAsks("3")).toBe(0);
    await env.phone().control("ledger/setDiamonds", { userId, diamonds: 10 });
    await expect.poll(shown).toBe("10");
    // The counter-check: with 10 diamonds and off the recharge page the offer does come, so the
    // zeros above were not due to a timer that had stopped.
    await page.clock.fastForward(31_000);
    await page.getByTestId("offer-dialog-3").waitFor();
  });

  it("tier 2 follows every closing of the payment box by its barrier; a chosen channel takes it back", async () => {
    const app = await env.open(withSwitches("0,1,0,0,5,1,360,90"));
    const { page } = await signedInVisitor(env.phone(), app);
    // The chosen channel's order stays unpaid, so the user stays low on diamonds.
    await env.phone().control("wallet/store", { outcome: "hold" });
    await openFromMe(page, "me-diamond-card");
    await page.locator('[data-store-priced="true"]').waitFor();
    const box = page.getByTestId("payment-box");
    await page.getByTestId("charge-product").nth(1).click();
    await box.waitFor();
    await box.getByTestId("pay-channel-price").nth(1).click();
    await box.waitFor({ state: "detached" });
    // An absent request gives nothing to wait for, so a late one gets 300 ms to show up. This test
    // installs no page clock, so the wait is real time.
    await page.waitForTimeout(300);
    expect(offerAsks("2")).toBe(0);

    await page.getByTestId("charge-product").nth(1).click();
    await box.waitFor();
    // A fixed point that has to lie outside the box, on its barrier; a click landing inside would
    // not count as closing it that way.
    await page.mouse.click(180, 60);
    await box.waitFor({ state: "detached" });
    await expect.poll(() => offerAsks("2")).toBe(1);
    const dialog = page.getByTestId("offer-dialog-2");
    await dialog.waitFor();
    expect(await dialog.getByTestId("offer-sentence").textContent()).toContain("20%");
    expect(await dialog.getByTestId("offer-list-price").textContent()).toMatch(/ 4\.49$|4\.99$/);
    expect(await dialog.locator("s").count()).toBe(1);
    // The diamonds and the crossed list price read dark on the dialog's white centre panel.
    await settle(page);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/offer_dialog_2.png" });
    const look = await checkContrast(page, "offer-dialog-2", '[data-testid="offer-dialog-2"]');
    // Faults and inherited findings must both be empty; texts listed as `unmeasured` do not fail
    // the test.
    expect([...look.faults, ...look.inherited]).toEqual([]);
    await dialog.getByTestId("offer-close").click();
    await dialog.waitFor({ state: "detached" });
  });
});

describe("records", () => {
  it("a record whose description is one long word wraps it inside its card, the amount beside it", async () => {
    const app = await env.open();
    const { page } = await signedInVisitor(env.phone(), app);
    // 98 characters without a space: a line break between words cannot help, only one inside the
    // word.
    const word = `Diamonds${"x".repeat(90)}`;
    const at = Date.now();
    await env.phone().control("api/override", {
      method: "/user/v2/getNormalUserBalanceList",
      code: 0,
      data: [1, 2].map((id) => ({
        id,
        desc: id === 1 ? word : "Short",
        type: 2,
        diamonds: 12345,
        afterChange: 12345,
        depletionType: 11,
        createdAt: at,
      })),
      once: true,
    });
    await openFromMe(page, "me-diamond-card");
    await page.getByTestId("charge-history").click();
    const records = page.getByTestId("balance-record");
    // Exactly two rows show that the list was filled from the override.
    await expect.poll(() => records.count()).toBe(2);
    // All the boxes are read in one call, so they belong to the same layout and can be compared
    // with each other.
    const boxes = await records.first().evaluate((card) => {
      const box = (el: Element | null) => el?.getBoundingClientRect() ?? null;
      const title = card.firstElementChild?.firstElementChild ?? null;
      return {
        card: box(card),
        title: box(title),
        amount: box(card.querySelector('[data-testid="record-amount"]')),
        diamond: box(card.querySelector('[data-testid="record-diamond"]')),
        overflows: card.scrollWidth > card.clientWidth,
        text: title?.textContent ?? "",
      };
    });
    // The title is found by its position in the card, not by a test id; its text confirms that the
    // right element was measured.
    expect(boxes.text).toBe(word);
    expect(boxes.overflows).toBe(false);
    const { card, title, amount, diamond } = boxes;
    if (!card || !title || !amount || !diamond) throw new Error("the card's parts are missing");
    // Several lines of the word, all inside the card; the amount and its diamond still in the row.
    expect(title.height).toBeGreaterThan(40);
    expect(title.right).toBeLessThanOrEqual(amount.left);
    expect(diamond.right).toBeLessThanOrEqual(card.right);
    // The long title must not make room for itself by squeezing the amount.
    expect(amount.width).toBeGreaterThan(30);
    expect(app.errors).toEqual([]);
  });

  it("diamond records, orders with status filters and paging, the order detail and its help link", async () => {
    const app = await env.open(async () =>
      env.phone().control("settings/setAiHelp", { url: "https://help.example/chat?app=1" }),
    );
    const { page, userId } = await signedInVisitor(env.phone(), app);
    // A user with a history: twelve call minutes and twelve orders from before.
    await env.phone().control("wallet/balanceRows", { userId, count: 12 });
    await env.phone().control("wallet/pastOrders", { userId });
    await openFromMe(page, "me-diamond-card");
    await page.getByTestId("charge-history").click();
    await page.locator(route("/orderTab")).waitFor();
    const records = page.getByTestId("balance-record");
    // Ten of the twelve rows: the list loads by pages and nothing has been scrolled yet.
    await expect.poll(() => records.count()).toBe(10);
    expect(await records.first().getByTestId("record-amount").textContent()).toBe("-1");
    expect(await records.first().textContent()).toContain("Video call with Aanya");
    // Orders are not requested until their tab is opened.
    expect(apiRequests(env.phone(), "/order/orderList")).toHaveLength(0);

    await page.getByTestId("record-tab-1").click();
    const orders = page.getByTestId("order-item");
    await expect.poll(() => orders.count()).toBe(10);
    // Scrolling to the end brings the second page: 10 and the remaining 2 make 12.
    await page
      .locator(route("/orderTab"))
      .getByTestId("paged-list")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => orders.count()).toBe(12);
    await page.getByTestId("order-status-tab-3").click();
    await expect.poll(() => orders.count()).toBe(2);
    // The set folds both rows into one value, so a single row with another status would fail.
    expect(new Set(await page.getByTestId("order-status").allTextContents())).toEqual(new Set(["Failed"]));

    await page.getByTestId("order-status-tab-0").click();
    // Back to 10, not 12: changing the filter starts again from the first page.
    await expect.poll(() => orders.count()).toBe(10);
    await orders.first().click();
    await page.locator(route("/orderDetail")).waitFor();
    const rows = await page.getByTestId("detail-rows").textContent();
    expect(rows).toContain(`S${userId}001`);
    await page.getByTestId("order-service").click();
    await page.locator(route("/webPage")).waitFor();
    const src = (await page.getByTestId("in-app-web-view").getAttribute("src")) ?? "";
    // The configured address already has a query, so the app's own fields must follow with `&`,
    // not a second `?`.
    expect(src.startsWith("https://help.example/chat?app=1&")).toBe(true);
    // `decodeURI` restores the quotes but leaves an escaped colon as `%3A`, so this matches only
    // if the colon stands unescaped in the address.
    expect(decodeURI(src)).toContain(`"orderInfo":"S${userId}001"`);
    expect(app.errors).toEqual([]);
  });
});
