import type { StoreCatalog, StoreProductDetails } from "../../../platform/store_catalog";
import type { PayOptionEntity, ProductEntity } from "../../../records/product_records";

/** The store's price of one product: whole cents and a currency code. */
export interface StorePrice {
  cents: number;
  currency: string;
}

/** Pay options with this type are paid through the app store. */
export const STORE_PAY_TYPE = 1;

/**
 * The store's product details shared by every page: the ids of the last query that was started and
 * the details of the last query that found at least one product. A query whose ids the last one
 * covered is answered from here without asking the store.
 */
export class StoreProductCache {
  lastIds: string[] | null = null;
  details: StoreProductDetails[] | null = null;

  constructor(private readonly catalog: () => StoreCatalog) {}

  async queryStoreProducts(ids: readonly string[]): Promise<StoreProductDetails[] | null> {
    if (ids.length === 0) return null;
    const previous = this.lastIds;
    if (this.details && previous && ids.every((id) => previous.includes(id))) return this.details;
    this.lastIds = [...ids];
    const found = await this.catalog().queryProducts(ids);
    if (!found || found.length === 0) return null;
    this.details = found;
    return found;
  }

  async queryStorePrices(ids: readonly string[]): Promise<Map<string, StorePrice> | null> {
    const details = await this.queryStoreProducts(ids);
    if (!details || details.length === 0) return null;
    const prices = new Map<string, StorePrice>();
    for (const d of details) {
      if (!d.oneTimePrice) continue;
      prices.set(d.productId, {
        cents: Math.trunc(d.oneTimePrice.priceMicros / 10_000),
        currency: d.oneTimePrice.currencyCode,
      });
    }
    return prices;
  }

  /** Writes the store's price into every store pay option of the products that the store priced. */
  async fillStorePrices(products: readonly ProductEntity[]): Promise<void> {
    const ids: string[] = [];
    const options: PayOptionEntity[] = [];
    for (const product of products) {
      for (const option of product.ppp ?? []) {
        const code = option.productCode;
        if (Number(option.ppType) !== STORE_PAY_TYPE || code === undefined || code === "") continue;
        ids.push(code);
        options.push(option);
      }
    }
    if (ids.length === 0) return;
    const prices = await this.queryStorePrices(ids);
    if (!prices || prices.size === 0) return;
    for (const option of options) {
      const price = prices.get(option.productCode ?? "");
      if (!price) continue;
      option.storePriceCents = price.cents;
      option.storeCurrencyCode = price.currency;
    }
  }
}
