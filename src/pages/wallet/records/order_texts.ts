import type { TextKey } from "../../../app/translations/en";
import { textLookup, trArgs } from "../../../app/translations/text_lookup";
import type { OrderRecordEntity } from "../../../records/balance_records";
import { recordTimeText } from "../../../views/record_time";
import { color } from "../../../views/theme";
import { centsText, currencySymbolText } from "../price_texts";

export const OrderColors = {
  purple: color.orderPurple,
  darkBlue: color.orderDarkBlue,
  pink: color.orderPink,
} as const;

/** Each order status: its text key and the colour of that text. */
const STATUS: Record<number, { key: TextKey; color: string }> = {
  0: { key: "vemo_RmMazobligationos9mEy9Y", color: OrderColors.purple },
  1: { key: "vemo_vEW9xorder_completionPC6oMUh", color: OrderColors.darkBlue },
  2: { key: "vemo_qNAoQorder_failedJ1UzITl", color: OrderColors.pink },
  3: { key: "vemo_e52qgorder_status_failureMJVte6", color: OrderColors.pink },
};

/** The status tabs of the order list, in index order; each sends orderType = index - 1. */
export const STATUS_TABS: readonly TextKey[] = [
  "vemo_cg0pdall_orderspoaF0hPF",
  "vemo_RmMazobligationos9mEy9Y",
  "vemo_vEW9xorder_completionPC6oMUh",
  "vemo_qNAoQorder_failedJ1UzITl",
];

const num = (v: number | bigint | undefined | null): number | undefined =>
  v === undefined || v === null ? undefined : Number(v);

/** The status text and colour ("" in dark blue for any other status, or no order). */
export function orderStatusView(order: OrderRecordEntity | null): { text: string; color: string } {
  const status = order ? STATUS[num(order.orderStatus) ?? -1] : undefined;
  return status
    ? { text: textLookup(status.key), color: status.color }
    : { text: "", color: OrderColors.darkBlue };
}

/** The time a card shows: "paidAt" for a completed order, else "createdAt". */
export function orderTimeText(order: OrderRecordEntity): string {
  return recordTimeText(num(num(order.orderStatus) === 1 ? order.paidAt : order.createdAt));
}

export function isVipOrder(order: OrderRecordEntity | null): boolean {
  const days = num(order?.vipDays);
  return days !== undefined && days !== 0;
}

/** The large text: the VIP days of a VIP order, else the diamonds ("--" when missing). */
export function orderAmountText(order: OrderRecordEntity | null): string {
  if (order && isVipOrder(order)) return trArgs("vemo_AeSEOvip_daysYErVueMr", [num(order.vipDays) ?? 0]);
  const diamonds = num(order?.diamonds);
  return diamonds === undefined ? "--" : String(diamonds);
}

/** The price: the currency's symbol text, a blank and the fee / 100 (500 -> 5.0); "--" without a fee. */
export function orderPriceText(order: OrderRecordEntity | null): string {
  const fee = num(order?.currencyFee);
  return `${currencySymbolText(order?.currencyCode)} ${fee === undefined ? "--" : centsText(fee)}`;
}

/** A text value or "--" when missing. */
export function orDash(value: string | number | bigint | undefined | null): string {
  return value === undefined || value === null ? "--" : String(value);
}
