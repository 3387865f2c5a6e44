import type { ApiAnswer, ApiCall, ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";
import { demoText } from "../api/demo_texts.js";
import { DepletionType } from "../api/wire_codes.js";
import type { WalletLedger } from "./ledger.js";
import type { ProductCatalog } from "./product_catalog.js";
import { productJson } from "./product_fixtures.js";
import { DRAW_PRODUCTS, PAST_ORDERS } from "./record_fixtures.js";
import { labelIn, RecordLabel } from "./record_labels.js";
import { type DemoOrder, paidPrice } from "./store_stub.js";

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
  /** The users given an order history from before this run (a demo control). */
  pastOrders: Set<string>;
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
/** The hosts the generated call records name. */
const GENERATED_HOSTS = ["Aanya", "Lena", "Sofia", "Mia"];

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
    currencyFee: o.currencyFee,
    paidAt: o.paidAt === 0 ? undefined : o.paidAt,
    currencyCode: o.currencyCode,
    orderNo: o.orderNo,
    channelName: o.channelName,
    tradeNo: o.orderStatus === 1 ? `GPA.${o.orderNo.slice(1)}` : undefined,
    orderStatus: o.orderStatus,
    createdAt: o.createdAt,
    updatedAt: o.paidAt || o.createdAt,
    diamonds: o.diamonds,
    vipDays: o.vipDays,
  };
}

/**
 * The order history a user had before this run: one order every seven hours back from `now`, the
 * twelve of every status and channel when asked for, then `extra` generated ones cycling through them.
 */
function pastOrders(userId: string, now: number, withHistory: boolean, extra: number): Json[] {
  const seeds = [
    ...(withHistory ? PAST_ORDERS : []),
    ...Array.from({ length: extra }).flatMap((_, i) => PAST_ORDERS[i % PAST_ORDERS.length] ?? []),
  ];
  return seeds.map((s, i) => {
    const createdAt = now - (i + 1) * 7 * HOUR;
    const paid = paidPrice({ code: "", ppType: s.ppType, name: s.channel, usdCents: s.cents }, null);
    return {
      currencyFee: paid.fee,
      paidAt: s.status === 1 ? createdAt + 60_000 : undefined,
      currencyCode: paid.code,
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

/** The user's diamond records, newest first: the ledger's changes, then any generated ones. */
function balanceRows(userId: string, sources: RecordSources, now: number, language: string): Json[] {
  const uid = Number(userId) || 0;
  const label = (text: string) => labelIn(text, language, (gift) => demoText(gift, language));
  const own = (sources.ledger()?.recordsOf(userId) ?? []).map((r) => ({
    desc: r.remark === "" ? "Diamonds" : label(r.remark),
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
  const count = sources.extraRows.get(userId) ?? 0;
  const extra = Array.from({ length: count }, (_, i) => {
    const host = GENERATED_HOSTS[i % GENERATED_HOSTS.length] as string;
    const time = now - (i + 1) * HOUR;
    return {
      desc: label(RecordLabel.call(host)),
      userId: uid,
      linkId: i,
      afterChange: count - i - 1,
      id: 200_000 + i,
      beforeChange: count - i,
      depletionType: DepletionType.videoCall,
      updatedAt: time,
      createdAt: time,
      anchorId: 0,
      type: 1,
      diamonds: 1,
    };
  });
  return [...own, ...extra];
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
        const past = pastOrders(
          userId,
          Date.now(),
          sources.pastOrders.has(userId),
          sources.extraOrders.get(userId) ?? 0,
        );
        const all = [...sources.ordersOf(userId).map(orderJson), ...past];
        const rows = orderType === -1 ? all : all.filter((o) => o.orderStatus === orderType);
        return pageOf(rows, read.page, read.pageSize);
      },
    },
    "/user/v2/getNormalUserBalanceList": {
      auth: "required",
      handle: (call) => {
        const read = paging(call);
        if (!("param" in read)) return read;
        const language = call.headers["user-language"] ?? "";
        const rows = balanceRows(call.account?.userId ?? "", sources, Date.now(), language);
        return pageOf(rows, read.page, read.pageSize);
      },
    },
  };
}
