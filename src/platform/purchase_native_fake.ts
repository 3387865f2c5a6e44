/**
 * The billing plugin of tests: a store that sells the products it prices, holds what it charged until it
 * is consumed (across restarts of the app, like the real store) and answers the next purchase as told.
 * Its purchase tokens are those the demo back end takes ("demo-store:<product code>:<number>").
 */
import type { Transaction } from "@capgo/native-purchases";
import type { BillingPlugin } from "./purchase_native";

export type FakeStoreAnswer = "charge" | "cancel" | "pending" | "fail";

let issued = 0;

function storeError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

export class FakeBillingPlugin implements BillingPlugin {
  /** What the next purchase does. */
  answer: FakeStoreAnswer = "charge";
  /** When false, product queries fail as an unreachable store does. */
  reachable = true;
  /** Charged (or pending) purchases not consumed yet. */
  readonly owned: Transaction[] = [];
  readonly consumed: string[] = [];
  readonly purchases: string[] = [];

  constructor(public prices: Record<string, { price: number; currencyCode: string }> = {}) {}

  async getProducts(options: { productIdentifiers: string[] }) {
    if (!this.reachable) throw storeError("Billing service unavailable", "BILLING_SETUP_FAILED");
    const products = options.productIdentifiers
      .filter((id) => this.prices[id] !== undefined)
      .map((id) => ({ identifier: id, ...this.prices[id] }));
    // The plugin's product type has many fields the app never reads.
    return { products } as unknown as Awaited<ReturnType<BillingPlugin["getProducts"]>>;
  }

  async purchaseProduct(options: {
    productIdentifier: string;
    appAccountToken?: string;
  }): Promise<Transaction> {
    const id = options.productIdentifier;
    this.purchases.push(id);
    if (this.owned.some((t) => t.productIdentifier === id))
      throw storeError("Purchase is not purchased", "ITEM_ALREADY_OWNED");
    if (this.answer === "cancel") throw storeError("Purchase is not purchased", "USER_CANCELED");
    if (this.answer === "fail") throw storeError("Product not found");
    issued++;
    const token = `demo-store:${id}:${issued}`;
    const charged: Transaction = {
      transactionId: token,
      purchaseToken: token,
      orderId: `GPA.demo-${issued}`,
      productIdentifier: id,
      purchaseDate: new Date().toISOString(),
      purchaseState: this.answer === "pending" ? "0" : "1",
      isAcknowledged: false,
      appAccountToken: options.appAccountToken ?? null,
      willCancel: null,
    };
    this.owned.push(charged);
    if (this.answer === "pending") throw storeError("Purchase is pending");
    return charged;
  }

  /** Like the store: with an account, only the purchases made for it. */
  async getPurchases(options: { appAccountToken?: string } = {}) {
    const account = options.appAccountToken;
    return { purchases: this.owned.filter((t) => account === undefined || t.appAccountToken === account) };
  }

  async consumePurchase(options: { purchaseToken: string }): Promise<void> {
    const at = this.owned.findIndex((t) => t.purchaseToken === options.purchaseToken);
    if (at < 0) throw storeError("Failed to consume purchase: not owned");
    this.owned.splice(at, 1);
    this.consumed.push(options.purchaseToken);
  }

  /** The store received a pending payment. */
  completePending(): void {
    for (const [i, t] of this.owned.entries())
      if (t.purchaseState === "0") this.owned[i] = { ...t, purchaseState: "1" };
  }
}
