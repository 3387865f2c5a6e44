/*
 * Draws the rows of the two record lists: a diamond record through the shared BalanceRow, and an
 * order as a card of its own. The card takes its wording from the order_texts functions and its
 * fixed look from a set of class rules; the status colour, which differs by order, is set inline.
 * A tap pushes the detail route with the order entity itself as the argument, so the detail page
 * can draw it without a request.
 */
import { appNavigator, RouteNames } from "../../../app/app_routes";
import { isRtlText, textLookup, trArgs } from "../../../app/translations/text_lookup";
import type { BalanceDetailEntity, OrderRecordEntity } from "../../../records/balance_records";
import { assetUrl } from "../../../views/app_assets";
import { BalanceRow, SMALL_DIAMOND_ASSET } from "../../../views/balance_record_item";
import { installViewRules } from "../../../views/paged_list/view_rules";
import { color, font } from "../../../views/theme";
import {
  isVipOrder,
  orDash,
  orderAmountText,
  orderPriceText,
  orderStatusView,
  orderTimeText,
} from "./order_texts";

/**
 * Asset paths that still have to go through assetUrl, whether for an img or for a url() in the
 * card's rules. `vip` serves both the card and the detail page, while the card's diamond is the
 * smaller SMALL_DIAMOND_ASSET.
 */
export const RecordPics = {
  vip: "assets/images/vemovtmxz_lottery_vipfwn2cy.png",
  diamondBig: "assets/images/vemohwyly_diamond_bigw4wczc2a.png",
  empty: "assets/images/vemonzxqb_base_emptymmwa8.png",
  service: "assets/images/vemogzwew_chat_serviceaw14s.png",
  arrow: "assets/images/vemoy6_zs_arrow_rightqf0kcph.png",
} as const;

/** A row of the diamond records tab: the record's description, its amount, time and balance after. */
export function DiamondRecordItem({ record }: { record: BalanceDetailEntity }) {
  // Only undefined counts as missing: a balance of 0 after the change reads "0", not "--".
  const after = record.afterChange === undefined ? "--" : String(record.afterChange);
  return (
    <BalanceRow
      record={record}
      title={record.desc ?? ""}
      balanceText={trArgs("vemo_tjQtdbase_balancezpu5NVz", [after])}
    />
  );
}

/**
 * The order card's fixed look, as classes: a page of cards mounts without setting every property of
 * every element inline, and its diamond or VIP picture is a background (no element, request or decode
 * of its own for each card).
 */
const orderCardRules = () => `
.vemo-order-icon { flex: none; width: 22px; height: 22px; background: url("${assetUrl(SMALL_DIAMOND_ASSET)}") center / 22px 22px no-repeat; }
.vemo-order-icon[data-vip="true"] { background-image: url("${assetUrl(RecordPics.vip)}"); }
.vemo-order-card { display: flex; flex-direction: column; gap: 8px; width: calc(100% - 24px); margin: 0 12px 10px; padding: 12px 14px; border: none; border-radius: 12px; background: ${color.surface}; text-align: start; }
.vemo-order-row { display: flex; align-items: center; gap: 8px; }
.vemo-order-small { font-size: ${font.size.small}px; color: ${color.textMuted}; }
.vemo-order-status { flex: 1; font-weight: 600; }
.vemo-order-amount { flex: 1; font-size: ${font.size.display}px; font-weight: ${font.weight.bold}; }
.vemo-order-price { font-weight: 600; }
.vemo-order-details { width: 100%; border-top: 1px solid ${color.divider}; padding-top: 8px; }
.vemo-order-grow { flex: 1; }
`;

/** One order as a card; a tap opens its detail page. */
export function OrderItem({ order }: { order: OrderRecordEntity }) {
  // The classes used below get their look from these rules, so a card has to ask for them before
  // it is drawn. They are passed as a function under one fixed key, so rendering a card does not
  // itself build the style text.
  installViewRules("order-cards", orderCardRules);
  // A status outside 0 to 3 gives an empty text; the span is still drawn, and its flex: 1 keeps
  // the time at the far end of the row.
  const status = orderStatusView(order);
  // Picture and amount both follow isVipOrder: vipDays 30 with 300 diamonds shows the VIP picture
  // and the days, vipDays 0 the diamond and "300". data-vip replaces only the background image, so
  // size and position stay those of the base rule. The bdi keeps the digits of the time in order
  // on a right-to-left page.
  return (
    <button
      type="button"
      data-testid="order-item"
      className="vemo-order-card"
      onClick={() => void appNavigator().push(RouteNames.orderDetail, order)}
    >
      <div className="vemo-order-row">
        <span data-testid="order-status" className="vemo-order-status" style={{ color: status.color }}>
          {status.text}
        </span>
        <span className="vemo-order-small">
          <bdi dir="ltr">{orderTimeText(order)}</bdi>
        </span>
      </div>
      <div className="vemo-order-row">
        <span className="vemo-order-icon" data-vip={isVipOrder(order) ? "true" : "false"} />
        <span className="vemo-order-amount">{orderAmountText(order)}</span>
        <span data-testid="order-price" className="vemo-order-price">
          {orderPriceText(order)}
        </span>
      </div>
      <div className="vemo-order-small">{`${textLookup("vemo_NJ9N2order_channelNamemEeh_fLw_")}: ${orDash(order.channelName)}`}</div>
      <div className="vemo-order-small">
        {trArgs("vemo_mBWB2order_pay_ordernoTjUqWd7", [`: ${orDash(order.orderNo)}`])}
      </div>
      <div className="vemo-order-row vemo-order-details">
        <span className="vemo-order-grow">{textLookup("vemo_Wbi09order_one_detailsORAZWRX51")}</span>
        <span aria-hidden data-testid="order-details-arrow">
          {isRtlText() ? "‹" : "›"}
        </span>
      </div>
    </button>
  );
}
