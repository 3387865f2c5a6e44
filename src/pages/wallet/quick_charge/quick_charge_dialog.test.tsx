// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mainValues } from "../../../app/main_controller_state";
import { walletPort } from "../../../app/ports/wallet_port";
import type { ApiClient } from "../../../net/api_client";
import { jsonObject } from "../../../records/json_value";
import { ProductEntity } from "../../../records/product_records";
import { VipPage } from "../vip/vip_page";
import { VipController } from "../vip/vip_products";
import { QuickChargeController } from "./quick_charge_controller";
import { QuickChargeDialog } from "./quick_charge_dialog";

afterEach(() => {
  cleanup();
  // Takes back the faked wallet actions, so they do not reach the next test.
  walletPort.reset();
});

/**
 * The given fields are spread last, so a test can replace the default price of 199 USD.
 */
const product = (fields: Record<string, unknown>) =>
  ProductEntity.fromJson(jsonObject({ ppp: [{ currencyPrice: 199, currency: "USD" }], ...fields }));

/**
 * The controller is filled by hand and onInit is not called, so the empty api object is never used
 * for a request.
 */
function quickCharge() {
  const bought: string[] = [];
  const c = new QuickChargeController({
    api: {} as ApiClient,
    fillStorePrices: async () => {},
    toast: () => {},
    recharge: (p, vip) => bought.push(`${p.productId} ${vip}`),
    startCountdown: () => {},
  });
  c.discountProduct = product({ productId: "disc", value: 600, discount: 50 });
  // Three normal products beside a discount product are cut to two, so the dialog draws disc, n1
  // and n2. In the same way only v7 of the two VIP products is drawn beside dvip.
  c.normalProducts = ["n1", "n2", "n3"].map((id) => product({ productId: id, value: 100 }));
  c.discountVip = product({ productId: "dvip", vipDays: 7, value: 70 });
  c.vipProducts = ["v7", "v30"].map((id) => product({ productId: id, vipDays: 30, value: 300 }));
  return { c, bought };
}

describe("quick-charge dialog", () => {
  it("orders the benefits link, the discount VIP card with its countdown, VIP rows and diamond rows", () => {
    const { c, bought } = quickCharge();
    mainValues.quickChargeCountdown = 3599;
    render(<QuickChargeDialog controller={c} />);
    const rows = screen
      .getAllByRole("button")
      .map((b) => b.getAttribute("data-testid"))
      .filter((id) => id !== "quick-close");
    expect(rows).toEqual([
      "quick-vip-benefits",
      "quick-discount-vip",
      "quick-vip-row",
      "quick-diamond-row",
      "quick-diamond-row",
      "quick-diamond-row",
    ]);
    expect(screen.getByTestId("quick-countdown").textContent).toBe("59:59");
    act(() => mainValues.setQuickChargeCountdownRunning(true));
    // One tick takes 3599 to 3598, shown as 59:58. act() lets the badge draw again before the text
    // is read.
    act(() => mainValues.tickQuickChargeCountdown());
    expect(screen.getByTestId("quick-countdown").textContent).toBe("59:58");
    // Nothing in this test configures a daily amount, so the dialog's fallback of 10 is shown with
    // its sign.
    expect(screen.getByTestId("quick-vip-daily").textContent).toBe("+10");
    // Only disc carries a discount; the discount VIP card shows the countdown in place of this
    // badge.
    expect(screen.getAllByTestId("quick-off").map((b) => b.textContent)).toEqual(["50% OFF"]);
    // Index 0 is the benefits link, so the slice taps dvip, v7 and disc in drawing order.
    for (const row of screen.getAllByRole("button").slice(1, 4)) fireEvent.click(row);
    expect(bought).toEqual(["dvip true", "v7 true", "disc false"]);
  });

  it('"vip benefits" opens the VIP sheet at index 6 for "recharge_vip"; without VIP products there is no link', () => {
    const opened: string[] = [];
    walletPort.fake({
      actions: {
        // The dialog takes this action from the port when its module loads, before the fake
        // exists, so the test also needs the port to find the fake at call time.
        openVipSheet: async (index, tag) => {
          opened.push(`${index} ${tag}`);
        },
      },
    });
    const { c } = quickCharge();
    render(<QuickChargeDialog controller={c} />);
    fireEvent.click(screen.getByTestId("quick-vip-benefits"));
    expect(opened).toEqual(["6 recharge_vip"]);
    // The first dialog must go before the second is drawn, or its benefits link would still be
    // found below.
    cleanup();
    const bare = quickCharge().c;
    bare.discountVip = null;
    bare.vipProducts = null;
    render(<QuickChargeDialog controller={bare} />);
    expect(screen.queryByTestId("quick-vip-benefits")).toBeNull();
    expect(screen.queryByTestId("quick-vip-daily")).toBeNull();
  });

  it("the VIP sheet starts its carousel at the start index (wrapping past the last page)", () => {
    const vip = new VipController({
      api: {} as ApiClient,
      fillStorePrices: async () => {},
      toast: () => {},
      now: () => 0,
      buy: () => {},
    });
    render(<VipPage controller={vip} index={4} />);
    expect(screen.getByTestId("vip-carousel").getAttribute("data-page")).toBe("4");
    expect(screen.getAllByTestId("vip-dot")).toHaveLength(6);
    cleanup();
    // The carousel has six pages, 0 to 5, so index 6 wraps to page 0. That is the index the
    // quick-charge dialog passes.
    render(<VipPage controller={vip} index={6} />);
    expect(screen.getByTestId("vip-carousel").getAttribute("data-page")).toBe("0");
  });
});
