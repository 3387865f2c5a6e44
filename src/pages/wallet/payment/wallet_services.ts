import { Capacitor } from "@capacitor/core";
import { NativePurchases } from "@capgo/native-purchases";
import { Registry } from "../../../app/registry";
import { UserService } from "../../../app/session/user_service";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { OrderResultEvent } from "../../../net/socket_messages";
import { CapacitorKeyValueStore } from "../../../platform/key_value";
import {
  NOT_CONFIRMED_YET,
  PAYMENT_PENDING,
  type PurchaseOrigin,
  PurchaseService,
  type PurchaseStart,
  WebDemoPurchasePlatform,
} from "../../../platform/purchase";
import {
  HttpStoreConfirmer,
  NativeStoreCatalog,
  NativeStorePurchasePlatform,
  storeAccountId,
} from "../../../platform/purchase_native";
import { type StoreCatalog, WebStoreCatalog } from "../../../platform/store_catalog";
import type { PayOptionEntity, ProductEntity } from "../../../records/product_records";
import { LocalServices } from "../../../store/local_services";
import { logDebug } from "../../../vemo_utils/app_logger";
import { showToast } from "../../../views/toast_store";
import { StoreProductCache } from "./store_prices";

function sessionToken(): string {
  return Registry.instance.findOrNull(UserService)?.token ?? "";
}

/**
 * The wallet's process-wide services: the store's product cache and the purchase service, over the
 * platform's store (the demo stub on the web; natively the store's billing, whose purchases the back end
 * confirms). Tests install their own with `setWalletServices`.
 */
export class WalletServices {
  readonly storeProducts: StoreProductCache;
  readonly purchases: PurchaseService;

  constructor(catalog: StoreCatalog, purchases: PurchaseService) {
    this.storeProducts = new StoreProductCache(() => catalog);
    this.purchases = purchases;
  }

  static forPlatform(): WalletServices {
    const native = Capacitor.isNativePlatform();
    const billing = () => NativePurchases;
    const catalog = native ? new NativeStoreCatalog(billing) : new WebStoreCatalog();
    const platform = native
      ? new NativeStorePurchasePlatform(billing, new CapacitorKeyValueStore(), new HttpStoreConfirmer(), () =>
          storeAccountId(Registry.instance.findOrNull(UserService)?.loginUserId ?? ""),
        )
      : new WebDemoPurchasePlatform();
    return new WalletServices(catalog, new PurchaseService(platform, sessionToken));
  }
}

let services: WalletServices | null = null;

export function walletServices(): WalletServices {
  services ??= WalletServices.forPlatform();
  return services;
}

export function setWalletServices(next: WalletServices | null): void {
  services = next;
}

/** Writes the store's prices into the products' store pay options (see `StoreProductCache`). */
export function fillStorePrices(products: readonly ProductEntity[]): Promise<void> {
  return walletServices()
    .storeProducts.fillStorePrices(products)
    .catch((e: unknown) => logDebug(`fillStorePrices failed: ${String(e)}`));
}

/** The toast of a refused purchase: the store's own reason, or the app's text for a purchase still on its way. */
export function purchaseFailureText(reason: string): string {
  if (reason === PAYMENT_PENDING) return textLookup(textKeys.payment_pending);
  if (reason === NOT_CONFIRMED_YET) return textLookup(textKeys.purchase_unconfirmed);
  return reason;
}

/**
 * Starts the purchase of a product with a pay option; the result comes later as pushes. A refusal of
 * the store shows its reason; a start while another purchase waits is dropped with a log line.
 */
export async function startPurchase(
  product: ProductEntity,
  option: PayOptionEntity,
  countryCode: string | null,
  origin: PurchaseOrigin,
): Promise<PurchaseStart> {
  const result = await walletServices().purchases.start(product, option, countryCode, origin);
  if (result.kind === "failed") void showToast(purchaseFailureText(result.reason));
  else if (result.kind === "busy")
    logDebug(`purchase of ${product.productId ?? ""} refused: one is in flight`);
  else if (result.kind === "cancelled") logDebug(`purchase of ${product.productId ?? ""} cancelled`);
  else logDebug(`purchase ${result.orderNo} of ${product.productId ?? ""} started (${origin.sourceTag})`);
  return result;
}

/**
 * Frees the purchase service when its order's result arrives on the push link, and sends again what the
 * store charged while the back end did not confirm it (the app stopped, the network was gone).
 */
export function followOrderResults(): () => void {
  void walletServices()
    .purchases.resume()
    .catch((e: unknown) => logDebug(`resuming store purchases failed: ${String(e)}`));
  const bus = Registry.instance.findOrNull(LocalServices)?.eventBus;
  if (!bus) return () => {};
  return bus.on(OrderResultEvent, (e) => walletServices().purchases.finish(e.orderNo));
}
