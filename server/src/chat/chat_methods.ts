import type { Account } from "../api/accounts.js";
import type { ApiCall, ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";
import { userDetailsJson } from "../api/api_records.js";
import { ApiCode, DepletionType, SystemAccount } from "../api/wire_codes.js";
import { RecordLabel } from "../wallet/record_labels.js";
import { seededCalls } from "./call_seeds.js";
import type { ChatState } from "./chat_state.js";

/** Diamonds one message costs a user who chats neither as VIP nor with a chat card. */
export const MESSAGE_PRICE = 10;

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_PAYLOAD = 16_384;
const BAD = (message: string) => ({ code: 1, message });

/** What the chat's methods reach of the rest of the demo back end. */
export interface ChatLinks {
  /** Takes diamonds through the wallet ledger; false when the balance is short. */
  debit(userId: string, amount: number, depletionType: number, remark: string): boolean;
  /** Hands a peer message to the signalling service (sent when online, else kept in the inbox). */
  deliver(from: string, to: string, text: string): boolean;
  /** The calls other features recorded for the user, newest first, portraits on `origin`. */
  recordedCalls(userId: string, origin: string): Record<string, unknown>[];
  /** A host's name, portrait (on `origin`) and status as her details carry them; undefined for no host. */
  hostCard(userId: string, origin: string): Record<string, unknown> | undefined;
  /** A peer's nickname, for the sender's diamond record. */
  nameOf(userId: string): string | undefined;
  now(): number;
}

function params(call: ApiCall): Record<string, unknown> | null {
  const p = call.param;
  return p && typeof p === "object" && !Array.isArray(p) ? (p as Record<string, unknown>) : null;
}

function isVip(account: Account): boolean {
  return Number(userDetailsJson(account).isVip) === 1;
}

function pageParams(p: Record<string, unknown> | null): { page: number; pageSize: number } | null {
  const page = p?.page;
  const pageSize = p?.pageSize;
  if (typeof page !== "number" || !Number.isSafeInteger(page) || page < 1) return null;
  if (typeof pageSize !== "number" || !Number.isSafeInteger(pageSize) || pageSize < 1 || pageSize > 50)
    return null;
  return { page, pageSize };
}

/** "/user/sendMsg", "/sensitive/uploadSensitiveRecord", "/call/callList" and the chat card props. */
export function chatMethods(state: ChatState, links: ChatLinks): Record<string, ApiMethod> {
  return {
    "/user/sendMsg": {
      auth: "required",
      handle: (call) => {
        const account = call.account as Account;
        const p = params(call);
        const to = p?.recipientId;
        const payload = p?.payload;
        if (typeof to !== "string" || !ID.test(to)) return BAD("recipientId must be a user id");
        if (to === account.userId) return BAD("cannot message yourself");
        if (typeof payload !== "string" || payload === "" || payload.length > MAX_PAYLOAD)
          return BAD("payload must be a message text");
        const now = links.now();
        const free =
          to === SystemAccount.official || isVip(account) || state.hasChatCard(account.userId, now);
        const price = free ? 0 : MESSAGE_PRICE;
        const label = RecordLabel.message(links.nameOf(to));
        if (price > 0 && !links.debit(account.userId, price, DepletionType.message, label)) {
          return { code: ApiCode.noDiamonds, message: "Insufficient diamonds, please recharge" };
        }
        const delivered = links.deliver(account.userId, to, payload);
        state.sent.push({ from: account.userId, to, payload, price, delivered, time: now });
        return OK;
      },
    },

    "/sensitive/uploadSensitiveRecord": {
      auth: "required",
      handle: (call) => {
        const p = params(call);
        const fields = ["targetId", "sendAuth", "payload"].map((k) => p?.[k]);
        if (!fields.every((f) => typeof f === "string"))
          return BAD("targetId, sendAuth and payload are texts");
        const [targetId, sendAuth, payload] = fields as string[];
        if (!ID.test(targetId ?? "")) return BAD("targetId must be a user id");
        state.reports.push({
          userId: (call.account as Account).userId,
          targetId: targetId ?? "",
          sendAuth: sendAuth ?? "",
          payload: payload ?? "",
        });
        return OK;
      },
    },

    "/call/callList": {
      auth: "required",
      handle: (call) => {
        const paging = pageParams(params(call));
        if (!paging) return BAD("page and pageSize must be whole numbers (pageSize 1 to 50)");
        const userId = (call.account as Account).userId;
        const all = [
          ...links.recordedCalls(userId, call.origin),
          ...(state.calls.get(userId) ?? []),
          ...seededCalls(userId, links.now(), (id) => links.hostCard(id, call.origin)),
        ].sort((a, b) => Number(b.createdAt) - Number(a.createdAt));
        const from = (paging.page - 1) * paging.pageSize;
        const rows = all.slice(from, from + paging.pageSize);
        return {
          ...OK,
          data: rows,
          page: {
            page: paging.page,
            pageSize: paging.pageSize,
            total: all.length,
            hasNext: from + rows.length < all.length,
          },
        };
      },
    },

    "/prop/getChatCardAndPortraitFrame": {
      auth: "required",
      handle: (call) => ({ ...OK, data: state.propsOf((call.account as Account).userId, links.now()) }),
    },
  };
}
