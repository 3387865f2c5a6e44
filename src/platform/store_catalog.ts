/**
 * The app store's product catalogue: for a list of one-time product ids, each product the store knows
 * with its price in micros and its currency. Natively this is the store's billing plugin (see
 * `purchase_native.ts`); on the web it is the demo back end's store stub ("/store/products" on the API
 * host), which a test can make unreachable or empty.
 */
import { apiBaseUrl } from "../settings";
import { type HttpTransport, httpTransport } from "./http";

export interface StoreProductDetails {
  productId: string;
  /** The one-time purchase price; null for a product the store sells otherwise. */
  oneTimePrice: { priceMicros: number; currencyCode: string } | null;
}

export interface StoreCatalog {
  /** The details of the products the store knows; null when the store cannot be reached. */
  queryProducts(ids: readonly string[]): Promise<StoreProductDetails[] | null>;
}

function readDetails(value: unknown): StoreProductDetails | null {
  if (!value || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (typeof v.productId !== "string") return null;
  const micros = v.priceMicros;
  const currency = v.currencyCode;
  const priced = typeof micros === "number" && Number.isSafeInteger(micros) && typeof currency === "string";
  return {
    productId: v.productId,
    oneTimePrice: priced ? { priceMicros: micros, currencyCode: currency } : null,
  };
}

/** Reads the stub's reply {products: [...]}; anything else counts as an unreachable store. */
export function readCatalogReply(text: string): StoreProductDetails[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const list = (value as { products?: unknown } | null)?.products;
  if (!Array.isArray(list)) return null;
  return list.map(readDetails).filter((d): d is StoreProductDetails => d !== null);
}

export class WebStoreCatalog implements StoreCatalog {
  constructor(
    private readonly transport: () => HttpTransport = httpTransport,
    private readonly baseUrl: () => string = apiBaseUrl,
  ) {}

  async queryProducts(ids: readonly string[]): Promise<StoreProductDetails[] | null> {
    try {
      const reply = await this.transport().send({
        url: `${this.baseUrl()}/store/products`,
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8" },
        body: JSON.stringify({ ids }),
        timeoutMs: 10_000,
      });
      return reply.status === 200 ? readCatalogReply(reply.body) : null;
    } catch {
      return null;
    }
  }
}

/** The catalogue of tests: a fixed price list, the queries it got, and a switch to make it unreachable. */
export class FakeStoreCatalog implements StoreCatalog {
  readonly queries: string[][] = [];
  reachable = true;

  constructor(public prices: Record<string, { priceMicros: number; currencyCode: string }> = {}) {}

  async queryProducts(ids: readonly string[]): Promise<StoreProductDetails[] | null> {
    this.queries.push([...ids]);
    if (!this.reachable) return null;
    return ids
      .filter((id) => this.prices[id] !== undefined)
      .map((id) => ({ productId: id, oneTimePrice: this.prices[id] ?? null }));
  }
}
