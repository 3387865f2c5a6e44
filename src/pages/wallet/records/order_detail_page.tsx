/*
 * Draws one order handed over as the route argument: a card with picture, amount and status, a
 * card of labelled rows, and a customer-service button. The wording comes from the order_texts
 * functions, which accept a null order, so the page still renders with placeholders when the
 * argument is something else. A tap on the button works out the account's level at that moment,
 * joins it with the account's data and the order number, and opens the help page with the result.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { RoutePageProps } from "../../../app/navigator";
import { settingsPort } from "../../../app/ports/settings_port";
import { Registry } from "../../../app/registry";
import { UserService } from "../../../app/session/user_service";
import type { TextKey } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { OrderRecordEntity } from "../../../records/balance_records";
import { assetUrl } from "../../../views/app_assets";
import { BackButton, BaseAppBar } from "../../../views/base_app_bar";
import { recordTimeText } from "../../../views/record_time";
import { color, font } from "../../../views/theme";
import { currentLevelAwardOf } from "../vip/level_award";
import { orderServiceExtra, serviceLevel } from "./contact_service";
import { isVipOrder, orDash, orderAmountText, orderPriceText, orderStatusView } from "./order_texts";
import { RecordPics } from "./record_items";

/**
 * The destructuring runs once, when this module is evaluated, so the function called later is the
 * one the port's actions held at that time.
 */
const { openAiHelp } = settingsPort.actions;

/** Opens the help page about an order: the account's data, the level and the order number. */
export function contactServiceAboutOrder(level: number, orderNo: string): void {
  // Without a registered UserService the extra still carries the level and the order number;
  // userId and nickname are then "", created and isVip 0.
  openAiHelp(orderServiceExtra(Registry.instance.findOrNull(UserService), level, orderNo));
}

/**
 * Finds the award from the user's rank configs and details, passing null for whichever is missing.
 * It is called from the tap handler and not while rendering, so these reads do not make the
 * observer page redraw; serviceLevel turns a missing award into level 1.
 */
function levelAward() {
  const user = Registry.instance.findOrNull(UserService);
  return currentLevelAwardOf(user?.rankConfigs ?? null, user?.userDetails ?? null);
}

/**
 * Shared by the two cards and the service button. The side margins add up to 24px, which is why
 * the button sets its width to 100% less 24px: 336px on a 360px wide page.
 */
const CARD = { margin: "0 12px 12px", padding: 14, borderRadius: 12, background: color.surface } as const;

/**
 * The value may break at any character, so a long order or trade number without blanks wraps
 * inside the row and does not push past the card's edge.
 */
function Row({ label, children }: { label: TextKey; children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        gap: 12,
        padding: "7px 0",
        fontSize: font.size.body,
      }}
    >
      <span style={{ color: color.textMuted }}>{textLookup(label)}</span>
      <span style={{ textAlign: "end", wordBreak: "break-all" }}>{children}</span>
    </div>
  );
}

/**
 * Undefined is passed on as it is, because Number(undefined) would be NaN; a bigint time is turned
 * into a number first.
 */
const time = (v: number | bigint | undefined) => recordTimeText(v === undefined ? undefined : Number(v));

/** Route "/orderDetail": every field of one order and the customer-service entry. */
export const OrderDetailPage = observer(function OrderDetailPage({ route }: RoutePageProps) {
  // Only a real OrderRecordEntity counts; a plain object with the same fields is treated as no
  // order. The amount then reads "--", the status is empty and the service button sends "" as the
  // order number.
  const order = route.arguments instanceof OrderRecordEntity ? route.arguments : null;
  const status = orderStatusView(order);
  // Compared with undefined below, so an order of 0 diamonds reads "0" with its unit and only a
  // missing value reads "--".
  const diamonds = order?.diamonds;
  return (
    <main style={{ display: "flex", flexDirection: "column", height: "100%", background: color.pageLight }}>
      <BaseAppBar title={textLookup("vemo_Wbi09order_one_detailsORAZWRX51")} leading={<BackButton />} />
      <div style={{ overflowY: "auto", flex: 1 }}>
        <div style={{ ...CARD, display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
          <img
            src={assetUrl(isVipOrder(order) ? RecordPics.vip : RecordPics.diamondBig)}
            alt=""
            width={56}
            height={56}
          />
          <span style={{ fontSize: font.size.headline, fontWeight: font.weight.bold }}>
            {orderAmountText(order)}
          </span>
          <span data-testid="detail-status" style={{ color: status.color }}>
            {status.text}
          </span>
        </div>
        <div style={CARD} data-testid="detail-rows">
          <Row label="vemo_NJ9N2order_channelNamemEeh_fLw_">{orDash(order?.channelName)}</Row>
          <Row label="vemo_s19Mcorder_pricenQTufrM_F">
            <span style={{ color: color.warning }}>{orderPriceText(order)}</span>
          </Row>
          <Row label="vemo_qvTogorder_product_infoD97Uut">
            {diamonds === undefined ? "--" : `${String(diamonds)} ${textLookup("vemo_NYIWHdiamondmQGzFX")}`}
          </Row>
          <Row label="vemo_NAbDaorder_createAtUdeOFK">{time(order?.createdAt)}</Row>
          <Row label="vemo_j3nULorder_paidAtyr7kjP">{time(order?.paidAt)}</Row>
          <Row label="vemo_adh6lorder_tradeNomBrW6a">{orDash(order?.tradeNo)}</Row>
          <Row label="vemo_S_5g8order_orderNoXlYeV">{orDash(order?.orderNo)}</Row>
        </div>
        <button
          type="button"
          data-testid="order-service"
          onClick={() => contactServiceAboutOrder(serviceLevel(levelAward()), order?.orderNo ?? "")}
          style={{
            ...CARD,
            width: "calc(100% - 24px)",
            display: "flex",
            alignItems: "center",
            gap: 10,
            border: "none",
          }}
        >
          <img src={assetUrl(RecordPics.service)} alt="" width={24} height={24} />
          <span style={{ flex: 1, textAlign: "start" }}>
            {textLookup("vemo_dVEtMorder_customer_serviceFwUJyUm")}
          </span>
          <img src={assetUrl(RecordPics.arrow)} alt="" width={14} height={14} />
        </button>
      </div>
    </main>
  );
});
