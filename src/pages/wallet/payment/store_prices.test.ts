/*
 * Checks which pay options StoreProductCache prices and when it asks the store at all. Each test
 * puts a fresh cache over its own FakeStoreCatalog, then reads the options the cache wrote into,
 * its cached fields or the queries the catalog recorded. The order of calls within a test matters,
 * because an earlier query decides whether a later one is answered from the cache.
 */
import { describe, expect, it } from "vitest";
import { FakeStoreCatalog } from "../../../platform/store_catalog";
import { jsonObject } from "../../../records/json_value";
import { ProductEntity } from "../../../records/product_records";
import { StoreProductCache } from "./store_prices";

const usd = (dollars: number) => ({ priceMicros: dollars * 1_000_000, currencyCode: "USD" });

function product(...options: Record<string, unknown>[]): ProductEntity {
  return ProductEntity.fromJson(jsonObject({ ppp: options }));
}

describe("store prices", () => {
  it("fills the store options only, leaving other types and unpriced codes as they were", async () => {
    const catalog = new FakeStoreCatalog({ a: { priceMicros: 4_999_999, currencyCode: "EUR" } });
    const cache = new StoreProductCache(() => catalog);
    const p = product(
      { productCode: "a", ppType: 1, currencyPrice: 500, currency: "USD" },
      { productCode: "a", ppType: 2, currencyPrice: 500, currency: "USD" },
      { productCode: "b", ppType: 1, currencyPrice: 900, currency: "USD" },
      { ppType: 1, currencyPrice: 100 },
    );
    await cache.fillStorePrices([p, ProductEntity.fromJson(jsonObject({}))]);
    // Code "a" is sent once because its type 2 option is skipped; ids are not deduplicated, so two
    // type 1 options sharing a code would send it twice.
    expect(catalog.queries).toEqual([["a", "b"]]);
    const [store, other, unpriced, noCode] = p.ppp ?? [];
    // 4,999,999 micros / 10,000 is 499.9999, cut to 499 cents rather than rounded to 500.
    expect([store?.storePriceCents, store?.storeCurrencyCode]).toEqual([499, "EUR"]);
    expect(other?.storePriceCents).toBeUndefined();
    expect(unpriced?.storePriceCents).toBeUndefined();
    expect(noCode?.storePriceCents).toBeUndefined();
  });

  it("asks nothing when no option is paid through the store, and keeps prices when it is unreachable", async () => {
    const catalog = new FakeStoreCatalog({ a: usd(5) });
    const cache = new StoreProductCache(() => catalog);
    await cache.fillStorePrices([product({ productCode: "a", ppType: 3 })]);
    expect(catalog.queries).toEqual([]);
    catalog.reachable = false;
    const p = product({ productCode: "a", ppType: 1 });
    // The type 3 fill returned before any query, so nothing is cached and this one does reach the
    // catalog; it must resolve, not reject.
    await cache.fillStorePrices([p]);
    expect(p.ppp?.[0]?.storePriceCents).toBeUndefined();
  });

  it("answers ids the last query covered from the cache, and asks again for a new id", async () => {
    const catalog = new FakeStoreCatalog({ A: usd(1), B: usd(2), C: usd(3) });
    const cache = new StoreProductCache(() => catalog);
    await cache.queryStoreProducts(["A", "B"]);
    // A covered query returns the whole cached list, so B comes back although only A was asked
    // for.
    expect(await cache.queryStoreProducts(["A"])).toEqual([
      { productId: "A", oneTimePrice: usd(1) },
      { productId: "B", oneTimePrice: usd(2) },
    ]);
    // C is not covered, so the full list goes out again, A included.
    await cache.queryStoreProducts(["A", "C"]);
    expect(catalog.queries).toEqual([
      ["A", "B"],
      ["A", "C"],
    ]);
  });

  it("an empty answer keeps the cached details but takes the new ids as the last query", async () => {
    const catalog = new FakeStoreCatalog({ A: usd(1) });
    const cache = new StoreProductCache(() => catalog);
    await cache.queryStoreProducts(["A"]);
    // lastIds is set before the store answers, details only after a non-empty answer.
    expect(await cache.queryStoreProducts(["Z"])).toBeNull();
    expect(cache.details).toHaveLength(1);
    expect(cache.lastIds).toEqual(["Z"]);
    expect(await cache.queryStoreProducts([])).toBeNull();
  });
});
