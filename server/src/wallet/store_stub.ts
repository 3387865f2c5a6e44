import type { ProductCatalog } from "./product_catalog.js";
import { PAY_COUNTRIES, type PayOptionSeed, type ProductSeed, storePriceMicros } from "./product_fixtures.js";

export type PurchaseOutcome = "complete" | "fail" | "hold";

/** One order of the demo store: 0 awaiting payment, 1 completed, 2 failed. */
export interface DemoOrder {
  orderNo: string;
  userId: string;
  productId: string;
  payOptionId: number;
  countryCode: string | null;
  sourceTag: string;
  refereeUserId: string | null;
  usdCents: number;
  /** What the user paid, in hundredths of `currencyCode`. */
  currencyFee: number;
  currencyCode: string;
  channelName: string;
  diamonds: number;
  vipDays: number;
  orderStatus: 0 | 1 | 2;
  createdAt: number;
  paidAt: number;
}

export interface StoreEffects {
  /** Pushes a socket message to the user. */
  push(userId: string, optType: string, data: unknown): void;
  /** Credits the paid order through the wallet ledger (which pushes "balanceChanged"). */
  pay(order: DemoOrder): void;
}

type Field = string | number | null;
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const COUNTRY = /^-?\d{1,6}$/;

function field(body: Record<string, unknown>, key: string): Field | undefined {
  const v = body[key];
  return typeof v === "string" || typeof v === "number" || v === null ? v : undefined;
}

/**
 * The price an order is paid at: the store's own price (EUR) through the store, else the list price in
 * the currency of the country the payment box chose (USD without one).
 */
export function paidPrice(option: PayOptionSeed, countryCode: string | null): { code: string; fee: number } {
  if (option.ppType === 1) return { code: "EUR", fee: storePriceMicros(option.usdCents) / 10_000 };
  const country = PAY_COUNTRIES.find((c) => String(c.countryCode) === countryCode);
  return country
    ? { code: country.currency, fee: Math.round(option.usdCents * country.rate) }
    : { code: "USD", fee: option.usdCents };
}

/** Reads a purchase request as strictly as a store would; answers the refusal text or the parts. */
export function readPurchase(
  body: unknown,
  catalog: ProductCatalog,
): { error: string } | { product: ProductSeed; optionAt: number; request: Record<string, Field> } {
  if (!body || typeof body !== "object" || Array.isArray(body))
    return { error: "purchase must be an object" };
  const b = body as Record<string, unknown>;
  const productId = field(b, "productId");
  if (typeof productId !== "string" || !ID.test(productId)) return { error: "bad productId" };
  const product = catalog.find(productId);
  if (!product) return { error: "no such product" };
  const optionId = field(b, "payOptionId");
  const optionAt = typeof optionId === "number" && Number.isSafeInteger(optionId) ? optionId - 1 : -1;
  const option = product.options[optionAt];
  if (!option) return { error: "no such pay option" };
  const code = field(b, "productCode");
  if (option.ppType === 1 && code !== option.code) return { error: "pay option does not match" };
  const country = field(b, "countryCode");
  if (country !== null && country !== undefined && (typeof country !== "string" || !COUNTRY.test(country))) {
    return { error: "bad countryCode" };
  }
  const tag = field(b, "sourceTag");
  const referee = field(b, "refereeUserId");
  if (tag !== undefined && typeof tag !== "string") return { error: "bad sourceTag" };
  if (referee !== undefined && referee !== null && (typeof referee !== "string" || !ID.test(referee))) {
    return { error: "bad refereeUserId" };
  }
  return {
    product,
    optionAt,
    request: { countryCode: country ?? null, sourceTag: tag ?? "", refereeUserId: referee ?? null },
  };
}

/**
 * The demo's app store: takes orders and completes them after a delay with the outcome the controls
 * set. A completed order is pushed as "orderResult" with orderStatus 1 and then paid through the ledger
 * (whose "balanceChanged" follows); a failed one as "orderResult" with orderStatus 2; a held one stays
 * awaiting payment.
 */
export class StoreStub {
  delayMs = 300;
  outcome: PurchaseOutcome = "complete";
  private orders: DemoOrder[] = [];
  /** The orders of confirmed store purchases by purchase token: a token is credited once. */
  private confirmed = new Map<string, DemoOrder>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private next = 1;

  constructor(private readonly effects: StoreEffects) {}

  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.orders = [];
    this.confirmed.clear();
    this.next = 1;
    this.delayMs = 300;
    this.outcome = "complete";
  }

  ordersOf(userId: string): DemoOrder[] {
    return this.orders.filter((o) => o.userId === userId).reverse();
  }

  place(userId: string, product: ProductSeed, optionAt: number, request: Record<string, Field>): DemoOrder {
    const order = this.newOrder(userId, product, optionAt, request);
    const outcome = this.outcome;
    if (outcome !== "hold") {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.settle(order, outcome);
      }, this.delayMs);
      this.timers.add(timer);
    }
    return order;
  }

  /**
   * Confirms a purchase the store has already charged: the first confirmation of a token makes a
   * completed order and credits it; a repeated one answers the same order and pushes its result again
   * without crediting. A token confirmed for another account is refused.
   */
  confirm(userId: string, purchase: StoreConfirmation): { order: DemoOrder } | { error: string } {
    const known = this.confirmed.get(purchase.purchaseToken);
    if (known) {
      if (known.userId !== userId) return { error: "purchase token belongs to another account" };
      this.pushResult(known);
      return { order: known };
    }
    const order = this.newOrder(userId, purchase.product, purchase.optionAt, purchase.request);
    this.confirmed.set(purchase.purchaseToken, order);
    this.settle(order, "complete");
    return { order };
  }

  private newOrder(
    userId: string,
    product: ProductSeed,
    optionAt: number,
    request: Record<string, Field>,
  ): DemoOrder {
    const option = product.options[optionAt];
    const countryCode = typeof request.countryCode === "string" ? request.countryCode : null;
    const paid = option ? paidPrice(option, countryCode) : { code: "USD", fee: 0 };
    const order: DemoOrder = {
      orderNo: `D${Date.now()}${String(this.next++).padStart(4, "0")}`,
      userId,
      productId: product.productId,
      payOptionId: optionAt + 1,
      countryCode,
      sourceTag: typeof request.sourceTag === "string" ? request.sourceTag : "",
      refereeUserId: typeof request.refereeUserId === "string" ? request.refereeUserId : null,
      usdCents: option?.usdCents ?? 0,
      currencyFee: paid.fee,
      currencyCode: paid.code,
      channelName: option?.name ?? "",
      diamonds: product.value + (product.bonus ?? 0),
      vipDays: product.vipDays ?? 0,
      orderStatus: 0,
      createdAt: Date.now(),
      paidAt: 0,
    };
    this.orders.push(order);
    return order;
  }

  /** Completes or fails a waiting order (also the control that releases a held one). */
  settle(order: DemoOrder, outcome: "complete" | "fail"): void {
    if (order.orderStatus !== 0) return;
    order.orderStatus = outcome === "complete" ? 1 : 2;
    order.paidAt = outcome === "complete" ? Date.now() : 0;
    this.pushResult(order);
    if (outcome === "complete") this.effects.pay(order);
  }

  private pushResult(order: DemoOrder): void {
    this.effects.push(order.userId, "orderResult", {
      orderNo: order.orderNo,
      orderStatus: order.orderStatus,
      drawCount: 0,
    });
  }

  /** The user's oldest order still awaiting payment. */
  waiting(userId: string): DemoOrder | undefined {
    return this.orders.find((o) => o.userId === userId && o.orderStatus === 0);
  }
}

/** The demo store's purchase tokens: "demo-store:" + the store product code + ":" + a number of its own. */
const DEMO_TOKEN = /^demo-store:([A-Za-z0-9_.-]{1,64}):(\d{1,12})$/;

export interface StoreConfirmation {
  product: ProductSeed;
  optionAt: number;
  purchaseToken: string;
  request: Record<string, Field>;
}

/**
 * Reads a store purchase to confirm: the store product code ("productCode"), the store's "purchaseToken"
 * and "orderId", and the purchase's origin as a purchase request carries it ("productId", "payOptionId",
 * "countryCode", "sourceTag", "refereeUserId"; each may be missing when the app lost it). Only tokens of
 * this demo store are taken, and only for the product code they were issued for.
 */
export function readConfirmation(
  body: unknown,
  catalog: ProductCatalog,
): { error: string } | StoreConfirmation {
  if (!body || typeof body !== "object" || Array.isArray(body))
    return { error: "purchase must be an object" };
  const b = body as Record<string, unknown>;
  const code = field(b, "productCode");
  if (typeof code !== "string" || code === "") return { error: "bad productCode" };
  const token = field(b, "purchaseToken");
  if (typeof token !== "string") return { error: "bad purchaseToken" };
  const issued = DEMO_TOKEN.exec(token);
  if (!issued) return { error: "purchase token not issued by the store" };
  if (issued[1] !== code) return { error: "purchase token is for another product" };
  const orderId = field(b, "orderId");
  if (orderId !== undefined && orderId !== null && typeof orderId !== "string")
    return { error: "bad orderId" };
  const productId = field(b, "productId");
  const sold = (p: ProductSeed) => p.options.findIndex((o) => o.ppType === 1 && o.code === code);
  let product: ProductSeed | undefined;
  if (productId === undefined || productId === null || productId === "") {
    product = catalog.all().find((p) => sold(p) >= 0);
  } else {
    if (typeof productId !== "string" || !ID.test(productId)) return { error: "bad productId" };
    product = catalog.find(productId);
    if (product && sold(product) < 0) return { error: "pay option does not match" };
  }
  if (!product) return { error: "no such product" };
  const origin = readPurchase(
    { ...b, productId: product.productId, payOptionId: sold(product) + 1 },
    catalog,
  );
  if ("error" in origin) return origin;
  return { product, optionAt: origin.optionAt, purchaseToken: token, request: origin.request };
}
