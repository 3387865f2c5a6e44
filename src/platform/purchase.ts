/**
 * Purchases of products. `PurchaseService` runs one purchase at a time over a `PurchasePlatform`:
 * natively the store's billing (`purchase_native.ts`, which has the server confirm what the store
 * charged), on the web a demo purchase posted with the session token to the demo back end's store stub
 * ("/store/purchase"). Either way the server tells the outcome by pushing "orderResult" (and, when paid,
 * "balanceChanged") on the push link, and the app hands that result to `PurchaseService.finish`.
 */
import type { PayOptionEntity, ProductEntity } from "../records/product_records";
import { apiBaseUrl } from "../settings";
import { type HttpResponse, type HttpTransport, httpTransport } from "./http";

/** Where a purchase started: the recharge source tag and the user on whose page it came up. */
export interface PurchaseOrigin {
  sourceTag: string;
  refereeUserId?: string | null;
}

export interface PurchaseRequest {
  productId: string;
  productCode: string;
  payOptionId: number | null;
  ppType: number | null;
  countryCode: string | null;
  sourceTag: string;
  refereeUserId: string | null;
}

/** The reason of a store payment that is still pending: the credit comes once the store has it. */
export const PAYMENT_PENDING = "The payment is pending: the diamonds come once the store has it";
/** The reason of a store charge the back end has not confirmed yet: it is sent again at the next start. */
export const NOT_CONFIRMED_YET =
  "The purchase could not be confirmed yet: it is sent again at the next start";

/** A cancelled start is the user backing out of the store's sheet: no error. */
export type PlatformStart =
  { ok: true; orderNo: string } | { ok: false; reason: string; cancelled?: boolean };

export interface PurchasePlatform {
  /** Starts the payment; resolves once the store (or the stub) has taken the order or refused it. */
  launch(request: PurchaseRequest, sessionToken: string): Promise<PlatformStart>;
  /** Sends the purchases that the store charged but the server has not confirmed yet (at start). */
  resume?(sessionToken: string): Promise<void>;
}

export type PurchaseStart =
  | { kind: "started"; orderNo: string }
  | { kind: "busy" }
  | { kind: "cancelled" }
  | { kind: "failed"; reason: string };

/** How long an order may wait for its result before another purchase may start. */
export const ORDER_WAIT_MS = 120_000;

export function purchaseRequest(
  product: ProductEntity,
  option: PayOptionEntity,
  countryCode: string | null,
  origin: PurchaseOrigin,
): PurchaseRequest {
  return {
    productId: product.productId ?? "",
    productCode: option.productCode ?? "",
    payOptionId: option.id === undefined ? null : Number(option.id),
    ppType: option.ppType === undefined ? null : Number(option.ppType),
    countryCode,
    sourceTag: origin.sourceTag,
    refereeUserId: origin.refereeUserId ?? null,
  };
}

/** One purchase at a time: a start while an order waits for its result is refused ("busy"). */
interface Pending {
  orderNo: string | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** The session that placed it: a purchase of another sign-in never waits for it. */
  token: string;
}

export class PurchaseService {
  private pending: Pending | null = null;

  constructor(
    private readonly platform: PurchasePlatform,
    private readonly sessionToken: () => string,
    private readonly waitMs = ORDER_WAIT_MS,
  ) {}

  get inFlight(): boolean {
    return this.pending !== null;
  }

  async start(
    product: ProductEntity,
    option: PayOptionEntity,
    countryCode: string | null,
    origin: PurchaseOrigin,
  ): Promise<PurchaseStart> {
    const token = this.sessionToken();
    if (this.pending && this.pending.token !== token) this.reset();
    if (this.pending) return { kind: "busy" };
    const pending: Pending = { orderNo: null, timer: null, token };
    this.pending = pending;
    let started: PlatformStart;
    try {
      started = await this.platform.launch(purchaseRequest(product, option, countryCode, origin), token);
    } catch (e) {
      started = { ok: false, reason: e instanceof Error ? e.message : String(e) };
    }
    if (!started.ok) {
      if (this.pending === pending) this.pending = null;
      return started.cancelled ? { kind: "cancelled" } : { kind: "failed", reason: started.reason };
    }
    // A sign-out while the store was busy forgot this order; it no longer blocks the next one.
    if (this.pending !== pending) return { kind: "started", orderNo: started.orderNo };
    pending.orderNo = started.orderNo;
    pending.timer = setTimeout(() => {
      if (this.pending === pending) this.pending = null;
    }, this.waitMs);
    return { kind: "started", orderNo: started.orderNo };
  }

  /** The order's result arrived (any status): the next purchase may start. Other orders change nothing. */
  finish(orderNo: string): void {
    const pending = this.pending;
    if (!pending || (pending.orderNo !== null && pending.orderNo !== orderNo)) return;
    if (pending.timer !== null) clearTimeout(pending.timer);
    this.pending = null;
  }

  /** Sends again what the store charged and the server did not confirm (a no-op without a session). */
  async resume(): Promise<void> {
    const token = this.sessionToken();
    if (token !== "") await this.platform.resume?.(token);
  }

  /** Forgets the waiting order (sign-out). */
  reset(): void {
    if (this.pending?.timer) clearTimeout(this.pending.timer);
    this.pending = null;
  }
}

function readStart(status: number, text: string): PlatformStart {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: `store reply unreadable (HTTP ${status})` };
  }
  const v = (value ?? {}) as Record<string, unknown>;
  if (status === 200 && typeof v.orderNo === "string" && v.orderNo !== "")
    return { ok: true, orderNo: v.orderNo };
  return {
    ok: false,
    reason: typeof v.message === "string" && v.message !== "" ? v.message : `HTTP ${status}`,
  };
}

/** Posts JSON to one of the back end's store methods with the session token; rejects with `HttpError`. */
export function postToStore(
  transport: HttpTransport,
  url: string,
  sessionToken: string,
  body: unknown,
): Promise<HttpResponse> {
  return transport.send({
    url,
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8", Authorization: sessionToken },
    body: JSON.stringify(body),
    timeoutMs: 20_000,
  });
}

/** The web's demo purchase: the order goes to the demo back end's store stub with the session token. */
export class WebDemoPurchasePlatform implements PurchasePlatform {
  constructor(
    private readonly transport: () => HttpTransport = httpTransport,
    private readonly baseUrl: () => string = apiBaseUrl,
  ) {}

  async launch(request: PurchaseRequest, sessionToken: string): Promise<PlatformStart> {
    if (sessionToken === "") return { ok: false, reason: "not signed in" };
    try {
      const reply = await postToStore(
        this.transport(),
        `${this.baseUrl()}/store/purchase`,
        sessionToken,
        request,
      );
      return readStart(reply.status, reply.body);
    } catch (e) {
      return { ok: false, reason: e instanceof Error ? e.message : String(e) };
    }
  }
}

/** The platform of tests: records each launch and answers what the test scripted. */
export class FakePurchasePlatform implements PurchasePlatform {
  readonly launches: { request: PurchaseRequest; token: string }[] = [];
  answer: () => Promise<PlatformStart> = async () => ({ ok: true, orderNo: `order-${this.launches.length}` });

  launch(request: PurchaseRequest, token: string): Promise<PlatformStart> {
    this.launches.push({ request, token });
    return this.answer();
  }
}
