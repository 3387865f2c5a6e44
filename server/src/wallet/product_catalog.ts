import {
  type CountrySeed,
  countryJson,
  DISCOUNT_PRODUCT,
  DISCOUNT_VIP,
  type Json,
  manyProducts,
  PAY_COUNTRIES,
  type ProductSeed,
  productJson,
  RECHARGE_PRODUCTS,
  storePriceMicros,
  VIP_PRODUCTS,
} from "./product_fixtures.js";
import { DRAW_PRODUCTS } from "./record_fixtures.js";

/** How many diamond products the quick-charge offer ("/channelpay/getCompositeProduct/4") lists. */
const QUICK_CHARGE_COUNT = 5;

/**
 * The products the demo sells, as its controls shape them: the recharge grid (seeded, or n generated
 * ones for the benchmark), whether the offers carry their discount products, and the store's answer.
 */
export class ProductCatalog {
  gridSize: number | null = null;
  withDiscount = true;
  withVip = true;
  storeMode: "normal" | "unreachable" | "empty" = "normal";

  reset(): void {
    this.gridSize = null;
    this.withDiscount = true;
    this.withVip = true;
    this.storeMode = "normal";
  }

  grid(): ProductSeed[] {
    return this.gridSize === null ? RECHARGE_PRODUCTS : manyProducts(this.gridSize);
  }

  /** Every product a purchase may name. */
  all(): ProductSeed[] {
    return [
      ...this.grid(),
      ...RECHARGE_PRODUCTS,
      DISCOUNT_PRODUCT,
      ...VIP_PRODUCTS,
      DISCOUNT_VIP,
      ...Object.values(DRAW_PRODUCTS),
    ];
  }

  find(productId: string): ProductSeed | undefined {
    return this.all().find((p) => p.productId === productId);
  }

  /** The offer of a product group: "2" the recharge page, "4" the quick charge; others are empty. */
  composite(group: string, origin: string): Json {
    const json = (p: ProductSeed) => productJson(p, origin);
    if (group === "2") {
      const offer: Json = { normalProducts: this.grid().map(json) };
      if (this.withDiscount) offer.discountProduct = json(DISCOUNT_PRODUCT);
      return offer;
    }
    if (group === "4") {
      const offer: Json = { normalProducts: RECHARGE_PRODUCTS.slice(0, QUICK_CHARGE_COUNT).map(json) };
      if (this.withDiscount) offer.discountProduct = json(DISCOUNT_PRODUCT);
      if (this.withVip) {
        offer.discountVip = json(DISCOUNT_VIP);
        // The discounted plan stands in for the ordinary plan of the same days.
        offer.vipProducts = VIP_PRODUCTS.filter((p) => p.vipDays !== DISCOUNT_VIP.vipDays).map(json);
      }
      return offer;
    }
    return {};
  }

  vipProducts(origin: string): Json[] {
    return VIP_PRODUCTS.map((p) => productJson(p, origin));
  }

  countries(origin: string): Json[] {
    return PAY_COUNTRIES.map((c) => countryJson(c, origin));
  }

  /** The product as sold in a country ("-1": no country chosen, the product as it is). */
  countryProduct(productId: string, countryCode: string, origin: string): Json | null {
    const product = this.find(productId);
    if (!product) return null;
    if (countryCode === "-1") return productJson(product, origin);
    const country: CountrySeed | undefined = PAY_COUNTRIES.find((c) => String(c.countryCode) === countryCode);
    return country ? productJson(product, origin, country) : null;
  }

  /** The store's answer for product ids (EUR prices of the known store codes); null when unreachable. */
  storeProducts(ids: string[]): Json[] | null {
    if (this.storeMode === "unreachable") return null;
    if (this.storeMode === "empty") return [];
    const out: Json[] = [];
    for (const id of new Set(ids)) {
      const option = this.all()
        .flatMap((p) => p.options)
        .find((o) => o.ppType === 1 && o.code === id);
      if (option)
        out.push({ productId: id, priceMicros: storePriceMicros(option.usdCents), currencyCode: "EUR" });
    }
    return out;
  }
}
