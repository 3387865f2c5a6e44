/**
 * The Android purchase road end to end: the recharge page's controller, the recharge rule, the purchase
 * service and the native billing layer over a fake store, confirmed by the demo back end.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { LedgerModule } from "../../../../server/src/wallet/ledger";
import { createFetchTransport, type HttpTransport } from "../../../platform/http";
import { MemoryKeyValueStore } from "../../../platform/key_value";
import {
  NOT_CONFIRMED_YET,
  PAYMENT_PENDING,
  PurchaseService,
  type PurchaseStart,
} from "../../../platform/purchase";
import {
  HttpStoreConfirmer,
  NativeStoreCatalog,
  NativeStorePurchasePlatform,
  SAVED_PURCHASES_KEY,
  storeAccountId,
} from "../../../platform/purchase_native";
import { FakeBillingPlugin } from "../../../platform/purchase_native_fake";
import type { ProductEntity } from "../../../records/product_records";
import { GoogleChargeController } from "../recharge/google_charge_controller";
import { productPriceText } from "../shared/price_texts";
import { type WalletWorld, walletWorld } from "../wallet_test_world";
import { rechargeProduct } from "./recharge_action";
import { StoreProductCache } from "./store_prices";
import { purchaseFailureText } from "./wallet_services";

/**
 * Built once by the first beforeEach and shared by the tests, which is why each of them starts
 * with a reset; the optional call in afterAll covers a setup that failed before the world existed.
 */
let world: WalletWorld;
afterAll(() => world?.close());

/**
 * Stands for a lost network: each send rejects, so a confirmation never reaches the back end.
 */
const down: HttpTransport = {
  send: async () => {
    throw new Error("connection refused");
  },
};

/** One app start on a phone: its own purchase layer over the store and the device storage that outlive it. */
function appStart(
  store: FakeBillingPlugin,
  storage: MemoryKeyValueStore,
  network = () => true,
  user = { token: world.sessionToken(), userId },
) {
  const transport = createFetchTransport();
  // The transport is picked through a function that asks network() again, so a test can flip its
  // flag while the same app start lives on.
  const confirmer = new HttpStoreConfirmer(
    () => (network() ? transport : down),
    () => world.server.url,
  );
  const platform = new NativeStorePurchasePlatform(
    () => store,
    storage,
    confirmer,
    () => storeAccountId(user.userId),
  );
  // The token comes from the user object fixed at this start, not from the world's current
  // session, so a later sign-in does not change who this start buys as.
  const purchases = new PurchaseService(platform, () => user.token);
  // The page's recharge callback returns nothing, so the promise of each start is collected here
  // for buy to pick up.
  const starts: Promise<PurchaseStart>[] = [];
  const page = new GoogleChargeController({
    api: world.api,
    reviewMode: () => true,
    // A new cache for each fill keeps one load's details from answering the next.
    fillStorePrices: (p) =>
      new StoreProductCache(() => new NativeStoreCatalog(() => store)).fillStorePrices(p),
    recharge: (p) =>
      void rechargeProduct(
        p,
        false,
        { sourceTag: "recharge_page" },
        {
          // rechargeProduct calls this synchronously for a one-option product, before it returns
          // its own promise.
          purchase: (product, option, country, origin) =>
            starts.push(purchases.start(product, option, country, origin)),
          openPaymentBox: async () => {
            throw new Error("a one-option product opens no payment box");
          },
        },
      ),
    toast: (t) => world.toasts.push(t),
  });
  return {
    purchases,
    /** Opens the recharge page and taps a product; answers how the purchase started. */
    async buy(productId: string): Promise<PurchaseStart> {
      await page.loadCompositeProducts();
      const product = page.normalProducts?.find((p) => p.productId === productId) as ProductEntity;
      // The start must be in the list as soon as recharge returns, since the next line reads the
      // last entry without waiting; a controller that bought only after an await would end in the
      // error below.
      page.recharge(product);
      const start = starts.at(-1);
      if (!start) throw new Error("no purchase started");
      return start;
    },
    page,
  };
}

let userId = "";
beforeEach(async () => {
  world ??= await walletWorld();
  await world.control("reset");
  // Set before the test body runs, because appStart, balance and orders read it as their default
  // at call time.
  userId = await world.signIn();
});

/**
 * Reads the ledger inside the demo server directly, not through the app. With no ledger module the
 * result is undefined, which fails a check for 0 as well as one for 100.
 */
const balance = (of = userId) => world.server.context.module<LedgerModule>("ledger")?.ledger.balance(of);
const orders = async () =>
  ((await world.control("wallet/orders", { userId })) as { orders: unknown[] }).orders;

/**
 * The store and the device storage are what survives a restart: passing the same pair to several
 * appStart calls plays several launches of one app on one phone.
 */
function fixture() {
  return {
    store: new FakeBillingPlugin({ vemo_diamonds_100: { price: 0.89, currencyCode: "GBP" } }),
    storage: new MemoryKeyValueStore(),
  };
}

describe("store purchases on Android", () => {
  it("shows the store's price, buys the product, has it confirmed and credited, then consumes it", async () => {
    const { store, storage } = fixture();
    const app = appStart(store, storage);
    await app.page.loadCompositeProducts();
    const product = app.page.normalProducts?.[0] as ProductEntity;
    // Priced through a separate cache, so the text below must come from the fixture's 0.89 GBP and
    // not from the product's own currency price.
    await new StoreProductCache(() => new NativeStoreCatalog(() => store)).fillStorePrices([product]);
    expect(productPriceText(product)).toBe("GBP£ 0.89");
    const started = await app.buy("d100");
    expect(started).toMatchObject({ kind: "started" });
    expect(store.purchases).toEqual(["vemo_diamonds_100"]);
    // The credited purchase must be gone from both places that could bring it back: the store no
    // longer owns it, and the saved entry checked at the end of this test is removed.
    expect(store.owned).toEqual([]);
    expect(store.consumed).toHaveLength(1);
    expect(balance()).toBe(100);
    expect(await orders()).toMatchObject([{ productId: "d100", orderStatus: 1, sourceTag: "recharge_page" }]);
    expect(storage.entries.has(SAVED_PURCHASES_KEY)).toBe(false);
  });

  it("a cancel is no error, a failure shows the store's reason, and neither keeps anything", async () => {
    const { store, storage } = fixture();
    const app = appStart(store, storage);
    store.answer = "cancel";
    expect(await app.buy("d100")).toEqual({ kind: "cancelled" });
    store.answer = "fail";
    expect(await app.buy("d100")).toEqual({ kind: "failed", reason: "Product not found" });
    // Either outcome has to free the service, otherwise the next tap would be answered as busy.
    expect(app.purchases.inFlight).toBe(false);
    expect(storage.entries.has(SAVED_PURCHASES_KEY)).toBe(false);
    expect(balance()).toBe(0);
  });

  it("a pending payment is credited at a start after the store got it, with the purchase's origin", async () => {
    const { store, storage } = fixture();
    store.answer = "pending";
    expect(await appStart(store, storage).buy("d100")).toEqual({ kind: "failed", reason: PAYMENT_PENDING });
    // This launch resumes while the store still waits for the money, so nothing may be credited
    // yet.
    await appStart(store, storage).purchases.resume();
    expect(balance()).toBe(0);
    store.completePending();
    await appStart(store, storage).purchases.resume();
    expect(balance()).toBe(100);
    // The launch that got the credit never called buy, so the source tag must have outlived the
    // launch that did.
    expect(await orders()).toMatchObject([{ productId: "d100", sourceTag: "recharge_page" }]);
    expect(store.owned).toEqual([]);
  });

  it("a purchase unconfirmed when the network went is sent again at the next start, and credited once", async () => {
    const { store, storage } = fixture();
    let online = false;
    const first = appStart(store, storage, () => online);
    expect(await first.buy("d100")).toEqual({ kind: "failed", reason: NOT_CONFIRMED_YET });
    // The charge stays owned, not consumed, until the back end confirms it; that is what lets a
    // later start find it.
    expect(store.owned).toHaveLength(1);
    expect(balance()).toBe(0);
    online = true;
    const next = appStart(store, storage, () => online);
    // Two resumes at once on the same service must not confirm the purchase twice: the balance
    // ends at 100, not 200.
    await Promise.all([next.purchases.resume(), next.purchases.resume()]);
    expect(balance()).toBe(100);
    expect(store.owned).toEqual([]);
    // One more launch after the consume has nothing left to send, so balance and order count stay
    // as they are.
    await appStart(store, storage).purchases.resume();
    expect(balance()).toBe(100);
    expect(await orders()).toHaveLength(1);
  });

  it("a purchase left unconfirmed is sent again only while the account that made it is signed in", async () => {
    const { store, storage } = fixture();
    // Captured before the second sign-in below, which replaces the session token of the world.
    const buyer = { token: world.sessionToken(), userId };
    await appStart(store, storage, () => false, buyer).buy("d100");
    // The order of the properties matters: signIn is awaited first, so sessionToken() then yields
    // the new account's token and not the buyer's.
    const other = { userId: await world.signIn(), token: world.sessionToken() };
    await appStart(store, storage, () => true, other).purchases.resume();
    expect([balance(buyer.userId), balance(other.userId)]).toEqual([0, 0]);
    // The other account's resume neither credits anyone nor consumes the purchase, which stays in
    // the store for the buyer's next start.
    expect(store.owned).toHaveLength(1);
    await appStart(store, storage, () => true, buyer).purchases.resume();
    expect([balance(buyer.userId), balance(other.userId)]).toEqual([100, 0]);
    const bought = (await world.control("wallet/orders", { userId: buyer.userId })) as { orders: unknown[] };
    expect(bought.orders).toMatchObject([{ productId: "d100", sourceTag: "recharge_page" }]);
    expect(await storeAccountId(buyer.userId)).toMatch(/^[0-9a-f]{64}$/);
  });

  it("an app stopped after the confirmation but before consuming is not credited twice", async () => {
    const { store, storage } = fixture();
    // Bound, so that the saved method still works on the store when it is put back for the second
    // launch.
    const consume = store.consumePurchase.bind(store);
    store.consumePurchase = async () => {
      throw new Error("app killed");
    };
    // The purchase still counts as started, because the back end had confirmed it before the
    // consume failed.
    expect(await appStart(store, storage).buy("d100")).toMatchObject({ kind: "started" });
    expect(store.owned).toHaveLength(1);
    store.consumePurchase = consume;
    await appStart(store, storage).purchases.resume();
    // The resume meets a purchase that is still owned but already credited: it is consumed now,
    // while the balance stays at 100 with a single order.
    expect(balance()).toBe(100);
    expect(store.owned).toEqual([]);
    expect(await orders()).toHaveLength(1);
  });

  it("an app stopped during the store's sheet: the next start finds the charge and confirms it", async () => {
    const { store, storage } = fixture();
    const purchase = store.purchaseProduct.bind(store);
    store.purchaseProduct = async (options) => {
      // The store takes the money first and only then does its answer go missing, so the charge
      // exists though the app never hears of it.
      await purchase(options);
      return new Promise(() => {}); // the app is gone before the store answers
    };
    // Not awaited, since this buy never settles; the poll waits until the store holds the charge
    // before the next launch begins.
    void appStart(store, storage).buy("d100");
    await expect.poll(() => store.owned.length).toBe(1);
    store.purchaseProduct = purchase;
    await appStart(store, storage).purchases.resume();
    expect(balance()).toBe(100);
    expect(await orders()).toMatchObject([{ sourceTag: "recharge_page" }]);
    expect(storage.entries.has(SAVED_PURCHASES_KEY)).toBe(false);
  });

  it("buying a product the store still holds confirms the held one instead of charging again", async () => {
    const { store, storage } = fixture();
    const offline = appStart(store, storage, () => false);
    await offline.buy("d100");
    const app = appStart(store, storage);
    expect(await app.buy("d100")).toMatchObject({ kind: "started" });
    // The fake lists each request to buy, so two entries are expected; the single credit of 100 is
    // what shows that the held purchase was used.
    expect(store.purchases).toEqual(["vemo_diamonds_100", "vemo_diamonds_100"]);
    expect(balance()).toBe(100);
    expect(store.owned).toEqual([]);
    expect(storage.entries.has(SAVED_PURCHASES_KEY)).toBe(false);
  });

  it("a refusal of the back end shows its reason and leaves the purchase unconsumed for the store's refund", async () => {
    const { store, storage } = fixture();
    const purchase = store.purchaseProduct.bind(store);
    // The store's charge goes through, but the app receives a token that the demo back end does
    // not accept.
    store.purchaseProduct = async (options) => ({
      ...(await purchase(options)),
      purchaseToken: "not-a-demo-token",
    });
    expect(await appStart(store, storage).buy("d100")).toEqual({
      kind: "failed",
      reason: "purchase token not issued by the store",
    });
    expect(store.consumed).toEqual([]);
    expect(balance()).toBe(0);
    // A refusal is final, unlike NOT_CONFIRMED_YET: the saved entry is dropped even though the
    // purchase was never consumed.
    expect(storage.entries.has(SAVED_PURCHASES_KEY)).toBe(false);
  });

  it("one purchase at a time: a second tap while the store's sheet is open is refused", async () => {
    const { store, storage } = fixture();
    // An object instead of a plain variable, because TypeScript would narrow a variable assigned
    // only inside the callback to null and reject the call to release.
    const gate: { release: (() => void) | null } = { release: null };
    const purchase = store.purchaseProduct.bind(store);
    store.purchaseProduct = async (options) => {
      await new Promise<void>((r) => (gate.release = r));
      return purchase(options);
    };
    const app = appStart(store, storage);
    // Left pending on purpose: the store's answer hangs on the gate, so the second tap arrives
    // while this purchase is in flight.
    const first = app.buy("d100");
    expect(await app.buy("d100")).toEqual({ kind: "busy" });
    // release exists only once the purchase has reached the store, so the test waits for it before
    // opening the gate.
    await expect.poll(() => gate.release).not.toBeNull();
    gate.release?.();
    expect(await first).toMatchObject({ kind: "started" });
    expect(store.purchases).toEqual(["vemo_diamonds_100"]);
    expect(balance()).toBe(100);
  });
});

// Only the two known reasons are swapped for the app's own text; any other reason, such as one
// worded by the store or the back end, is shown unchanged.
describe("the toast of a purchase that did not start", () => {
  it.each([
    [PAYMENT_PENDING, "The payment is pending: the diamonds come once the store has it."],
    [NOT_CONFIRMED_YET, "The purchase could not be confirmed yet: it is sent again at the next start."],
    ["no such product", "no such product"],
  ])("reads %s as %s", (reason, text) => {
    expect(purchaseFailureText(reason)).toBe(text);
  });
});
