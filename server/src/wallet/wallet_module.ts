import type { IncomingMessage, ServerResponse } from "node:http";
import { baseMethods } from "../api/api_methods.js";
import type { ApiModule } from "../api/api_module.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import { headerMap, readBody, sendJson } from "../http_util.js";
import type { LiveModule } from "../live/live_module.js";
import { bearerToken } from "../live/live_text.js";
import type { LedgerModule, WalletState } from "./ledger.js";
import { ProductCatalog } from "./product_catalog.js";
import { RecordLabel } from "./record_labels.js";
import { type OfferShape, recordMethods } from "./record_methods.js";
import { readConfirmation, readPurchase, StoreStub } from "./store_stub.js";
import { walletMethods } from "./wallet_methods.js";

const STORE_PRODUCTS = "/store/products";
const STORE_PURCHASE = "/store/purchase";
const STORE_CONFIRM = "/store/confirm";

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === "string" ? v : "";
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/**
 * The wallet's demo back end: the product methods, the app store stub ("/store/products" prices the
 * store codes, "/store/purchase" takes an order with the session token, "/store/confirm" credits a purchase
 * that the app store charged, once per purchase token) and the controls under
 * "/__control/wallet/".
 */
export function walletModule(): DemoModule {
  let ctx: DemoContext | null = null;
  const catalog = new ProductCatalog();
  /** Free call experience cards for each visitor account made from now on (0: none, the default). */
  let welcomeCards = 0;
  const ledger = () => ctx?.module<LedgerModule>("ledger")?.ledger;
  const offers: OfferShape = { durationMs: undefined, empty: false };
  const extraRows = new Map<string, number>();
  const pastOrders = new Set<string>();
  const extraOrders = new Map<string, number>();
  const store = new StoreStub({
    push: (userId, optType, data) => void ctx?.module<LiveModule>("live")?.pushSocket(userId, optType, data),
    pay: (order) =>
      ledger()?.pay(order.userId, {
        diamonds: order.diamonds,
        vipDays: order.vipDays,
        usdCents: order.usdCents,
        remark: RecordLabel.order(order.diamonds, order.vipDays),
      }),
  });

  async function http(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (![STORE_PRODUCTS, STORE_PURCHASE, STORE_CONFIRM].includes(url.pathname)) return false;
    if (req.method !== "POST") {
      sendJson(res, 405, { message: "POST only" });
      return true;
    }
    const headers = headerMap(req);
    let raw: string;
    try {
      raw = await readBody(req, 64 * 1024);
    } catch {
      sendJson(res, 413, { message: "body too large" });
      return true;
    }
    const body = parse(raw);
    /** Logs the request; a malformed one as a refusal, which the end-to-end flows fail on. */
    const log = (refused?: string) =>
      ctx?.log.add({
        kind: "store",
        path: url.pathname,
        headers: { ...headers, ...(headers.authorization ? { authorization: "***" } : {}) },
        body,
        ...(refused === undefined ? {} : { refused }),
      });
    const refuse = (message: string) => {
      log(message);
      sendJson(res, 400, { message });
      return true;
    };
    if (url.pathname === STORE_PRODUCTS) {
      const ids = (body as { ids?: unknown } | undefined)?.ids;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string"))
        return refuse("ids must be a list of texts");
      log();
      const products = catalog.storeProducts(ids as string[]);
      if (products === null) sendJson(res, 503, { message: "store unreachable" });
      else sendJson(res, 200, { products });
      return true;
    }
    const userId = ctx?.module<ApiModule>("api")?.userIdForToken(bearerToken(headers.authorization ?? ""));
    if (!userId) {
      log();
      sendJson(res, 401, { message: "sign in first" });
      return true;
    }
    if (url.pathname === STORE_CONFIRM) {
      const purchase = readConfirmation(body, catalog);
      if ("error" in purchase) return refuse(purchase.error);
      const confirmed = store.confirm(userId, purchase);
      if ("error" in confirmed) return refuse(confirmed.error);
      log();
      sendJson(res, 200, { orderNo: confirmed.order.orderNo, orderStatus: confirmed.order.orderStatus });
      return true;
    }
    const read = readPurchase(body, catalog);
    if ("error" in read) return refuse(read.error);
    log();
    const order = store.place(userId, read.product, read.optionAt, read.request);
    sendJson(res, 200, { orderNo: order.orderNo });
    return true;
  }

  return {
    name: "wallet",
    start(context) {
      ctx = context;
      const register = baseMethods["/app/register"];
      context.module<ApiModule>("api")?.addMethods({
        ...walletMethods(catalog),
        ...recordMethods({
          catalog,
          ledger,
          ordersOf: (id) => store.ordersOf(id),
          offers,
          extraRows,
          pastOrders,
          extraOrders,
        }),
        // A new visitor account gets its welcome call cards through the ledger.
        ...(register && {
          "/app/register": {
            auth: register.auth,
            handle: async (call) => {
              const answer = await register.handle(call);
              const userId = (answer.data as { token?: { userId?: unknown } } | undefined)?.token?.userId;
              if (typeof userId === "string" && welcomeCards > 0)
                ledger()?.grantCallCards(userId, welcomeCards);
              return answer;
            },
          },
        }),
      });
    },
    http,
    reset() {
      catalog.reset();
      store.reset();
      welcomeCards = 0;
      offers.durationMs = undefined;
      offers.empty = false;
      extraRows.clear();
      pastOrders.clear();
      extraOrders.clear();
    },
    control: {
      /** {gridSize?: number | null, discount?: boolean, vip?: boolean}: shapes the product offers. */
      products: (b) => {
        if (b.gridSize === null) catalog.gridSize = null;
        else if (typeof b.gridSize === "number" && Number.isInteger(b.gridSize) && b.gridSize >= 0)
          catalog.gridSize = Math.min(b.gridSize, 200);
        if (typeof b.discount === "boolean") catalog.withDiscount = b.discount;
        if (typeof b.vip === "boolean") catalog.withVip = b.vip;
        return { gridSize: catalog.gridSize, discount: catalog.withDiscount, vip: catalog.withVip };
      },
      /** {mode?: "normal" | "unreachable" | "empty", delayMs?, outcome?: "complete" | "fail" | "hold"} */
      store: (b) => {
        if (b.mode === "normal" || b.mode === "unreachable" || b.mode === "empty") catalog.storeMode = b.mode;
        if (typeof b.delayMs === "number" && b.delayMs >= 0 && b.delayMs <= 60_000) store.delayMs = b.delayMs;
        if (b.outcome === "complete" || b.outcome === "fail" || b.outcome === "hold")
          store.outcome = b.outcome;
        return { mode: catalog.storeMode, delayMs: store.delayMs, outcome: store.outcome };
      },
      /** {userId, outcome: "complete" | "fail"}: settles the user's oldest held order. */
      settle: (b) => {
        const order = store.waiting(text(b, "userId"));
        if (!order) throw new Error("no order awaiting payment");
        store.settle(order, b.outcome === "fail" ? "fail" : "complete");
        return { orderNo: order.orderNo, orderStatus: order.orderStatus };
      },
      orders: (b) => ({ orders: store.ordersOf(text(b, "userId")) }),
      /** {durationMs?: number | null, empty?: boolean}: shapes the offer products of the three tiers. */
      offers: (b) => {
        if (b.durationMs === null) offers.durationMs = null;
        else if (typeof b.durationMs === "number" && Number.isSafeInteger(b.durationMs) && b.durationMs >= 0)
          offers.durationMs = b.durationMs;
        if (typeof b.empty === "boolean") offers.empty = b.empty;
        return { ...offers };
      },
      /** {userId, count}: that many extra generated rows in the user's diamond records (at most 5,000). */
      balanceRows: (b) => {
        if (typeof b.count !== "number" || !Number.isInteger(b.count) || b.count < 0 || b.count > 5000)
          throw new Error("count");
        extraRows.set(text(b, "userId"), b.count);
        return { count: b.count };
      },
      /** {userId}: the user has an order history from before (twelve orders of every status and channel). */
      pastOrders: (b) => {
        const userId = text(b, "userId");
        pastOrders.add(userId);
        return { userId };
      },
      /** {userId, count}: that many extra generated orders in the user's recharge orders (at most 5,000). */
      orderRows: (b) => {
        if (typeof b.count !== "number" || !Number.isInteger(b.count) || b.count < 0 || b.count > 5000)
          throw new Error("count");
        extraOrders.set(text(b, "userId"), b.count);
        return { count: b.count };
      },
      /** {count}: the call cards each visitor account made from now on starts with. */
      welcomeCards: (b) => {
        if (typeof b.count !== "number" || !Number.isInteger(b.count) || b.count < 0)
          throw new Error("count");
        welcomeCards = b.count;
        return { count: welcomeCards };
      },
      /** {userId, diamonds?, isVip?, vipEndTime?, vipDays?, expLevel?, totalRecharge?, callCardCount?, ...} */
      setWallet: (b) => {
        const l = ledger();
        if (!l) throw new Error("no ledger");
        const fields: Partial<WalletState> & { diamonds?: number } = { ...(b as object) };
        if (typeof b.vipDays === "number" && b.vipDays > 0) {
          fields.vipEndTime = Date.now() + b.vipDays * 86_400_000;
          fields.isVip = 1;
        }
        const result = l.setWallet(text(b, "userId"), fields);
        if (!result.ok) throw new Error("no such account");
        return { balance: result.balance, wallet: l.wallet(text(b, "userId")) };
      },
    },
  };
}
