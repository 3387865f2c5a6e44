import { appNavigator, RouteNames } from "../../../app/app_routes";
import { isRtlText, textLookup, trArgs } from "../../../app/translations/text_lookup";
import type { BalanceDetailEntity, OrderRecordEntity } from "../../../records/balance_records";
import { assetUrl } from "../../../views/app_assets";
import { BalanceRow, SMALL_DIAMOND_ASSET } from "../../../views/balance_record_item";
import { color, font } from "../../../views/theme";
import {
  isVipOrder,
  orDash,
  orderAmountText,
  orderPriceText,
  orderStatusView,
  orderTimeText,
} from "./order_texts";

export const RecordPics = {
  vip: "assets/images/vemovtmxz_lottery_vipfwn2cy.png",
  diamondBig: "assets/images/vemohwyly_diamond_bigw4wczc2a.png",
  empty: "assets/images/vemonzxqb_base_emptymmwa8.png",
  service: "assets/images/vemogzwew_chat_serviceaw14s.png",
  arrow: "assets/images/vemoy6_zs_arrow_rightqf0kcph.png",
} as const;

/** A row of the diamond records tab: the record's description, its amount, time and balance after. */
export function DiamondRecordItem({ record }: { record: BalanceDetailEntity }) {
  const after = record.afterChange === undefined ? "--" : String(record.afterChange);
  return (
    <BalanceRow
      record={record}
      title={record.desc ?? ""}
      balanceText={trArgs("vemo_tjQtdbase_balancezpu5NVz", [after])}
    />
  );
}

const ROW = { display: "flex", alignItems: "center", gap: 8 } as const;
const SMALL = { fontSize: font.size.small, color: color.textMuted } as const;

/** One order as a card; a tap opens its detail page. */
export function OrderItem({ order }: { order: OrderRecordEntity }) {
  const status = orderStatusView(order);
  return (
    <button
      type="button"
      data-testid="order-item"
      onClick={() => void appNavigator().push(RouteNames.orderDetail, order)}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 8,
        width: "calc(100% - 24px)",
        margin: "0 12px 10px",
        padding: "12px 14px",
        border: "none",
        borderRadius: 12,
        background: color.surface,
        textAlign: "start",
      }}
    >
      <div style={ROW}>
        <span data-testid="order-status" style={{ flex: 1, color: status.color, fontWeight: 600 }}>
          {status.text}
        </span>
        <span style={SMALL}>
          <bdi dir="ltr">{orderTimeText(order)}</bdi>
        </span>
      </div>
      <div style={ROW}>
        <img
          src={assetUrl(isVipOrder(order) ? RecordPics.vip : SMALL_DIAMOND_ASSET)}
          alt=""
          width={22}
          height={22}
        />
        <span style={{ flex: 1, fontSize: font.size.display, fontWeight: font.weight.bold }}>
          {orderAmountText(order)}
        </span>
        <span data-testid="order-price" style={{ fontWeight: 600 }}>
          {orderPriceText(order)}
        </span>
      </div>
      <div
        style={SMALL}
      >{`${textLookup("vemo_NJ9N2order_channelNamemEeh_fLw_")}: ${orDash(order.channelName)}`}</div>
      <div style={SMALL}>{trArgs("vemo_mBWB2order_pay_ordernoTjUqWd7", [`: ${orDash(order.orderNo)}`])}</div>
      <div style={{ ...ROW, borderTop: `1px solid ${color.divider}`, paddingTop: 8, width: "100%" }}>
        <span style={{ flex: 1 }}>{textLookup("vemo_Wbi09order_one_detailsORAZWRX51")}</span>
        <span aria-hidden data-testid="order-details-arrow">
          {isRtlText() ? "‹" : "›"}
        </span>
      </div>
    </button>
  );
}
