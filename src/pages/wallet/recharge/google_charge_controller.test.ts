/*
 * Checks the product grid and the winner notices of the recharge page's controller. Product tests
 * run against a shared signed-in wallet world and wait for the price revision, while the notice
 * tests follow the banner entries over time. Single replies are overridden to play failures, and
 * one controller is closed while its request is still open.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ProductEntity } from "../../../records/product_records";
import { productPriceText } from "../shared/price_texts";
import { type WalletWorld, walletWorld } from "../wallet_test_world";
import { NOTICE_LIFE_MS } from "./float_banner";
import { GoogleChargeController, type GoogleChargeDeps, WINNER_PERIOD_MS } from "./google_charge_controller";

let world: WalletWorld;
beforeAll(async () => {
  world = await walletWorld();
  await world.signIn();
});
afterAll(() => world.close());
// Done after each test and not inside the one that fakes them, so a failed expectation cannot
// leave later tests with stopped timers.
afterEach(() => vi.useRealTimers());

/**
 * Overrides are spread last, so a test can replace a single dependency and keep the rest.
 */
function controller(overrides: Partial<GoogleChargeDeps> = {}) {
  const bought: ProductEntity[] = [];
  const c = new GoogleChargeController({
    api: world.api,
    reviewMode: () => false,
    fillStorePrices: (p) => world.store.fillStorePrices(p),
    recharge: (p) => bought.push(p),
    toast: (t) => world.toasts.push(t),
    ...overrides,
  });
  return { c, bought };
}

async function settle(c: GoogleChargeController) {
  // The tests take revision 1 as the sign that products and store prices have both arrived, since
  // onInit is not awaited.
  await vi.waitFor(() => expect(c.pricesRevision).toBe(1));
}

describe("GoogleChargeController", () => {
  it("loads the grid and the discount product, then the store's prices", async () => {
    const { c } = controller();
    c.onInit();
    await settle(c);
    expect(c.normalProducts?.map((p) => p.productId)).toEqual([
      "d100",
      "d300",
      "d500",
      "d1000",
      "d2000",
      "d5000",
      "d10000",
    ]);
    expect(c.discountProduct?.productId).toBe("disc600");
    expect(productPriceText(c.normalProducts?.[0] as ProductEntity)).toBe("EUR€ 1.09");
    expect(productPriceText(c.normalProducts?.[2] as ProductEntity)).toBe("USD$ 4.99");
    c.onClose();
  });

  it("a failed product request shows the server's message and keeps the empty page", async () => {
    await world.control("api/override", {
      method: "/channelpay/getCompositeProduct/2",
      code: 7,
      message: "no offer",
      once: true,
    });
    const { c } = controller();
    await c.loadCompositeProducts();
    expect(c.normalProducts).toBeNull();
    expect(world.toasts.at(-1)).toBe("no offer");
    // No products arrived, so no price fill was counted.
    expect(c.pricesRevision).toBe(0);
  });

  it("shows the first winner at once and one more every 10 s, then stops; none without a layer", async () => {
    // Just the timeout and interval functions are faked; the rest of the runtime stays real, so
    // the awaited request can still be answered.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    const { c } = controller({ fillStorePrices: async () => {} });
    // The banner drops a record shown before a layer is attached, so this has to come before the
    // winners load.
    c.floatBanner.attachLayer();
    await c.loadDrawWinners();
    expect(c.floatBanner.entries.map((e) => e.config.nickname)).toEqual(["Lucky Ana"]);
    vi.advanceTimersByTime(NOTICE_LIFE_MS);
    expect(c.floatBanner.entries).toEqual([]);
    // 6.5 s have passed and the first notice is gone. The other 3.5 s complete the 10 s period,
    // and Rafa enters an empty layer, hence index 0.
    vi.advanceTimersByTime(WINNER_PERIOD_MS - NOTICE_LIFE_MS);
    expect(c.floatBanner.entries.map((e) => [e.config.nickname, e.index])).toEqual([["Rafa", 0]]);
    // Two more periods, 30 s in all, are enough for the list to run out and the timer to end.
    vi.advanceTimersByTime(2 * WINNER_PERIOD_MS);
    expect(c.winnerTimerRunning).toBe(false);
    c.onClose();
  });

  it("a failed winners request shows nothing and starts no timer; a late reply after closing neither", async () => {
    await world.control("api/override", { method: "/draw/getDrawUser", code: 7, message: "x", once: true });
    const failed = controller().c;
    failed.floatBanner.attachLayer();
    await failed.loadDrawWinners();
    expect([failed.floatBanner.entries.length, failed.winnerTimerRunning]).toEqual([0, false]);

    const late = controller().c;
    const reply = late.loadDrawWinners();
    // Closing comes between the request and its reply, so the reply must not start a timer that
    // nobody would stop.
    late.onClose();
    await reply;
    expect(late.winnerTimerRunning).toBe(false);
  });

  it("in review mode no winners are asked for", async () => {
    // The world's request log is shared by the whole file, so the test compares counts before and
    // after instead of expecting none.
    const before = world.paths().filter((p) => p === "/draw/getDrawUser").length;
    const { c } = controller({ reviewMode: () => true });
    c.onInit();
    await settle(c);
    expect(world.paths().filter((p) => p === "/draw/getDrawUser").length).toBe(before);
    c.onClose();
  });
});
