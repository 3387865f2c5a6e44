/*
 * Follows a purchase from the request it sends to the moment the next one may start, then checks
 * the web side's reading of store replies. The service tests script the platform's answer and use
 * the launches it recorded as evidence of what got through. The web tests put a canned response
 * under the real fetch transport, so status, body and headers pass through the actual code.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonObject } from "../records/json_value";
import { PayOptionEntity, ProductEntity } from "../records/product_records";
import { createFetchTransport } from "./http";
import {
  FakePurchasePlatform,
  type PlatformStart,
  PurchaseService,
  WebDemoPurchasePlatform,
} from "./purchase";
import { readCatalogReply, WebStoreCatalog } from "./store_catalog";

const product = ProductEntity.fromJson(jsonObject({ productId: "p1" }));
const option = PayOptionEntity.fromJson(jsonObject({ productCode: "diamonds_100", id: 7, ppType: 1 }));
const origin = { sourceTag: "home_float_recharge", refereeUserId: "500" };

// Done after every test so that a failing one cannot leave the fake clock to the next.
afterEach(() => vi.useRealTimers());

describe("PurchaseService", () => {
  it("sends the product, option, country and origin with the session token", async () => {
    const platform = new FakePurchasePlatform();
    const service = new PurchaseService(platform, () => "tok");
    expect(await service.start(product, option, "840", origin)).toEqual({
      kind: "started",
      orderNo: "order-1",
    });
    expect(platform.launches[0]).toEqual({
      token: "tok",
      request: {
        productId: "p1",
        productCode: "diamonds_100",
        payOptionId: 7,
        ppType: 1,
        countryCode: "840",
        sourceTag: "home_float_recharge",
        refereeUserId: "500",
      },
    });
  });

  it("refuses a second start until the order's result arrives or the wait runs out", async () => {
    vi.useFakeTimers();
    const platform = new FakePurchasePlatform();
    const service = new PurchaseService(platform, () => "tok", 1000);
    await service.start(product, option, null, origin);
    expect(await service.start(product, option, null, origin)).toEqual({ kind: "busy" });
    // The pending order is already known as order-1, so a result for any other number leaves it
    // waiting.
    service.finish("another-order");
    expect(service.inFlight).toBe(true);
    service.finish("order-1");
    expect((await service.start(product, option, null, origin)).kind).toBe("started");
    // This runs out the second order's wait; the first order's timer was cleared when it finished.
    // Two launches in all show that the busy start never reached the platform.
    vi.advanceTimersByTime(1000);
    expect(service.inFlight).toBe(false);
    expect(platform.launches).toHaveLength(2);
  });

  it("an order of an earlier sign-in does not hold up the next user's purchase", async () => {
    const platform = new FakePurchasePlatform();
    let token = "first";
    const service = new PurchaseService(platform, () => token);
    await service.start(product, option, null, origin);
    // The first order is still pending here, but it carries the old token, so the next start drops
    // it instead of answering busy.
    token = "second";
    expect((await service.start(product, option, null, origin)).kind).toBe("started");
    expect(platform.launches.map((l) => l.token)).toEqual(["first", "second"]);
  });

  it("a start that is still being launched blocks a second one; a refused launch frees the service", async () => {
    const platform = new FakePurchasePlatform();
    let release: (v: PlatformStart) => void = () => {};
    // Keeps the launch open until the test releases it. start runs up to the launch synchronously,
    // so release is already the real resolver when the call returns.
    platform.answer = () => new Promise((r) => (release = r));
    const service = new PurchaseService(platform, () => "tok");
    const first = service.start(product, option, null, origin);
    // The pending entry is set before the launch is awaited, so it blocks even while it has no
    // order number.
    expect(await service.start(product, option, null, origin)).toEqual({ kind: "busy" });
    release({ ok: false, reason: "store unavailable" });
    expect(await first).toEqual({ kind: "failed", reason: "store unavailable" });
    expect(service.inFlight).toBe(false);
  });
});

describe("web store layers", () => {
  function transportAnswering(status: number, body: string, seen: RequestInit[] = []) {
    return () =>
      createFetchTransport({
        fetchFn: async (_url, init) => {
          seen.push(init ?? {});
          // Builds a new response for every call, since a response body can be read only once.
          return new Response(body, { status });
        },
      });
  }

  it("the demo purchase posts with the token and reads the order number or the refusal", async () => {
    const seen: RequestInit[] = [];
    const ok = new WebDemoPurchasePlatform(
      transportAnswering(200, '{"orderNo":"D1"}', seen),
      () => "http://x",
    );
    const request = {
      productId: "p",
      productCode: "",
      payOptionId: null,
      ppType: null,
      countryCode: null,
      sourceTag: "",
      refereeUserId: null,
    };
    expect(await ok.launch(request, "tok")).toEqual({ ok: true, orderNo: "D1" });
    expect((seen[0]?.headers ?? {}) as Record<string, string>).toMatchObject({ Authorization: "tok" });
    const refused = new WebDemoPurchasePlatform(
      transportAnswering(400, '{"message":"no such product"}'),
      () => "http://x",
    );
    expect(await refused.launch(request, "tok")).toEqual({ ok: false, reason: "no such product" });
    // A 200 status alone is not enough: a body that does not parse as JSON becomes a failed start
    // rather than an exception.
    const garbage = new WebDemoPurchasePlatform(transportAnswering(200, "<html>"), () => "http://x");
    expect((await garbage.launch(request, "tok")).ok).toBe(false);
    // An empty token is refused before anything is posted, even though this transport would have
    // answered with an order.
    expect(await ok.launch(request, "")).toEqual({ ok: false, reason: "not signed in" });
  });

  it("the web catalogue reads prices, drops malformed items and reports an unreachable store as null", async () => {
    // An item without a price stays with a null price, while one without a product id is dropped.
    // Prices are in millionths of the currency unit, so 4990000 is 4.99 USD.
    expect(
      readCatalogReply(
        '{"products":[{"productId":"a","priceMicros":4990000,"currencyCode":"USD"},{"productId":"b"},{"x":1}]}',
      ),
    ).toEqual([
      { productId: "a", oneTimePrice: { priceMicros: 4990000, currencyCode: "USD" } },
      { productId: "b", oneTimePrice: null },
    ]);
    // A reply unusable as a whole gives null, which callers can tell apart from a list that is
    // merely empty.
    expect(readCatalogReply("not json")).toBeNull();
    expect(readCatalogReply('{"products":3}')).toBeNull();
    const down = new WebStoreCatalog(transportAnswering(503, ""), () => "http://x");
    expect(await down.queryProducts(["a"])).toBeNull();
  });
});
