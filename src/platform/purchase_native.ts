/**
 * The Android side of purchases and store prices. The billing plugin (@capgo/native-purchases) is wired
 * into the Android project, but how the back end takes a store purchase (its token, the order it
 * belongs to) is not defined yet, so the native catalogue answers "unreachable" (prices fall back to the
 * server's) and every purchase answers "store unavailable" rather than charging without a known order.
 */
import type { PlatformStart, PurchasePlatform } from "./purchase";
import type { StoreCatalog, StoreProductDetails } from "./store_catalog";

export const STORE_UNAVAILABLE = "store unavailable";

export class NativeStubPurchasePlatform implements PurchasePlatform {
  async launch(): Promise<PlatformStart> {
    return { ok: false, reason: STORE_UNAVAILABLE };
  }
}

export class NativeStubStoreCatalog implements StoreCatalog {
  async queryProducts(): Promise<StoreProductDetails[] | null> {
    return null;
  }
}
