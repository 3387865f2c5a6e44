/*
 * Runs the VIP product cache, the benefit choice, the level grade and the winner notice against a
 * shared test world. The controllers are real and talk to that world's API, while store prices,
 * the clock and buying are replaced by small functions. The world, its request log and the clock
 * live for the whole file, so request counts are taken as differences and time only moves forward.
 * The product cache is shared module state and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RankConfigEntity } from "../../../records/balance_records";
import { AppConfigEntity } from "../../../records/config_records";
import { DrawUserEntity } from "../../../records/gift_records";
import { jsonObject } from "../../../records/json_value";
import type { ProductEntity } from "../../../records/product_records";
import { UserDetailsEntity } from "../../../records/user_records";
import { winnerNoticeText } from "../recharge/float_banner";
import { type WalletWorld, walletWorld } from "../wallet_test_world";
import { currentLevelAwardOf } from "./level_award";
import { startPage, vipBenefits } from "./vip_benefits";
import { VIP_CACHE_MS, VipController, vipProductCache } from "./vip_products";

let world: WalletWorld;
/**
 * The controllers' clock in milliseconds. Tests move it by hand, so cache ages are exact and
 * nothing has to wait.
 */
let now = 1_000_000;
beforeAll(async () => {
  world = await walletWorld();
  await world.signIn();
});
afterAll(() => world.close());
// Without the reset a list loaded by one test could answer the next test's `loadProducts`, and the
// request counts would no longer match.
beforeEach(() => vipProductCache.reset());

/**
 * Each call makes a new controller, like opening another sheet, while the cache stays shared.
 * Purchases are noted in `bought` as product id and tag.
 */
function vip(tag = "recharge_vip_for_message") {
  const bought: [string | undefined, string][] = [];
  const c = new VipController(
    {
      api: world.api,
      fillStorePrices: async () => {},
      toast: (t) => world.toasts.push(t),
      // Reads `now` at each call, so moving the clock also affects controllers made earlier.
      now: () => now,
      buy: (p: ProductEntity, t: string) => bought.push([p.productId, t]),
    },
    "recharge_vip",
  );
  // Replaces the tag given to the constructor, so the purchase check below shows that `buy` reads
  // the tag at the time of the call.
  c.sourceTag = tag;
  return { c, bought };
}

/**
 * Counts the requests logged so far, including those of earlier tests; compare it with a value
 * taken at the start of the test.
 */
const asks = () => world.paths().filter((p) => p === "/channelpay/getVipProduct").length;

describe("VIP products", () => {
  it("a list younger than 120 s is reused; after that, or after a purchase, it is asked again", async () => {
    const start = asks();
    await vip().c.loadProducts();
    // An age of 119,999 ms is still below the limit of 120,000, so the second controller gets its
    // list without a request.
    now += VIP_CACHE_MS - 1;
    const again = vip();
    await again.c.loadProducts();
    expect(asks() - start).toBe(1);
    expect(again.c.products?.map((p) => p.vipDays)).toEqual([7, 30, 90]);
    // Buying marks the cache stale, so the next load asks again although the list is still within
    // its time.
    again.c.buy(again.c.products?.[0] as ProductEntity);
    expect(again.bought).toEqual([["vip7", "recharge_vip_for_message"]]);
    await vip().c.loadProducts();
    expect(asks() - start).toBe(2);
    // The comparison is a strict "less than": at an age of exactly 120,000 ms the list counts as
    // old, which makes the third request.
    now += VIP_CACHE_MS;
    await vip().c.loadProducts();
    expect(asks() - start).toBe(3);
  });

  it("an empty list is kept but never reused; a failure toasts and leaves the cache", async () => {
    const start = asks();
    // `once` limits the override to a single request, so the failure set up below meets a fresh
    // reply rule.
    await world.control("api/override", { method: "/channelpay/getVipProduct", data: [], once: true });
    await vip().c.loadProducts();
    expect(vipProductCache.products).toEqual([]);
    await world.control("api/override", {
      method: "/channelpay/getVipProduct",
      code: 7,
      message: "later",
      once: true,
    });
    await vip().c.loadProducts();
    expect([world.toasts.at(-1), vipProductCache.products]).toEqual(["later", []]);
    // The clock has not moved between the two loads. The second request happens because the cached
    // list has length 0, not because of its age.
    expect(asks() - start).toBe(2);
  });

  it("benefits: the match page shows only in review mode or with the games page off; start pages wrap", () => {
    const config = (on: boolean) => AppConfigEntity.fromJson(jsonObject({ enableGamesPage: on }));
    expect(vipBenefits(false, config(true))).toHaveLength(6);
    expect(vipBenefits(false, null)).toHaveLength(6);
    expect(vipBenefits(true, config(true))).toHaveLength(7);
    const seven = vipBenefits(false, config(false));
    expect(seven[startPage(6, seven.length)]?.text).toBe("vemo_lang_sign_vip");
    const six = vipBenefits(false, config(true));
    // With six benefits, start index 6 wraps to 6 % 6 = 0, the first one. With seven, the same
    // index is the last page.
    expect(six[startPage(6, six.length)]?.text).toBe("vemo_VbUn2vip_welfare_1VJzzR3UlP");
    // Leaving out the second benefit moves the later ones up by one, so index 4 here is the sixth
    // entry of the full list.
    expect(six[startPage(4, six.length)]?.text).toBe("vemo_Gt_DZvip_welfare_6dZJY25nt");
  });
});

describe("level award and winner notices", () => {
  // The thresholds 0, 100 and 50 are not in rising order. Experience 120 reaches all three and
  // gives grade 3, the last in the list, although grade 2 has the higher threshold.
  const ranks = [
    [1, 0],
    [2, 100],
    [3, 50],
  ].map(([grade, howExp]) => RankConfigEntity.fromJson(jsonObject({ grade, howExp })));
  const at = (exp: number) => UserDetailsEntity.fromJson(jsonObject({ userBalance: { expLevel: exp } }));

  it.each([
    [120, 3],
    [60, 3],
    [100, 3],
    [40, 1],
  ])("experience %i gives grade %i (the last qualifying record in list order)", (exp, grade) => {
    expect(Number(currentLevelAwardOf(ranks, at(exp))?.grade)).toBe(grade);
  });

  it("without a list or details there is no grade", () => {
    expect(currentLevelAwardOf(null, at(5))).toBeNull();
    expect(currentLevelAwardOf([], at(5))).toBeNull();
    expect(currentLevelAwardOf(ranks, null)).toBeNull();
  });

  it("the notice names the winner and the prize wherever the text asks", () => {
    const winner = DrawUserEntity.fromJson(jsonObject({ nickname: "Ana", name: "100 diamonds" }));
    expect(winnerNoticeText("@name won @thing! @name!", winner)).toBe("Ana won 100 diamonds! Ana!");
    expect(winnerNoticeText("@name: @thing", DrawUserEntity.fromJson(jsonObject({})))).toBe(": ");
  });
});
