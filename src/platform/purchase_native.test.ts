/*
 * Checks how store purchases and prices behave without a phone or a back end: a fake billing
 * plugin, an in-memory store and a stub confirmer take their places. The first group feeds status
 * and body pairs straight to the answer reader. The second runs the catalog and the purchase
 * platform; its last test reuses one platform and one store for four launches, so their order
 * matters.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "./key_value";
import type { PurchaseRequest } from "./purchase";
import {
  NativeStoreCatalog,
  NativeStorePurchasePlatform,
  readConfirmation,
  SAVED_PURCHASES_KEY,
  type StoreConfirmationRequest,
  type StoreConfirmer,
} from "./purchase_native";
import { FakeBillingPlugin } from "./purchase_native_fake";

const request: PurchaseRequest = {
  productId: "d100",
  productCode: "vemo_diamonds_100",
  payOptionId: 1,
  ppType: 1,
  countryCode: null,
  sourceTag: "t",
  refereeUserId: null,
};

describe("the back end's confirmation", () => {
  // The status decides whether a failure is final: 400 and 409 are refusals, while 401 is
  // unreachable and leaves the purchase to be sent again. An unparsable body is unreachable
  // whatever its status.
  it.each([
    [200, '{"orderNo":"D1"}', { kind: "confirmed", orderNo: "D1" }],
    [200, '{"orderNo":""}', { kind: "unreachable", reason: "confirmation without an order" }],
    [
      400,
      '{"message":"purchase token not issued by the store"}',
      { kind: "refused", reason: "purchase token not issued by the store" },
    ],
    [409, "{}", { kind: "refused", reason: "HTTP 409" }],
    [401, '{"message":"sign in first"}', { kind: "unreachable", reason: "sign in first" }],
    [503, "<html>", { kind: "unreachable", reason: "confirmation unreadable (HTTP 503)" }],
  ])("HTTP %i %s", (status, body, result) => {
    expect(readConfirmation(status, body)).toEqual(result);
  });
});

describe("the native store layers", () => {
  it("prices each product by its first offer in micros; an unpriced one has none; a failed query is null", async () => {
    const store = new FakeBillingPlugin();
    // Of the two offers for "a" the first wins, so 4.99 becomes 4_990_000 micros and 3.99 is
    // skipped. The entry without an identifier is dropped.
    store.getProducts = async () =>
      ({
        products: [
          { identifier: "a", price: 4.99, currencyCode: "EUR" },
          { identifier: "a", price: 3.99, currencyCode: "EUR" },
          { identifier: "b", price: "free", currencyCode: "EUR" },
          { title: "no id" },
        ],
      }) as never;
    expect(await new NativeStoreCatalog(() => store).queryProducts(["a", "b"])).toEqual([
      { productId: "a", oneTimePrice: { priceMicros: 4_990_000, currencyCode: "EUR" } },
      { productId: "b", oneTimePrice: null },
    ]);
    const down = new FakeBillingPlugin();
    down.reachable = false;
    expect(await new NativeStoreCatalog(() => down).queryProducts(["a"])).toBeNull();
  });

  it("a broken saved list does not stop a purchase; options the store does not sell are refused", async () => {
    const sent: StoreConfirmationRequest[] = [];
    const confirmer: StoreConfirmer = {
      confirm: async (p) => {
        sent.push(p);
        return { kind: "confirmed", orderNo: "D9" };
      },
    };
    const storage = new MemoryKeyValueStore();
    // Unparsable text is read as an empty list, so the launch goes on to save, charge and confirm.
    storage.entries.set(SAVED_PURCHASES_KEY, "{not json");
    const store = new FakeBillingPlugin();
    const platform = new NativeStorePurchasePlatform(() => store, storage, confirmer);
    expect(await platform.launch(request, "tok")).toEqual({ ok: true, orderNo: "D9" });
    // The fake numbers its orders from a counter shared across instances, so only the prefix is
    // matched.
    expect(sent).toMatchObject([{ ...request, orderId: expect.stringMatching(/^GPA\./) }]);
    expect(await platform.launch({ ...request, ppType: 2 }, "tok")).toEqual({
      ok: false,
      reason: "this pay option is not sold by the store",
    });
    expect(await platform.launch(request, "")).toEqual({ ok: false, reason: "not signed in" });
    // The origin is saved before the store is asked, so a failed write ends the launch without a
    // charge.
    storage.failWrites = new Error("disk full");
    expect(await platform.launch(request, "tok")).toEqual({ ok: false, reason: "disk full" });
    // The fake records each purchase call, even one it rejects, so one entry shows that the three
    // refused launches never reached it.
    expect(store.purchases).toHaveLength(1);
  });
});
