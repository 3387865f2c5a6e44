/**
 * The Android side of purchases and store prices, over the store's billing plugin
 * (@capgo/native-purchases). Prices come from the store's product details. A purchase runs in three
 * steps: the store charges the chosen product; the back end confirms the charge ("/store/confirm" with
 * the store product code, the purchase token, the store's order id and the purchase's origin) and
 * answers with its order, whose result and credit arrive as the usual "orderResult" and
 * "balanceChanged" pushes; only then is the purchase consumed at the store. A charge the back end has not
 * confirmed (app killed, network gone) stays unconsumed at the store and is sent again by `resume` at the
 * next start; the back end credits a purchase token once, however often it is sent.
 */
import { type NativePurchasesPlugin, PURCHASE_TYPE, type Transaction } from "@capgo/native-purchases";
import { apiBaseUrl } from "../settings";
import { logDebug } from "../vemo_utils/app_logger";
import { type HttpTransport, httpTransport } from "./http";
import type { KeyValueStore } from "./key_value";
import {
  NOT_CONFIRMED_YET,
  PAYMENT_PENDING,
  type PlatformStart,
  type PurchasePlatform,
  type PurchaseRequest,
  postToStore,
} from "./purchase";
import type { StoreCatalog, StoreProductDetails } from "./store_catalog";

/** What of the billing plugin the app uses. */
export type BillingPlugin = Pick<
  NativePurchasesPlugin,
  "getProducts" | "purchaseProduct" | "getPurchases" | "consumePurchase"
>;

/** Pay options of this type are paid through the app store. */
const STORE_PAY_TYPE = 1;
/** The Android store's purchase state of a paid purchase. */
const PURCHASED = "1";
/** Where the purchases started on this device wait for their confirmation. */
export const SAVED_PURCHASES_KEY = "storePurchasesAwaitingConfirmation";

/** A purchase started here: its origin and, once the store charged it, its token. */
interface SavedPurchase {
  request: PurchaseRequest;
  purchaseToken: string | null;
  /** The store account id of the user who bought it. */
  account: string;
}

/** What the back end is sent to confirm a store purchase. */
export interface StoreConfirmationRequest extends PurchaseRequest {
  purchaseToken: string;
  orderId: string | null;
}

export type StoreConfirmationResult =
  | { kind: "confirmed"; orderNo: string }
  /** The back end refused the purchase for good (not the store's, another account's, malformed). */
  | { kind: "refused"; reason: string }
  /** No answer to trust: the purchase is sent again later. */
  | { kind: "unreachable"; reason: string };

export interface StoreConfirmer {
  confirm(purchase: StoreConfirmationRequest, sessionToken: string): Promise<StoreConfirmationResult>;
}

/** Statuses by which the back end refuses a purchase for good; any other failure is tried again. */
const FINAL_REFUSALS = new Set([400, 403, 404, 409, 422]);

/** Reads the back end's answer to a confirmation: {orderNo} with 200, {message} otherwise. */
export function readConfirmation(status: number, text: string): StoreConfirmationResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: "unreachable", reason: `confirmation unreadable (HTTP ${status})` };
  }
  const v = (value ?? {}) as Record<string, unknown>;
  if (status === 200)
    return typeof v.orderNo === "string" && v.orderNo !== ""
      ? { kind: "confirmed", orderNo: v.orderNo }
      : { kind: "unreachable", reason: "confirmation without an order" };
  const reason = typeof v.message === "string" && v.message !== "" ? v.message : `HTTP ${status}`;
  return FINAL_REFUSALS.has(status) ? { kind: "refused", reason } : { kind: "unreachable", reason };
}

/** The back end's confirmation over HTTP, with the session token. */
export class HttpStoreConfirmer implements StoreConfirmer {
  constructor(
    private readonly transport: () => HttpTransport = httpTransport,
    private readonly baseUrl: () => string = apiBaseUrl,
  ) {}

  async confirm(purchase: StoreConfirmationRequest, sessionToken: string): Promise<StoreConfirmationResult> {
    try {
      const reply = await postToStore(
        this.transport(),
        `${this.baseUrl()}/store/confirm`,
        sessionToken,
        purchase,
      );
      return readConfirmation(reply.status, reply.body);
    } catch (e) {
      return { kind: "unreachable", reason: e instanceof Error ? e.message : String(e) };
    }
  }
}

function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : "";
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function readSaved(text: string | undefined): SavedPurchase[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list
      .filter(
        (s) =>
          typeof s?.request?.productCode === "string" &&
          (s.purchaseToken === null || typeof s.purchaseToken === "string"),
      )
      .map((s) => ({ ...s, account: typeof s.account === "string" ? s.account : "" }));
  } catch {
    return [];
  }
}

/** The id under which the store files a user's purchases: the SHA-256 of the user id, in hex ("" for none). */
export async function storeAccountId(userId: string): Promise<string> {
  if (userId === "") return "";
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(`vemo:${userId}`));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** The request of a purchase whose origin was lost: the store product code alone names it. */
function bareRequest(productCode: string): PurchaseRequest {
  return {
    productId: "",
    productCode,
    payOptionId: null,
    ppType: STORE_PAY_TYPE,
    countryCode: null,
    sourceTag: "",
    refereeUserId: null,
  };
}

export class NativeStorePurchasePlatform implements PurchasePlatform {
  /** One store or confirmation step at a time: a start and a resume never send one token together. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * `account` names the signed-in user to the store (an obfuscated id, "" when unknown): each purchase
   * carries it, and only the user's own unconfirmed purchases are sent again for them.
   */
  constructor(
    private readonly plugin: () => BillingPlugin,
    private readonly keyValue: KeyValueStore,
    private readonly confirmer: StoreConfirmer = new HttpStoreConfirmer(),
    private readonly account: () => Promise<string> = async () => "",
  ) {}

  launch(request: PurchaseRequest, sessionToken: string): Promise<PlatformStart> {
    return this.serially(() => this.buy(request, sessionToken));
  }

  resume(sessionToken: string): Promise<void> {
    return this.serially(async () => {
      await this.confirmOwned(sessionToken, null);
    });
  }

  private serially<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async buy(request: PurchaseRequest, sessionToken: string): Promise<PlatformStart> {
    if (sessionToken === "") return { ok: false, reason: "not signed in" };
    if (request.ppType !== STORE_PAY_TYPE || request.productCode === "")
      return { ok: false, reason: "this pay option is not sold by the store" };
    const account = await this.account();
    const saved = await this.load();
    saved.push({ request, purchaseToken: null, account });
    try {
      await this.save(saved);
    } catch (e) {
      return { ok: false, reason: errorText(e) };
    }
    let charged: Transaction;
    try {
      charged = await this.plugin().purchaseProduct({
        productIdentifier: request.productCode,
        productType: PURCHASE_TYPE.INAPP,
        isConsumable: false,
        autoAcknowledgePurchases: false,
        appAccountToken: account || undefined,
      });
    } catch (e) {
      return this.notCharged(e, request, sessionToken);
    }
    const token = charged.purchaseToken ?? "";
    if (charged.purchaseState !== PURCHASED || token === "") return { ok: false, reason: PAYMENT_PENDING };
    await this.update((list) => {
      const entry = list.find((s) => s.purchaseToken === null && same(s.request, request));
      if (entry) entry.purchaseToken = token;
      return list;
    });
    return this.confirmCharge(request, charged, sessionToken);
  }

  /** The store did not charge: cancelled, pending, already owned (an unconfirmed earlier one) or failed. */
  private async notCharged(
    e: unknown,
    request: PurchaseRequest,
    sessionToken: string,
  ): Promise<PlatformStart> {
    const code = errorCode(e);
    if (code === "ITEM_ALREADY_OWNED") {
      // An earlier purchase of this product was charged and never confirmed: confirm that one.
      const orderNo = await this.confirmOwned(sessionToken, request.productCode);
      await this.update((list) => dropUntokened(list, request));
      return orderNo === null ? { ok: false, reason: NOT_CONFIRMED_YET } : { ok: true, orderNo };
    }
    // A pending payment stays saved: it is confirmed at a start after the store has it.
    if (/pending/i.test(errorText(e))) return { ok: false, reason: PAYMENT_PENDING };
    await this.update((list) => dropUntokened(list, request));
    if (code === "USER_CANCELED") return { ok: false, reason: "cancelled", cancelled: true };
    return { ok: false, reason: errorText(e) || "store unavailable" };
  }

  /** Has the back end confirm one charged purchase; consumes it once confirmed. */
  private async confirmCharge(
    request: PurchaseRequest,
    charged: Transaction,
    sessionToken: string,
  ): Promise<PlatformStart> {
    const purchaseToken = charged.purchaseToken ?? "";
    const result = await this.confirmer.confirm(
      { ...request, purchaseToken, orderId: charged.orderId ?? null },
      sessionToken,
    );
    if (result.kind === "unreachable") {
      logDebug(`store purchase of ${request.productCode} not confirmed: ${result.reason}`);
      return { ok: false, reason: NOT_CONFIRMED_YET };
    }
    if (result.kind === "confirmed") {
      try {
        await this.plugin().consumePurchase({ purchaseToken });
      } catch (e) {
        // Still owned at the store: the next start sends it again and the back end answers the same order.
        logDebug(`consuming ${request.productCode} failed: ${errorText(e)}`);
        return { ok: true, orderNo: result.orderNo };
      }
    }
    // Confirmed and consumed, or refused for good (the store refunds what is never acknowledged).
    await this.update((list) => {
      // An origin that never got its token (the app stopped before) is this purchase's too.
      return dropUntokened(
        list.filter((s) => s.purchaseToken !== purchaseToken),
        request,
      );
    });
    return result.kind === "confirmed"
      ? { ok: true, orderNo: result.orderNo }
      : { ok: false, reason: result.reason };
  }

  /**
   * Confirms the paid purchases the store still holds (of one product code, or all); answers the order
   * of the last one confirmed, or null. Saved purchases the store no longer holds are forgotten.
   */
  private async confirmOwned(sessionToken: string, onlyCode: string | null): Promise<string | null> {
    if (sessionToken === "") return null;
    const account = await this.account();
    let owned: Transaction[];
    try {
      owned = (
        await this.plugin().getPurchases({
          productType: PURCHASE_TYPE.INAPP,
          appAccountToken: account || undefined,
        })
      ).purchases;
    } catch (e) {
      logDebug(`store purchases unreadable: ${errorText(e)}`);
      return null;
    }
    const held = new Set(owned.map((t) => t.productIdentifier));
    // The store shows only this account's purchases: the saved ones of other accounts stay.
    await this.update((list) =>
      list.filter((s) =>
        s.account !== account
          ? true
          : s.purchaseToken === null
            ? held.has(s.request.productCode)
            : owned.some((t) => t.purchaseToken === s.purchaseToken),
      ),
    );
    let orderNo: string | null = null;
    for (const charged of owned) {
      const token = charged.purchaseToken ?? "";
      if (charged.purchaseState !== PURCHASED || token === "") continue;
      if (onlyCode !== null && charged.productIdentifier !== onlyCode) continue;
      const saved = await this.load();
      const origin =
        saved.find((s) => s.purchaseToken === token) ??
        saved.find(
          (s) =>
            s.purchaseToken === null &&
            s.account === account &&
            s.request.productCode === charged.productIdentifier,
        );
      const request = origin?.request ?? bareRequest(charged.productIdentifier);
      const started = await this.confirmCharge(request, charged, sessionToken);
      if (started.ok) orderNo = started.orderNo;
      else if (started.reason === NOT_CONFIRMED_YET) break;
    }
    return orderNo;
  }

  private async load(): Promise<SavedPurchase[]> {
    try {
      return readSaved((await this.keyValue.loadAll()).get(SAVED_PURCHASES_KEY));
    } catch {
      return [];
    }
  }

  private save(list: SavedPurchase[]): Promise<void> {
    return list.length === 0
      ? this.keyValue.remove(SAVED_PURCHASES_KEY)
      : this.keyValue.set(SAVED_PURCHASES_KEY, JSON.stringify(list));
  }

  /** Changes the saved list; a failed write is logged (the store still holds what matters). */
  private async update(change: (list: SavedPurchase[]) => SavedPurchase[]): Promise<void> {
    const list = await this.load();
    try {
      await this.save(change(list));
    } catch (e) {
      logDebug(`saving store purchases failed: ${errorText(e)}`);
    }
  }
}

function same(a: PurchaseRequest, b: PurchaseRequest): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The list without one saved purchase of this request that has no token yet. */
function dropUntokened(list: SavedPurchase[], request: PurchaseRequest): SavedPurchase[] {
  const at = list.findIndex((s) => s.purchaseToken === null && same(s.request, request));
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** The store's product details through the billing plugin; a failed query counts as unreachable. */
export class NativeStoreCatalog implements StoreCatalog {
  constructor(private readonly plugin: () => BillingPlugin) {}

  async queryProducts(ids: readonly string[]): Promise<StoreProductDetails[] | null> {
    let products: unknown;
    try {
      products = (
        await this.plugin().getProducts({ productIdentifiers: [...ids], productType: PURCHASE_TYPE.INAPP })
      ).products;
    } catch (e) {
      logDebug(`store products unreadable: ${errorText(e)}`);
      return null;
    }
    if (!Array.isArray(products)) return null;
    const found = new Map<string, StoreProductDetails>();
    for (const p of products as Record<string, unknown>[]) {
      const id = p?.identifier;
      // One entry per offer may come: the first one of a product is its price.
      if (typeof id !== "string" || found.has(id)) continue;
      const price = p.price;
      const currency = p.currencyCode;
      const priced =
        typeof price === "number" &&
        Number.isFinite(price) &&
        price >= 0 &&
        typeof currency === "string" &&
        currency !== "";
      found.set(id, {
        productId: id,
        oneTimePrice: priced ? { priceMicros: Math.round(price * 1_000_000), currencyCode: currency } : null,
      });
    }
    return [...found.values()];
  }
}
