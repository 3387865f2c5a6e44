/*
 * Checks the payment box controller and the recharge rule without drawing anything. A helper
 * builds a controller over fake requests and records hook calls, closes, choices and requested
 * countries in arrays, so the tests can compare order as well as content. The controller's open
 * flag and the offer hooks are shared by the module, and are therefore reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AreaEntity } from "../../../records/host_records";
import { jsonObject } from "../../../records/json_value";
import { type PayOptionEntity, ProductEntity } from "../../../records/product_records";
import { installOfferHooks, resetOfferHooks } from "../offers/offer_hooks";
import { walletScreens } from "../wallet_screens";
import { PaymentBoxController } from "./payment_box_controller";
import { rechargeProduct } from "./recharge_action";

/**
 * Option ids start at 1, so the row at index 1 has id 2. An undefined id leaves `productId` out of
 * the JSON altogether.
 */
const product = (id: string | undefined, options: number) =>
  ProductEntity.fromJson(
    jsonObject({
      ...(id === undefined ? {} : { productId: id }),
      ppp: Array.from({ length: options }, (_, i) => ({ id: i + 1, ccName: `c${i}` })),
    }),
  );
const area = (code?: number) =>
  AreaEntity.fromJson(jsonObject(code === undefined ? { title: "x" } : { countryCode: code }));

afterEach(() => {
  resetOfferHooks();
  walletScreens.set("paymentBoxOpen", false);
});

function box(
  p: ProductEntity,
  fetched: (id: string, code: string) => Promise<ProductEntity> = async () => product("local", 1),
) {
  // Hook calls and the close go into one list, which is what proves their order; the choices are
  // kept apart in `chosen`.
  const steps: string[] = [];
  const chosen: [string | undefined, number | bigint | undefined, string | null][] = [];
  installOfferHooks({
    countPaymentBoxShow: () => steps.push("count"),
    payChannelChosen: () => steps.push("chosen"),
    maybeOfferAfterPaymentBox: () => steps.push("offer"),
  });
  const asked: string[] = [];
  const c = new PaymentBoxController(
    p,
    false,
    (pp, o, country) => chosen.push([pp.productId, o.id, country]),
    {
      loadPayCountries: async () => [area(356)],
      fetchCountryProducts: (id, code) => {
        asked.push(`${id}/${code}`);
        return fetched(id, code);
      },
      close: () => steps.push("close"),
    },
  );
  return { c, steps, chosen, asked };
}

describe("payment box", () => {
  it("counts its opening and sets the open flag; a barrier close may bring the offer", async () => {
    const { c, steps } = box(product("p", 2));
    c.start();
    expect([steps, walletScreens.paymentBoxOpen]).toEqual([["count"], true]);
    // The list load is already resolved, so giving way once lets the controller store it before
    // the check.
    await Promise.resolve();
    expect(c.areas?.length).toBe(1);
    c.end();
    // The second call must add no further "offer", since the box can be told more than once that
    // it has ended.
    c.end();
    expect([steps, walletScreens.paymentBoxOpen]).toEqual([["count", "offer"], false]);
  });

  it("a row takes the count back, closes the box and then buys with the chosen country (none when unchosen)", async () => {
    const first = box(product("p", 2));
    first.c.start();
    first.c.choose(first.c.product.ppp?.[1] as PayOptionEntity);
    // The fake `close` removes no route, so the test reports the end itself. The hook is called
    // even after a chosen row; holding back the offer is left to the rules behind it.
    first.c.end();
    expect(first.steps).toEqual(["count", "chosen", "close", "offer"]);
    expect(first.chosen).toEqual([["p", 2, null]]);

    const second = box(product("p", 2));
    // The reload asks for "p" in 356 and gets the product "local". The row is then taken from
    // `shown`, so the choice carries that product and the code as text.
    await second.c.chooseArea(area(356));
    second.c.choose(second.c.shown.ppp?.[0] as PayOptionEntity);
    expect(second.asked).toEqual(["p/356"]);
    expect(second.chosen).toEqual([["local", 1, "356"]]);
  });

  it("a country without a code asks for -1; a failed reload keeps the product and the chosen country", async () => {
    const failing = box(product("p", 2), async () => {
      throw new Error("no");
    });
    await failing.c.chooseArea(area());
    expect(failing.asked).toEqual(["p/-1"]);
    // The rejected request is swallowed: the product stays "p", while the area picked before the
    // request remains selected.
    expect([failing.c.shown.productId, failing.c.selectedArea?.title]).toEqual(["p", "x"]);
    const noId = box(product(undefined, 2));
    await noId.c.chooseArea(area(840));
    // Without a product id there is nothing to ask for, so the controller returns before any
    // request.
    expect(noId.asked).toEqual([]);
  });

  it("the recharge rule: one option buys at once; none or several open the box", async () => {
    const calls: string[] = [];
    const deps = {
      purchase: (p: ProductEntity, o: PayOptionEntity, country: string | null) =>
        calls.push(`buy ${p.productId} ${String(o.id)} ${country}`),
      openPaymentBox: async (p: ProductEntity, vip: boolean) => {
        calls.push(`box ${p.productId} ${vip}`);
      },
    };
    // The cases are one option, an empty list, no list at all and two options. Only the first
    // buys; the missing list is treated like the empty one, and the VIP flag reaches the box
    // unchanged.
    for (const [p, vip] of [
      [product("one", 1), false],
      [product("none", 0), true],
      [ProductEntity.fromJson(jsonObject({ productId: "missing" })), false],
      [product("two", 2), false],
    ] as const) {
      await rechargeProduct(p, vip, { sourceTag: "t" }, deps);
    }
    expect(calls).toEqual(["buy one 1 null", "box none true", "box missing false", "box two false"]);
  });
});
