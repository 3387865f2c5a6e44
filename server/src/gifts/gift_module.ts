import type { ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";
import type { ApiModule } from "../api/api_module.js";
import { ApiCode, DepletionType } from "../api/wire_codes.js";
import { nicknameOf } from "../calls/call_hosts.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import type { LedgerModule, WalletLedger } from "../wallet/ledger.js";
import { RecordLabel } from "../wallet/record_labels.js";
import {
  ANIMATION_PREFIX,
  type GiftRow,
  giftRecords,
  largeCatalogue,
  seededGifts,
} from "./gift_catalogue.js";
import { GiftFileLog } from "./gift_files.js";

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_QUANTITY = 999;

export interface GiftSend {
  userId: string;
  receiverId: string;
  gid: number;
  quantity: number;
  diamonds: number;
}

export interface GiftState {
  catalogue: GiftRow[];
  readonly sends: GiftSend[];
  ledger(): WalletLedger | undefined;
  /** The nickname of a receiver, for the sender's diamond record. */
  nameOf(userId: string): string | undefined;
  /** Told of every accepted send with its "channelId" ("" without one); the game rooms publish it. */
  afterSend?: (send: GiftSend, channelId: string, nickname: string) => void;
}

function params(param: unknown): Record<string, unknown> {
  return param && typeof param === "object" && !Array.isArray(param)
    ? (param as Record<string, unknown>)
    : {};
}

function wholeNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/** "/gift/allList" (the catalogue) and "/gift/send" (debits the price through the wallet ledger). */
export function giftMethods(state: GiftState): Record<string, ApiMethod> {
  return {
    "/gift/allList": {
      auth: "optional",
      handle: (call) => ({
        ...OK,
        data: giftRecords(call.origin, state.catalogue, call.account?.areaCode ?? 1),
      }),
    },
    "/gift/send": {
      auth: "required",
      handle: (call) => {
        const account = call.account;
        const p = params(call.param);
        const receiverId = typeof p.receiverId === "string" ? p.receiverId : "";
        const gid = wholeNumber(p.gid);
        const quantity = wholeNumber(p.quantity);
        if (!account || !ID.test(receiverId) || receiverId === account.userId) {
          return { code: 1, message: "receiverId must be another user's id" };
        }
        if (quantity === null || quantity < 1 || quantity > MAX_QUANTITY) {
          return { code: 1, message: `quantity must be a whole number from 1 to ${MAX_QUANTITY}` };
        }
        const gift = state.catalogue.find((g) => g.gid === gid);
        if (!gift) return { code: 1, message: "no such gift" };
        if (gift.vipVisible === 1 && account.isVip !== 1) {
          return { code: ApiCode.vipOnly, message: "This gift is for VIP users only" };
        }
        const price = gift.diamonds * quantity;
        const ledger = state.ledger();
        if (!ledger) return { code: 1, message: "the wallet is not available" };
        const debit = ledger.debit(
          account.userId,
          price,
          DepletionType.gift,
          RecordLabel.gift(gift.name, quantity, state.nameOf(receiverId)),
        );
        if (!debit.ok) return { code: ApiCode.noDiamonds, message: "Insufficient balance, please recharge" };
        const send = { userId: account.userId, receiverId, gid: gift.gid, quantity, diamonds: price };
        state.sends.push(send);
        state.afterSend?.(send, typeof p.channelId === "string" ? p.channelId : "", account.nickname ?? "");
        return { ...OK, data: { gid: gift.gid, deposit: price, time: Date.now() } };
      },
    },
  };
}

export interface GiftModule extends DemoModule {
  readonly files: GiftFileLog;
  readonly state: GiftState;
}

/**
 * The gifts of the demo back end: the catalogue and sending, and the animation files, which are served
 * as static files and counted per address (path and query).
 */
export function giftModule(): GiftModule {
  let ctx: DemoContext | null = null;
  const files = new GiftFileLog();
  const state: GiftState = {
    catalogue: seededGifts(),
    sends: [],
    ledger: () => ctx?.module<LedgerModule>("ledger")?.ledger,
    nameOf: (userId) => nicknameOf(ctx, userId),
  };
  return {
    name: "gifts",
    files,
    state,
    start(context) {
      ctx = context;
      context.module<ApiModule>("api")?.addMethods(giftMethods(state));
    },
    async http(req, _res, url) {
      if ((req.method === "GET" || req.method === "HEAD") && url.pathname.startsWith(ANIMATION_PREFIX)) {
        await files.arrived(url.pathname + url.search);
      }
      // The static files answer.
      return false;
    },
    control: {
      /** The animation files fetched so far: {counts: {address: times}}. */
      fileCounts: () => ({ counts: files.snapshot(), waiting: files.waiting }),
      resetFileCounts: () => {
        files.resetCounts();
        return { ok: true };
      },
      /** {hold}: while on, animation downloads wait; off lets the waiting ones through. */
      holdFiles: (b) => ({ released: files.hold(b.hold === true) }),
      /** {count}: a catalogue of that many animated gifts (1 to 200); {count: 0}: the seeded one. */
      setCatalogue: (b) => {
        const count = wholeNumber(b.count);
        if (count === null || count < 0 || count > 200) throw new Error("count must be 0 to 200");
        state.catalogue = count === 0 ? seededGifts() : largeCatalogue(count);
        return { gifts: state.catalogue.length };
      },
      /** The catalogue's records, as "/gift/allList" lists them (the benchmark stores them as the app does). */
      catalogue: () => ({
        gifts: giftRecords(
          `http://${ctx?.settings.host ?? "127.0.0.1"}:${ctx?.settings.port ?? 80}`,
          state.catalogue,
          1,
        ),
      }),
      /** The gifts sent, oldest first. */
      sends: () => ({ sends: state.sends }),
    },
    reset() {
      files.reset();
      state.catalogue = seededGifts();
      state.sends.length = 0;
    },
  };
}
