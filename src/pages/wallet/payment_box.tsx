/*
 * Draws the bottom sheet in which a product's pay option and pay country are chosen.
 * openPaymentBox creates the PaymentBoxController, shows PaymentBox over it and ends the
 * controller once the overlay is gone; the components keep no state of their own and read what
 * they draw from that controller. Taps go back the same way: a row calls box.choose, and a chip in
 * the country sheet calls box.chooseArea. MobX observers redraw when the observable values they
 * read change, so where a field is read decides which part is drawn again.
 */
import { observer } from "mobx-react-lite";
import { appNavigator } from "../../app/app_routes";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import type { AreaEntity } from "../../records/host_records";
import type { ProductEntity } from "../../records/product_records";
import { AppNetworkImage } from "../../views/app_network_image";
import { argbToCss, BARRIER_COLOR, closeTopRoute } from "../../views/dialog_route";
import { SignedNumber } from "../../views/signed_number";
import { TapThrottle } from "../../views/tap_throttle";
import { color, font } from "../../views/theme";
import { keyed } from "./list_keys";
import { PaymentBoxController, type PaymentChoice, paymentBoxDeps } from "./payment_box_controller";
import { payOptionPriceText } from "./price_texts";
import { Pic, WalletPics } from "./wallet_pictures";

/**
 * Turns an optional number or bigint into a plain number, with 0 for a missing value unless a
 * fallback is given. A bigint above 2^53 loses precision here, so the result is for display, not
 * for sums of money.
 */
const num = (v: number | bigint | undefined, fallback = 0) => (v === undefined ? fallback : Number(v));

/**
 * Opens the payment box of a product as a bottom sheet (a dimmed barrier, or a clear one for the offer
 * dialogs); completes when it has closed. A chosen row runs `onChoose` after the box has closed.
 */
export async function openPaymentBox(
  product: ProductEntity,
  vipProduct: boolean,
  onChoose: PaymentChoice,
  clearBarrier = false,
): Promise<void> {
  const nav = appNavigator();
  // The close function handed over here closes whichever route is on top, so the controller has to
  // call it while the box itself is the top one, not while the country sheet lies over it.
  const box = new PaymentBoxController(
    product,
    vipProduct,
    onChoose,
    paymentBoxDeps(() => closeTopRoute()),
  );
  box.start();
  try {
    // Waits here for as long as the sheet is open. A tap on the barrier ends the wait as well, so
    // returning from this call does not mean that a row was chosen.
    await nav.pushOverlay("sheet", <PaymentBox box={box} />, {
      barrierColor: clearBarrier ? "transparent" : argbToCss(BARRIER_COLOR),
      useSafeArea: true,
      barrierDismissible: true,
    });
  } finally {
    // In a finally block so that the started controller is also ended when the overlay fails to
    // open.
    box.end();
  }
}

/**
 * Not an observer itself: it is drawn again when PaymentBox, which also reads box.shown, renders.
 * An observable read only in here would not cause a redraw.
 */
function BoxHeader({ box }: { box: PaymentBoxController }) {
  const p = box.shown;
  const title = box.vipProduct
    ? trArgs("vemo_AeSEOvip_daysYErVueMr", [num(p.vipDays)])
    : `${num(p.value)} ${textLookup("vemo_NYIWHdiamondmQGzFX")}`;
  // The title of a VIP product shows its days, so its value moves to the second line; other
  // products have the value in the title and the bonus here. With value 100 and bonus 10 that
  // gives 100 above and 10 below. A missing amount becomes an empty text, not 0.
  const extra = box.vipProduct ? p.value : p.bonus;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "16px 16px 8px" }}>
      <Pic src={box.vipProduct ? WalletPics.meIsVip : WalletPics.boxDiamond} size={44} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="payment-box-title"
          style={{ fontSize: font.size.subtitle, fontWeight: font.weight.bold }}
        >
          {title}
        </div>
        <div data-testid="payment-box-bonus" style={{ fontSize: font.size.note, color: color.orange }}>
          <SignedNumber value={extra === undefined ? "" : String(extra)} />{" "}
          <Pic src={WalletPics.diamondSmall} size={12} />
        </div>
      </div>
      <CountrySelector box={box} />
    </div>
  );
}

/**
 * Has to be an observer of its own: its box prop stays the same object, so a new selectedArea
 * would otherwise not reach the flag.
 */
const CountrySelector = observer(function CountrySelector({ box }: { box: PaymentBoxController }) {
  const area = box.selectedArea;
  const open = () => {
    const areas = box.areas;
    // Without a list of countries a tap does nothing, rather than opening an empty sheet.
    if (!areas) return;
    // chooseArea is passed as a bare function, so it must not depend on being called as a method
    // of box.
    void appNavigator().pushOverlay("sheet", <AreaChipsSheet areas={areas} onSelect={box.chooseArea} />, {
      barrierColor: "transparent",
      useSafeArea: true,
      barrierDismissible: true,
    });
  };
  return (
    <button
      type="button"
      data-testid="payment-box-country"
      aria-label="pay country"
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        border: "none",
        background: "none",
        padding: 4,
      }}
    >
      {area ? (
        <AppNetworkImage imageUrl={area.path ?? ""} width={22} height={22} circle />
      ) : (
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke={color.textSecondary} strokeWidth="1.8" />
          <ellipse cx="12" cy="12" rx="4" ry="9" fill="none" stroke={color.textSecondary} strokeWidth="1.5" />
          <path d="M3 12h18M5 7h14M5 17h14" stroke={color.textSecondary} strokeWidth="1.3" fill="none" />
        </svg>
      )}
      <Pic src={WalletPics.arrowDown} size={12} />
    </button>
  );
});

/**
 * Adds a row for the product's diamond card, if it has one.
 */
function DiamondCardRow({ product }: { product: ProductEntity }) {
  const card = product.diamondCard;
  // Only a missing increase hides the row; an increase of 0 still shows it.
  if (!card || card.increaseDiamonds === undefined) return null;
  // This text is built first because it is the argument of the bonus text below; a missing
  // propDuration counts as 0.
  const percent = trArgs("vemo_Ocmy3base_percent_locationbqIR6gGcN", [num(card.propDuration)]);
  return (
    <div
      data-testid="payment-box-card"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        margin: "0 16px 8px",
        padding: 8,
        background: color.cream,
        borderRadius: 8,
      }}
    >
      <Pic src={WalletPics.lotteryUpgrade} size={28} />
      <div style={{ flex: 1, fontSize: font.size.small }}>
        <div>{trArgs("vemo_U9nnicard_diamond_bonusmXUgtf", [percent])}</div>
        <div>
          <SignedNumber value={String(card.increaseDiamonds)} />{" "}
          <Pic src={WalletPics.diamondSmall} size={10} />
        </div>
      </div>
      <div style={{ textAlign: "end", fontSize: font.size.small }}>
        <div>
          {num(card.totalDiamonds)} <Pic src={WalletPics.diamondSmall} size={10} />
        </div>
        <div>{textLookup("vemo_RmUd6words_totalnISCObmUc")}</div>
      </div>
    </div>
  );
}

/**
 * Rows come from the product shown at this render, so a tap hands the controller an option of that
 * same product. Only the list of rows scrolls: the section stops growing at 62vh, and the header
 * and card row stay in place above it. An option without a name shows "--".
 */
export const PaymentBox = observer(function PaymentBox({ box }: { box: PaymentBoxController }) {
  const p = box.shown;
  return (
    <section
      className="vemo-payment-box"
      data-testid="payment-box"
      style={{
        background: color.surface,
        color: color.text,
        borderRadius: "16px 16px 0 0",
        maxHeight: "62vh",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <BoxHeader box={box} />
      <DiamondCardRow product={p} />
      <div style={{ overflowY: "auto", flex: 1, padding: "0 16px 16px" }}>
        {keyed(p.ppp ?? [], (o) => o.id).map(({ key, item: option }) => (
          <TapThrottle key={key} onTap={() => box.choose(option)}>
            <div
              data-testid="pay-channel"
              style={{
                display: "flex",
                alignItems: "center",
                gap: 10,
                height: 52,
                borderBottom: `1px solid ${color.divider}`,
              }}
            >
              <AppNetworkImage imageUrl={option.nationalFlagPath ?? ""} width={28} height={28} radius={4} />
              <span
                style={{
                  flex: 1,
                  fontSize: font.size.lead,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {option.ccName ?? "--"}
              </span>
              <span
                data-testid="pay-channel-price"
                style={{
                  background: color.accent,
                  color: color.onDark,
                  borderRadius: 14,
                  padding: "4px 12px",
                  fontSize: font.size.note,
                }}
              >
                {payOptionPriceText(option)}
              </span>
            </div>
          </TapThrottle>
        ))}
      </div>
    </section>
  );
});

/** The pay countries as chips; a chip closes the sheet, then runs `onSelect`. */
export function AreaChipsSheet({
  areas,
  onSelect,
}: {
  areas: AreaEntity[];
  onSelect: (a: AreaEntity) => void;
}) {
  // The height is fixed, so a short list gives the same sheet as a long one. At 66vh it is taller
  // than the 62vh limit of PaymentBox when opened over it.
  return (
    <section
      data-testid="area-chips"
      style={{
        color: color.text,
        background: color.surface,
        height: "66vh",
        borderRadius: "16px 16px 0 0",
        overflowY: "auto",
        padding: 16,
      }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {keyed(areas, (a) => a.countryCode).map(({ key, item: area }) => (
          <button
            type="button"
            key={key}
            data-testid="area-chip"
            onClick={() => {
              // Must come before onSelect: it closes whatever is on top, and a route opened by the
              // callback would be closed in place of this sheet.
              closeTopRoute();
              onSelect(area);
            }}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              border: `1px solid ${color.border}`,
              borderRadius: 16,
              padding: "4px 10px",
              background: color.surface,
              maxWidth: "100%",
            }}
          >
            <AppNetworkImage imageUrl={area.path ?? ""} width={18} height={18} circle />
            <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {area.title ?? ""}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
