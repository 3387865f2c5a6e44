import type { PurchaseOrigin } from "../../../platform/purchase";
import type { PayOptionEntity, ProductEntity } from "../../../records/product_records";
import type { PaymentChoice } from "./payment_box_controller";

export interface RechargeDeps {
  purchase(
    product: ProductEntity,
    option: PayOptionEntity,
    countryCode: string | null,
    origin: PurchaseOrigin,
  ): void;
  /** Opens the payment box for the product; its choice runs `onChoose`. */
  openPaymentBox(product: ProductEntity, vipProduct: boolean, onChoose: PaymentChoice): Promise<void>;
}

/**
 * The one recharge rule of every store-front: a product with exactly one pay option is bought with it
 * at once, without a country; any other product opens the payment box, whose chosen row buys the
 * product it shows with that option and the country chosen there.
 */
export function rechargeProduct(
  product: ProductEntity,
  vipProduct: boolean,
  origin: PurchaseOrigin,
  deps: RechargeDeps,
): Promise<void> {
  const options = product.ppp ?? [];
  const only = options.length === 1 ? options[0] : undefined;
  if (only) {
    deps.purchase(product, only, null, origin);
    return Promise.resolve();
  }
  return deps.openPaymentBox(product, vipProduct, (chosen, option, country) =>
    deps.purchase(chosen, option, country, origin),
  );
}
