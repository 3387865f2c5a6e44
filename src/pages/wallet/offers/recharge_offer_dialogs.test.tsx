// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppLanguage } from "../../../app/translations/text_lookup";
import { PayOptionEntity, ProductEntity } from "../../../records/product_records";
import { walletScreens } from "../wallet_screens";
import { OfferCountdown, RechargeOfferController, type RechargeOfferDeps } from "./recharge_offer_controller";
import { RechargeOfferDialog1, RechargeOfferDialog2 } from "./recharge_offer_dialogs";

/**
 * The pay option is set after the fields are merged, so a `ppp` passed in `fields` is overwritten;
 * the price is 199 USD cents in every test.
 */
function product(fields: Partial<ProductEntity> = {}): ProductEntity {
  const p = Object.assign(new ProductEntity(), { value: 800, discount: 50, ...fields });
  p.ppp = [Object.assign(new PayOptionEntity(), { currency: "USD", currencyPrice: 199 })];
  return p;
}

function deps() {
  const bought: string[] = [];
  const d: RechargeOfferDeps = {
    fillStorePrices: async () => {},
    recharge: (p, origin) => bought.push(`${p.value} ${origin.sourceTag}`),
  };
  return { d, bought };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so a dialog's countdown is cleared on the same
  // fake clock that started it.
  cleanup();
  vi.useRealTimers();
});

describe("recharge-offer dialogs", () => {
  it("tier 1 sets its flag, buys with its origin and clears all on close", async () => {
    const { d, bought } = deps();
    const view = render(<RechargeOfferDialog1 product={product({ discountDuration: 600_000 })} deps={d} />);
    expect(walletScreens.offerDialog1Open).toBe(true);
    expect(screen.getByTestId("offer-countdown").textContent).toBe("0:10:00");
    // Two ticks take the 600 seconds to 598, which is 0:09:58; act lets React draw the badge again
    // before the check.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByTestId("offer-countdown").textContent).toBe("0:09:58");
    fireEvent.click(screen.getByTestId("offer-buy"));
    expect(bought).toEqual(["800 recharge_for_zol_1"]);
    view.unmount();
    expect(walletScreens.offerDialog1Open).toBe(false);
  });

  it("tier 2 shows the crossed list price and the highlighted discount", () => {
    const { d } = deps();
    render(<RechargeOfferDialog2 product={product({ discount: 20 })} deps={d} />);
    expect(screen.getByTestId("offer-list-price").tagName).toBe("S");
    // The list price agrees with undoing the discount: 1.99 / (1 - 0.20) = 2.4875, shown as 2.49.
    expect(screen.getByTestId("offer-list-price").textContent).toBe("USD$ 2.49");
    expect(screen.getByTestId("offer-sentence").querySelector("span")?.textContent).toBe("20%");
    expect(walletScreens.offerDialog2Open).toBe(true);
  });

  it.each([
    ["en", ""],
    ["ar", "scaleX(-1)"],
  ])(
    "in %s tier 2's arrow to the offer's price points the way the line reads (%s)",
    async (language, turn) => {
      await act(() => setAppLanguage(language));
      try {
        render(<RechargeOfferDialog2 product={product({ discount: 20 })} deps={deps().d} />);
        // Left-to-right text passes no transform at all, and the unset style property reads back
        // as an empty string.
        expect(screen.getByTestId("offer-arrow").style.transform).toBe(turn);
      } finally {
        // The language is shared by the whole module, so it goes back to English even when the
        // check fails.
        await act(() => setAppLanguage("en"));
      }
    },
  );

  it("a countdown shows 0 for one second, then ends once; a duration below 1 s ends on the first tick", async () => {
    const done = vi.fn();
    // 1,500 ms counts as one whole second: the first tick takes 1 to 0, and the second finds 0,
    // stops the interval and calls `done`. The further five seconds would expose an interval that
    // kept running.
    const c = new OfferCountdown(product({ discountDuration: 1_500 }));
    c.start(done);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([c.remainingSeconds, done.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(done).toHaveBeenCalledTimes(1);
    // 400 ms starts the count at 0, so the first tick already ends it. The same mock is used,
    // hence two calls in total.
    const quick = new OfferCountdown(product({ discountDuration: 400 }));
    quick.start(done);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("without a product the button does nothing", () => {
    const { d, bought } = deps();
    // `setProduct` is not called here, so the controller still holds its initial undefined
    // product.
    new RechargeOfferController(d).recharge();
    expect(bought).toEqual([]);
  });
});
