/**
 * The Android side of purchases and store prices. The store's billing needs a Capacitor plugin of the
 * installed core's major line; none is installed, so until one is, the native catalogue answers
 * "unreachable" (prices fall back to the server's) and every purchase answers "store unavailable".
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
