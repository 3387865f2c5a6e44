/*
 * Draws the quick-charge dialog from its controller: a loading placeholder, the link to the VIP
 * benefits, the discount VIP card, the VIP rows, the diamond rows and a closing line about daily
 * diamonds. The controller decides which products appear and in what order; the components here
 * only turn them into rows and send a tap back through its recharge method, with a flag that tells
 * VIP from diamonds. The countdown comes from the app-wide main values instead of the controller,
 * so it is read in a small observer of its own.
 */
import { observer } from "mobx-react-lite";
import { mainValues } from "../../../app/main_controller_state";
import { walletPort } from "../../../app/ports/wallet_port";
import { Registry } from "../../../app/registry";
import { UserService } from "../../../app/session/user_service";
import { textLookup, trArgs } from "../../../app/translations/text_lookup";
import type { ProductEntity } from "../../../records/product_records";
import { assetUrl } from "../../../views/app_assets";
import { closeTopRoute } from "../../../views/dialog_route";
import { LoadingDots } from "../../../views/loading_dots";
import { SignedNumber } from "../../../views/signed_number";
import { color, font } from "../../../views/theme";
import { keyed } from "../shared/list_keys";
import { productPriceText } from "../shared/price_texts";
import { Pic, WalletPics } from "../shared/wallet_pictures";
import { countdownText, type QuickChargeController } from "./quick_charge_controller";

/**
 * Taken from the port once, when the module loads, and called later from the benefits link.
 */
const { openVipSheet } = walletPort.actions;

/** A deeper red over the badges' light red pictures, so their white texts read clearly. */
const BADGE_VEIL = `linear-gradient(${color.badgeVeil}, ${color.badgeVeil})`;

/**
 * Shared by diamond and VIP rows. Wrapping is off so that a long currency text stays on one line
 * and the flexible middle part of the row gives way instead.
 */
const PRICE_STYLE = {
  whiteSpace: "nowrap",
  background: color.accent,
  color: color.onDark,
  borderRadius: 14,
  padding: "4px 10px",
  fontSize: font.size.note,
} as const;

/**
 * The relative position anchors the badges, which are placed absolutely and stick out above the
 * row's top edge. Text is aligned to the start, as a button would centre it by default, and this
 * also holds in right-to-left languages.
 */
const ROW_STYLE = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  gap: 8,
  width: "100%",
  minHeight: 56,
  margin: "6px 0",
  padding: "8px 10px",
  border: "none",
  borderRadius: 10,
  background: color.surface,
  textAlign: "start",
} as const;

/**
 * Puts the percentage and the "off" word together from two translated texts: a discount of 50
 * reads "50% OFF" in English. The veil is listed before the picture because the first background
 * image is painted on top.
 */
function OffBadge({ product }: { product: ProductEntity }) {
  // A product without a discount field gets no badge, so callers can place this component in a row
  // without checking first.
  if (product.discount === undefined) return null;
  return (
    <span
      data-testid="quick-off"
      style={{
        position: "absolute",
        top: -6,
        insetInlineStart: 0,
        fontSize: font.size.tiny,
        color: color.onDark,
        padding: "0 6px",
        borderRadius: 6,
        backgroundColor: color.warning,
        backgroundImage: `${BADGE_VEIL}, url(${assetUrl(WalletPics.quickOff)})`,
        backgroundSize: "100% 100%",
      }}
    >
      {`${trArgs("vemo_Ocmy3base_percent_locationbqIR6gGcN", [String(product.discount)])} ${textLookup("vemo_dGRlpbase_offfb9P8")}`}
    </span>
  );
}

/**
 * A missing value shows as "--", while a missing or zero bonus draws nothing. The bonus is
 * converted with Number before the comparison, so a textual "0" is left out too. The whole row is
 * one button, so a tap anywhere on it, the price included, buys the product.
 */
function DiamondRow({ product, onTap }: { product: ProductEntity; onTap: () => void }) {
  // The card is optional. Its percentage and its extra diamonds are separate parts, so a card
  // without increaseDiamonds still shows the percentage.
  const card = product.diamondCard;
  return (
    <button type="button" data-testid="quick-diamond-row" onClick={onTap} style={ROW_STYLE}>
      <OffBadge product={product} />
      <Pic src={WalletPics.rowDiamond} size={32} />
      <span style={{ flex: 1 }}>
        <span data-testid="quick-value" style={{ fontWeight: font.weight.bold, fontSize: font.size.large }}>
          {product.value === undefined ? "--" : String(product.value)}
        </span>
        {card ? (
          <span style={{ marginInlineStart: 6, fontSize: font.size.caption }}>
            <Pic src={WalletPics.diamondCard} size={12} />{" "}
            <SignedNumber value={`${String(card.propDuration ?? "")}%`} />
          </span>
        ) : null}
        <span style={{ display: "block", fontSize: font.size.caption }}>
          {product.bonus !== undefined && Number(product.bonus) !== 0 ? (
            <span style={{ color: color.orange }}>
              <SignedNumber value={String(product.bonus)} />
            </span>
          ) : null}
          {card?.increaseDiamonds !== undefined ? (
            <span style={{ marginInlineStart: 6 }}>
              <Pic src={WalletPics.cardBonus} size={12} />{" "}
              <SignedNumber value={String(card.increaseDiamonds)} />
            </span>
          ) : null}
        </span>
      </span>
      <span data-testid="quick-price" style={PRICE_STYLE}>
        {productPriceText(product)}
      </span>
    </button>
  );
}

/**
 * Serves both the discount VIP card and the ordinary VIP rows. The card carries the countdown and
 * the ordinary row may carry the percentage badge, so the two badges never meet in the same
 * corner. Missing vipDays count as 0 days, and a missing value leaves the number empty.
 */
function VipRow({
  product,
  onTap,
  discount,
}: {
  product: ProductEntity;
  onTap: () => void;
  discount: boolean;
}) {
  // ROW_STYLE is spread first so that the background and top margin here win over it. The discount
  // card takes 14 pixels above instead of 6, because its countdown badge reaches 12 pixels over
  // the top edge.
  return (
    <button
      type="button"
      data-testid={discount ? "quick-discount-vip" : "quick-vip-row"}
      onClick={onTap}
      style={{
        ...ROW_STYLE,
        background: discount ? color.cream : color.surface,
        marginTop: discount ? 14 : 6,
      }}
    >
      {discount ? <CountdownBadge /> : <OffBadge product={product} />}
      <Pic src={WalletPics.rechargeVip} size={32} />
      <span style={{ flex: 1 }}>
        <span style={{ display: "block", fontWeight: font.weight.bold }}>
          {trArgs("vemo_AeSEOvip_daysYErVueMr", [Number(product.vipDays ?? 0)])}
        </span>
        <span style={{ fontSize: font.size.caption }}>
          <SignedNumber value={String(product.value ?? "")} /> <Pic src={WalletPics.diamondSmall} size={10} />
        </span>
      </span>
      <span data-testid="quick-price" style={PRICE_STYLE}>
        {productPriceText(product)}
      </span>
    </button>
  );
}

/**
 * An observer of its own, so that a tick of the countdown redraws this badge and not the whole
 * dialog. Reading the countdown in the dialog's body would draw every row again with each tick.
 * With 3599 seconds left it shows 59:59.
 */
const CountdownBadge = observer(function CountdownBadge() {
  return (
    <span
      data-testid="quick-countdown"
      style={{
        position: "absolute",
        top: -12,
        insetInlineStart: 8,
        display: "flex",
        alignItems: "center",
        gap: 2,
        fontSize: font.size.caption,
        color: color.onDark,
        padding: "1px 6px",
        borderRadius: 8,
        backgroundColor: color.warning,
        backgroundImage: `${BADGE_VEIL}, url(${assetUrl(WalletPics.countdownBg)})`,
        backgroundSize: "100% 100%",
      }}
    >
      <Pic src={WalletPics.countdownIcon} size={10} />
      {countdownText(mainValues.quickChargeCountdown)}
    </span>
  );
});

/**
 * The fallback of 10 covers a missing user service, a configuration that has not arrived and a
 * configuration without this field.
 */
function vipDailyDiamonds(): number {
  const value = Registry.instance.findOrNull(UserService)?.appConfig?.vipDailyDiamonds;
  // The test names undefined and null instead of any falsy value, so a configured 0 stays 0 and
  // does not turn into 10.
  return value === undefined || value === null ? 10 : Number(value);
}

/** The quick-charge dialog over the current page. */
export const QuickChargeDialog = observer(function QuickChargeDialog({
  controller: c,
}: {
  /**
   * The dialog neither starts the loading nor disposes of the controller; whoever shows it must do
   * both.
   */
  controller: QuickChargeController;
}) {
  // This read subscribes the dialog to the revision. Store prices are filled into product objects
  // the controller already holds, so its product fields keep the same references and would not
  // cause a new drawing. Without this line the rows could keep the prices they had before the
  // fill.
  void c.pricesRevision;
  // Used by the placeholder alone. On a 360 pixel screen the panel is 320 wide, its padding leaves
  // 292, and the placeholder takes 280 of that, centred, with a height of 276.
  const width = "calc(100vw - 80px)";
  // Each part has its own condition, so the placeholder can stand above a diamond row when the
  // offer holds just a discount product. The close button sits outside the scrolling panel and
  // stays in reach when a long list passes 78vh. The discount card's tap handler checks
  // discountVip again, since the field may have changed after the drawing.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <section
        data-testid="quick-charge"
        style={{
          position: "relative",
          width: "calc(100vw - 40px)",
          maxHeight: "78vh",
          overflowY: "auto",
          boxSizing: "border-box",
          padding: "44px 14px 14px",
          borderRadius: 16,
          backgroundColor: color.panelLilac,
          color: color.text,
          backgroundImage: `url(${assetUrl(WalletPics.quickBg)})`,
          backgroundSize: "cover",
        }}
      >
        <Pic
          src={WalletPics.quickTop}
          size={72}
          style={{ position: "absolute", top: -8, left: "50%", marginLeft: -36 }}
        />
        {c.loading ? (
          <div
            data-testid="quick-loading"
            style={{
              width,
              height: "calc(100vw - 84px)",
              display: "grid",
              placeItems: "center",
              margin: "0 auto",
            }}
          >
            <LoadingDots />
          </div>
        ) : null}
        {c.hasVip ? (
          <button
            type="button"
            data-testid="quick-vip-benefits"
            onClick={() => void openVipSheet(6, "recharge_vip")}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 4,
              marginInlineStart: "auto",
              border: "none",
              background: "none",
              fontSize: font.size.small,
              color: color.accent,
            }}
          >
            <Pic src={WalletPics.question} size={14} />
            {textLookup("vemo_vip_benefits")}
          </button>
        ) : null}
        {c.discountVip ? (
          <VipRow
            product={c.discountVip}
            discount
            onTap={() => c.discountVip && c.recharge(c.discountVip, true)}
          />
        ) : null}
        {keyed(c.vipRows, (x) => x.productId).map(({ key, item: p }) => (
          <VipRow key={key} product={p} discount={false} onTap={() => c.recharge(p, true)} />
        ))}
        {keyed(c.diamondRows, (x) => x.productId).map(({ key, item: p }) => (
          <DiamondRow key={key} product={p} onTap={() => c.recharge(p, false)} />
        ))}
        {c.hasVip ? (
          <div
            style={{ display: "flex", alignItems: "center", gap: 6, fontSize: font.size.small, marginTop: 6 }}
          >
            <span style={{ flex: 1, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {textLookup("vemo_vip_get_another")}
            </span>
            <span data-testid="quick-vip-daily">
              <SignedNumber value={vipDailyDiamonds()} />
            </span>
            <Pic src={WalletPics.diamondSmall} size={12} />
          </div>
        ) : null}
      </section>
      <button
        type="button"
        aria-label="close"
        data-testid="quick-close"
        onClick={() => closeTopRoute()}
        style={{ marginTop: 14, border: "none", background: "none" }}
      >
        <Pic src={WalletPics.dialogClose} size={32} />
      </button>
    </div>
  );
});
