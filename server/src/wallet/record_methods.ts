import type { ApiAnswer, ApiCall, ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";
import type { WalletLedger } from "./ledger.js";
import type { ProductCatalog } from "./product_catalog.js";
import { productJson } from "./product_fixtures.js";
import { DRAW_PRODUCTS, SEEDED_BALANCE_ROWS, SEEDED_ORDERS } from "./record_fixtures.js";
import type { DemoOrder } from "./store_stub.js";

type Json = Record<string, unknown>;

/** What the record methods read of the rest of the wallet. */
export interface RecordSources {
  catalog: ProductCatalog;
  ledger(): WalletLedger | undefined;
  ordersOf(userId: string): DemoOrder[];
  /** The offer request's shape, set by the controls. */
  offers: OfferShape;
  /** Extra generated balance rows per user (the benchmark's long list). */
  extraRows: Map<string, number>;
  /** Extra generated recharge orders per user (the benchmark's long order list). */
  extraOrders: Map<string, number>;
}

export interface OfferShape {
  /** "discountDuration" of tiers 1 and 3 in ms; null to leave it out. */
  durationMs: number | null | undefined;
  /** Answer without data (an empty offer). */
  empty: boolean;
}

const HOUR = 3_600_000;
const SEED_BASE = Date.UTC(2026, 10, 20, 9, 30);

function intParam(param: Json, key: string): number | null {
  const v = param[key];
  return typeof v === "number" && Number.isSafeInteger(v) ? v : null;
}

/** {page >= 1, 1 <= pageSize <= 50} or the refusal a strict server gives. */
function paging(call: ApiCall): { page: number; pageSize: number; param: Json } | ApiAnswer {
  const param = call.param;
  if (!param || typeof param !== "object" || Array.isArray(param))
    return { code: 8, message: "param required" };
  const p = param as Json;
  const page = intParam(p, "page");
  const pageSize = intParam(p, "pageSize");
  if (page === null || page < 1) return { code: 8, message: "bad page" };
  if (pageSize === null || pageSize < 1 || pageSize > 50) return { code: 8, message: "bad pageSize" };
  return { page, pageSize, param: p };
}

function pageOf(rows: Json[], page: number, pageSize: number): ApiAnswer {
  const from = (page - 1) * pageSize;
  const data = rows.slice(from, from + pageSize);
  return {
    ...OK,
    data,
    page: { pageNo: page, pageSize, total: rows.length, hasNext: from + pageSize < rows.length },
  };
}

function orderJson(o: DemoOrder): Json {
  return {
    currencyFee: o.usdCents,
    paidAt: o.paidAt === 0 ? undefined : o.paidAt,
    currencyCode: "USD",
    orderNo: o.orderNo,
    channelName: o.payOptionId === 1 ? "Google Play" : "Bank card",
    tradeNo: o.orderStatus === 1 ? `GPA.${o.orderNo.slice(1)}` : undefined,
    orderStatus: o.orderStatus,
    createdAt: o.createdAt,
    updatedAt: o.paidAt || o.createdAt,
    diamonds: o.diamonds,
    vipDays: o.vipDays,
  };
}

function seededOrders(userId: string, extra: number): Json[] {
  const seeds = [
    ...SEEDED_ORDERS,
    ...Array.from({ length: extra }).flatMap((_, i) => SEEDED_ORDERS[i % SEEDED_ORDERS.length] ?? []),
  ];
  return seeds.map((s, i) => {
    const createdAt = SEED_BASE - i * 7 * HOUR;
    return {
      currencyFee: s.cents,
      paidAt: s.status === 1 ? createdAt + 60_000 : undefined,
      currencyCode: "USD",
      orderNo: `S${userId}${String(i + 1).padStart(3, "0")}`,
      channelName: s.channel,
      tradeNo: s.status === 1 ? `GPA.3390-${4000 + i}` : undefined,
      orderStatus: s.status,
      createdAt,
      updatedAt: createdAt,
      diamonds: s.diamonds,
      vipDays: s.vipDays,
    };
  });
}

function balanceRows(userId: string, sources: RecordSources): Json[] {
  const uid = Number(userId) || 0;
  const own = (sources.ledger()?.recordsOf(userId) ?? []).map((r) => ({
    desc: r.remark === "" ? "Diamonds" : r.remark,
    userId: uid,
    linkId: 0,
    afterChange: r.after,
    id: r.id,
    beforeChange: r.after - r.diamonds,
    depletionType: r.depletionType,
    updatedAt: r.time,
    createdAt: r.time,
    anchorId: 0,
    type: r.diamonds >= 0 ? 2 : 1,
    diamonds: Math.abs(r.diamonds),
  }));
  let after = 500;
  const seeded = SEEDED_BALANCE_ROWS.map((s, i) => {
    const row: Json = {
      ...s,
      userId: uid,
      linkId: 0,
      id: 100_000 + i,
      beforeChange: after,
      afterChange: after + (s.type === 2 ? s.diamonds : -s.diamonds),
      updatedAt: SEED_BASE - i * 3 * HOUR,
      createdAt: SEED_BASE - i * 3 * HOUR,
      anchorId: 0,
    };
    after = row.afterChange as number;
    return row;
  });
  const extra = Array.from({ length: sources.extraRows.get(userId) ?? 0 }, (_, i) => ({
    desc: `Video call ${i + 1}`,
    userId: uid,
    linkId: i,
    afterChange: 1000 + i,
    id: 200_000 + i,
    beforeChange: 1001 + i,
    depletionType: 1,
    updatedAt: SEED_BASE - (i + 40) * HOUR,
    createdAt: SEED_BASE - (i + 40) * HOUR,
    anchorId: 0,
    type: 1,
    diamonds: 1,
  }));
  return [...own, ...seeded, ...extra];
}

/** The offer product, the recharge orders and the diamond records. */
export function recordMethods(sources: RecordSources): Record<string, ApiMethod> {
  return {
    "/channelpay/getDrawProduct/*": {
      auth: "required",
      handle: (call) => {
        const tier = call.method.split("/").pop() ?? "";
        const seed = DRAW_PRODUCTS[tier];
        if (!seed) return { code: 8, message: "Unknown offer tier" };
        if (call.param !== undefined && call.param !== null) return { code: 8, message: "no param expected" };
        if (sources.offers.empty) return { ...OK };
        const product = productJson(seed, call.origin);
        product.drawImageIcon = `${call.origin}/assets/game/zol_def_top.webp`;
        if (seed.discountDuration !== undefined && sources.offers.durationMs !== undefined) {
          if (sources.offers.durationMs === null) delete product.discountDuration;
          else product.discountDuration = sources.offers.durationMs;
        }
        return { ...OK, data: product };
      },
    },
    "/order/orderList": {
      auth: "required",
      handle: (call) => {
        const read = paging(call);
        if (!("param" in read)) return read;
        const orderType = intParam(read.param, "orderType");
        if (orderType === null || orderType < -1 || orderType > 2)
          return { code: 8, message: "bad orderType" };
        const userId = call.account?.userId ?? "";
        const all = [
          ...sources.ordersOf(userId).map(orderJson),
          ...seededOrders(userId, sources.extraOrders.get(userId) ?? 0),
        ];
        const rows = orderType === -1 ? all : all.filter((o) => o.orderStatus === orderType);
        return pageOf(rows, read.page, read.pageSize);
      },
    },
    "/user/v2/getNormalUserBalanceList": {
      auth: "required",
      handle: (call) => {
        const read = paging(call);
        if (!("param" in read)) return read;
        return pageOf(balanceRows(call.account?.userId ?? "", sources), read.page, read.pageSize);
      },
    },
  };
}
