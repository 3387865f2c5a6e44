/*
 * Draws the diamond store from the charge controller's products: a balance card, an optional
 * discount offer and a two-column grid. A tap on an offer hands its product to the controller's
 * recharge, and nothing is bought or priced in this code itself. The page component reads the
 * controller, while the discount and grid cards are plain functions that redraw with it. The layer
 * of winners' notices lies over all of this and shares the controller's banner.
 */
import { observer } from "mobx-react-lite";
import { appNavigator, RouteNames } from "../../app/app_routes";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { reviewMode } from "../../app/session/review_mode";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import type { ProductEntity } from "../../records/product_records";
import { assetUrl } from "../../views/app_assets";
import { BaseAppBar } from "../../views/base_app_bar";
import { SignedNumber } from "../../views/signed_number";
import { TapThrottle } from "../../views/tap_throttle";
import { color, font } from "../../views/theme";
import { FloatBannerLayer } from "./float_banner_layer";
import { GoogleChargeController } from "./google_charge_controller";
import { keyed } from "./list_keys";
import { productPriceText } from "./price_texts";
import { remainingDiamonds } from "./wallet_balance";
import { gridDiamondPicture, Pic, WalletPics } from "./wallet_pictures";

/**
 * Number() matters for bigint: 0n !== 0 is true in JavaScript, so without the conversion a bonus
 * of 0n would still be shown. Undefined, 0 and 0n all give false.
 */
const has = (v: number | bigint | undefined) => v !== undefined && Number(v) !== 0;
/**
 * Only a missing value becomes "--"; a value of 0 is shown as "0".
 */
const valueText = (p: ProductEntity) => (p.value === undefined ? "--" : String(p.value));

/**
 * The balance is read inside this observer, so a change in observable balance data can redraw this
 * card without the whole page.
 */
const DiamondsCard = observer(function DiamondsCard({ first }: { first: ProductEntity | undefined }) {
  // The card tip depends on the first product alone: a diamondCard on a later product does not
  // show it. A card without a propDuration puts 0 into the tip.
  const card = first?.diamondCard;
  return (
    <div style={{ margin: "12px 16px", borderRadius: 12, overflow: "hidden", background: color.surface }}>
      <div
        style={{
          backgroundImage: `url(${assetUrl(WalletPics.chargeDiamondBg)})`,
          backgroundSize: "cover",
          padding: 16,
          color: color.onDark,
        }}
      >
        <div style={{ fontSize: font.size.note }}>{textLookup("vemo_ZhDYMmine_diamondgwPmM")}</div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            fontSize: font.size.hero,
            fontWeight: font.weight.bold,
          }}
        >
          <span data-testid="charge-diamonds">{remainingDiamonds()}</span>
          <Pic src={WalletPics.diamondLarge} size={28} />
        </div>
      </div>
      {card ? (
        <div
          data-testid="charge-card-tip"
          style={{ display: "flex", alignItems: "center", gap: 6, padding: 10, fontSize: font.size.small }}
        >
          <Pic src={WalletPics.diamondCard} size={20} />
          {trArgs("vemo_w3wOmrecharge_discount_tipJURKgocn", [Number(card.propDuration ?? 0)])}
        </div>
      ) : null}
    </div>
  );
});

/**
 * The offer is one large button, so the price label inside it is only a span and a tap anywhere
 * counts. Its width is set to 100% less the two 16 px side margins, 343 px on a 375 px screen,
 * because a button does not stretch by itself. The tag sits 10 px above the padding edge, or 8 px
 * above the outer edge once the 2 px border is taken off, which fits in the 16 px top margin.
 */
function DiscountCard({ product, onTap }: { product: ProductEntity; onTap: () => void }) {
  // Turned into text first, so a missing discount reads "--" in the percent pattern while 0 stays
  // "0".
  const discount = product.discount === undefined ? "--" : String(product.discount);
  return (
    <button
      type="button"
      data-testid="charge-discount"
      onClick={onTap}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 10,
        margin: "16px 16px 4px",
        width: "calc(100% - 32px)",
        padding: "18px 14px 12px",
        border: `2px solid ${color.rechargeAmber}`,
        borderRadius: 12,
        background: color.cream,
        textAlign: "start",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: -10,
          left: 10,
          backgroundColor: color.warning,
          backgroundImage: `url(${assetUrl(WalletPics.discountTag)})`,
          backgroundSize: "100% 100%",
          color: color.onDark,
          fontSize: font.size.caption,
          padding: "1px 8px",
          borderRadius: 8,
        }}
      >
        {`${trArgs("vemo_Ocmy3base_percent_locationbqIR6gGcN", [discount])} ${textLookup("vemo_dGRlpbase_offfb9P8")}`}
      </span>
      <Pic src={WalletPics.discountDiamond} size={44} />
      <span style={{ flex: 1 }}>
        <span style={{ display: "block", fontSize: font.size.title, fontWeight: font.weight.bold }}>
          {valueText(product)}
        </span>
        {has(product.bonus) ? (
          <span style={{ fontSize: font.size.small, color: color.orange }}>
            <SignedNumber value={String(product.bonus)} /> <Pic src={WalletPics.diamondBig} size={12} />
          </span>
        ) : null}
      </span>
      <span
        data-testid="charge-price"
        style={{
          whiteSpace: "nowrap",
          background: color.orange,
          color: color.onDark,
          borderRadius: 14,
          padding: "4px 12px",
        }}
      >
        {productPriceText(product)}
      </span>
    </button>
  );
}

/**
 * Taps go through TapThrottle rather than a button of the card's own, so the inner elements carry
 * no handlers.
 */
function GridCard({
  product,
  position,
  onTap,
}: {
  product: ProductEntity;
  /**
   * Chooses the diamond picture. The page passes the position that keyed returns beside the item,
   * so the picture is not taken from the product's data.
   */
  position: number;
  onTap: () => void;
}) {
  // The aspect ratio ties the height to the column width: a card 150 px wide is 150 x 0.78 = 117
  // px high. The bonus line keeps its 16 px even without a bonus, so amounts and prices stay level
  // between neighbouring cards.
  return (
    <TapThrottle onTap={onTap} style={{ aspectRatio: "1 / 0.78" }}>
      <div
        data-testid="charge-product"
        style={{
          height: "100%",
          boxSizing: "border-box",
          background: color.surface,
          borderRadius: 12,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
        }}
      >
        <Pic src={gridDiamondPicture(position)} size={40} />
        <span style={{ fontSize: font.size.subtitle, fontWeight: font.weight.bold }}>
          {valueText(product)}
        </span>
        {has(product.bonus) ? (
          <span style={{ fontSize: font.size.small, color: color.orange, height: 16 }}>
            <SignedNumber value={String(product.bonus)} /> <Pic src={WalletPics.diamondBig} size={12} />
          </span>
        ) : (
          <span style={{ height: 16 }} />
        )}
        <span
          data-testid="charge-price"
          style={{
            whiteSpace: "nowrap",
            background: color.accent,
            color: color.onDark,
            borderRadius: 14,
            padding: "3px 12px",
            fontSize: font.size.note,
          }}
        >
          {productPriceText(product)}
        </span>
      </div>
    </TapThrottle>
  );
}

/** Route "/googleCharge": the diamond store with the winners' notices floating above it. */
export const GoogleChargePage = observer(function GoogleChargePage(_props: RoutePageProps) {
  // Supplies the products, the discount offer, the price revision and the banner, so the whole
  // page works on one controller.
  const c = useController(GoogleChargeController);
  // May be undefined as well as empty; the render below treats both alike.
  const products = c.normalProducts;
  // The grid and discount cards are not observers, so they ask for their price texts again only
  // when this page renders. Reading the revision here ties the page to it, and the result is also
  // exposed as the data-store-priced attribute.
  const priced = c.pricesRevision > 0;
  const review = reviewMode();
  // In review mode the bar gets an empty list, so this page offers no way to the orders. Otherwise
  // the single button needs a key because it is passed inside an array.
  const actions = review
    ? []
    : [
        <button
          key="history"
          type="button"
          aria-label="orders"
          data-testid="charge-history"
          onClick={() => void appNavigator().push(RouteNames.orderTab)}
          style={{ border: "none", background: "none", padding: 12 }}
        >
          <Pic src={WalletPics.chargeHistory} size={22} />
        </button>,
      ];
  // The length check comes first, so products[0] exists wherever the balance card is drawn;
  // without products, the balance, offer and grid give way to the empty picture. The discount tap
  // reads the offer again, since it may have changed or gone after the render. The banner layer
  // stands outside that choice, so it is attached even before products arrive, and it comes last
  // to lie on top. Its absolute inset is measured from this section, which is why the section is
  // positioned relative.
  return (
    <section
      data-testid="charge-page"
      data-store-priced={priced ? "true" : "false"}
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: color.surfaceTinted,
        color: color.text,
      }}
    >
      <BaseAppBar title={textLookup("vemo_XzhfbrechargececeEIT")} actions={actions} />
      {products && products.length > 0 ? (
        <div style={{ flex: 1, overflowY: "auto" }}>
          <div
            style={{
              background: color.noticeBackground,
              color: color.noticeText,
              fontSize: font.size.small,
              padding: "8px 16px",
            }}
          >
            {textLookup("vemo_vdNfmlottery_charge_tipTBiR7Cl")}
          </div>
          <DiamondsCard first={products[0]} />
          {c.discountProduct ? (
            <DiscountCard
              product={c.discountProduct}
              onTap={() => c.discountProduct && c.recharge(c.discountProduct)}
            />
          ) : null}
          <div
            data-testid="charge-grid"
            style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, padding: 16 }}
          >
            {keyed(products, (x) => x.productId).map(({ key, item: p, at }) => (
              <GridCard key={key} product={p} position={at} onTap={() => c.recharge(p)} />
            ))}
          </div>
          <div style={{ height: "calc(24px + env(safe-area-inset-bottom))" }} />
        </div>
      ) : (
        <div data-testid="charge-empty" style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <Pic src={WalletPics.empty} size={140} />
        </div>
      )}
      <FloatBannerLayer banner={c.floatBanner} />
    </section>
  );
});
