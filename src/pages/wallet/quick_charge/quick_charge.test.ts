/*
 * Checks the quick charge without drawing it: how the controller loads an offer and picks its
 * rows, how the countdown is written, and in which order the opener works. The controller tests
 * share one signed-in wallet world, while purchases and countdown starts are recorded in local
 * variables. Row tests set the product fields directly and skip loading. The opener tests drive a
 * fake host by hand, closing the dialog and letting it leave as two separate steps, and compare
 * one shared log of steps.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { jsonObject } from "../../../records/json_value";
import { ProductEntity } from "../../../records/product_records";
import { installOfferHooks, resetOfferHooks } from "../offers/offer_hooks";
import { type WalletWorld, walletWorld } from "../wallet_test_world";
import { countdownText, QuickChargeController } from "./quick_charge_controller";
import { QuickChargeOpener } from "./quick_charge_opener";

let world: WalletWorld;
beforeAll(async () => {
  world = await walletWorld();
  await world.signIn();
});
afterAll(() => world.close());
// Offer hooks are installed outside any single test, so without this reset one test's counters
// would still be called by the next.
afterEach(() => resetOfferHooks());

const product = (id: string) => ProductEntity.fromJson(jsonObject({ productId: id }));
const ids = (list: ProductEntity[]) => list.map((p) => p.productId);

/**
 * The countdown count is handed back as a function because a plain number would be copied at its
 * value of 0 when the object is built.
 */
function controller() {
  const bought: [string | undefined, boolean][] = [];
  let countdown = 0;
  const c = new QuickChargeController({
    api: world.api,
    fillStorePrices: (p) => world.store.fillStorePrices(p),
    toast: (t) => world.toasts.push(t),
    recharge: (p, vip) => bought.push([p.productId, vip]),
    startCountdown: () => countdown++,
  });
  return { c, bought, countdown: () => countdown };
}

describe("QuickChargeController", () => {
  it("loads the offer, starts the countdown, and fills store prices of every product", async () => {
    const { c, countdown } = controller();
    expect(c.loading).toBe(true);
    c.onInit();
    // onInit does not hand back the loading promise. The revision is raised last, after the store
    // prices are filled, so waiting for 1 covers the whole load.
    await vi.waitFor(() => expect(c.pricesRevision).toBe(1));
    expect(countdown()).toBe(1);
    expect([c.loading, c.hasVip]).toEqual([false, true]);
    // The discount product leads and only two normal products may follow it, which gives three
    // rows.
    expect(ids(c.diamondRows)).toEqual(["disc600", "d100", "d300"]);
    // The discounted week and one ordinary plan of other days: no plan twice.
    expect([c.discountVip?.productId, ...ids(c.vipRows)]).toEqual(["vipdisc7", "vip30"]);
    expect(c.diamondRows[1]?.ppp?.[0]?.storeCurrencyCode).toBe("EUR");
    c.onClose();
  });

  it.each([
    [5, true, ["disc", "n0", "n1"]],
    [2, true, ["disc", "n0", "n1"]],
    [5, false, ["n0", "n1", "n2", "n3", "n4"]],
  ])("%i normal products, discount %s: rows %j", (n, discount, rows) => {
    const { c } = controller();
    c.normalProducts = Array.from({ length: n }, (_, i) => product(`n${i}`));
    c.discountProduct = discount ? product("disc") : null;
    expect(ids(c.diamondRows)).toEqual(rows);
  });

  it.each([
    [3, true, ["v0"]],
    [1, true, ["v0"]],
    [3, false, ["v0", "v1", "v2"]],
  ])("%i VIP products, discount VIP %s: rows %j", (n, discount, rows) => {
    const { c } = controller();
    c.vipProducts = Array.from({ length: n }, (_, i) => product(`v${i}`));
    c.discountVip = discount ? product("dv") : null;
    expect(ids(c.vipRows)).toEqual(rows);
  });

  it("a reply with only a discount product keeps the placeholder", async () => {
    await world.control("api/override", {
      method: "/channelpay/getCompositeProduct/4",
      data: { discountProduct: { productId: "only" } },
      once: true,
    });
    const { c } = controller();
    await c.loadProducts();
    // loading looks at the normal products and both VIP fields but not at the discount product, so
    // the placeholder and the "only" row exist together.
    expect([c.loading, ids(c.diamondRows)]).toEqual([true, ["only"]]);
  });

  it("the countdown shows minutes and seconds, not hours", () => {
    // 3599 gives 59 whole minutes and a rest of 59 seconds; 3600 stays at 60 minutes.
    expect([3600, 3599, 61, 1, 0].map(countdownText)).toEqual(["60:00", "59:59", "01:01", "00:01", "00:00"]);
  });
});

describe("QuickChargeOpener", () => {
  function host() {
    const steps: string[] = [];
    let close: () => void = () => {};
    let leave: (() => void) | null = null;
    const opener = new QuickChargeOpener<string>({
      makeController: (tag, referee) => {
        steps.push(`make ${tag} ${referee}`);
        return tag;
      },
      // The promise stays pending until close() is called. Its executor runs at once, so close is
      // already set when open() returns.
      showDialog: () => new Promise((r) => (close = () => r(undefined))),
      afterLeave: (step) => {
        leave = step;
      },
      followRefresh: () => () => steps.push("unsubscribe"),
      setOpen: (open) => steps.push(`open ${open}`),
      dispose: () => steps.push("dispose"),
    });
    return { opener, steps, close: () => close(), leave: () => leave?.() };
  }

  it("counts, opens once, joins a second opening, and ends in order after the dialog left", async () => {
    const h = host();
    installOfferHooks({
      countTopupBoxShow: () => h.steps.push("count"),
      maybeOfferAfterQuickCharge: () => h.steps.push("offer"),
    });
    const first = h.opener.open("create_call_no_money", {
      refereeUserId: "500",
      onClosed: () => h.steps.push("closed 1"),
    });
    const second = h.opener.open("chating_click_recharge", { onClosed: () => h.steps.push("closed 2") });
    // The second opening adds no step here: it neither counts again nor makes a controller, and
    // only its onClosed is kept.
    expect(h.steps).toEqual(["count", "make create_call_no_money 500", "open true"]);
    let finished = false;
    void first.then(() => {
      finished = true;
      h.steps.push("completion");
    });
    h.close();
    // Both openings return the same promise. The handler on the first was attached earlier, so it
    // has run by the time this await continues.
    await second;
    expect(finished).toBe(true);
    expect(h.steps.at(-1)).toBe("completion");
    h.leave();
    expect(h.steps.slice(-7)).toEqual([
      "completion",
      "open false",
      "dispose",
      "closed 1",
      "closed 2",
      "unsubscribe",
      "offer",
    ]);
    expect(h.opener.isOpen).toBe(false);
  });

  it("a new opening after the close is a dialog of its own, and the old one's leave keeps it open", async () => {
    const h = host();
    const first = h.opener.open("a");
    h.close();
    await first;
    void h.opener.open("b");
    // Emptying the same array drops the steps of both openings, so the check below sees only what
    // the old dialog's leave adds.
    h.steps.length = 0;
    // This runs the leave step of "a" while "b" is current, so the open flag must not be cleared.
    h.leave();
    expect(h.steps).not.toContain("open false");
  });
});
