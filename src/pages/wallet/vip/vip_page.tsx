/*
 * Draws the VIP sheet and its route version around a controller supplied from outside. The
 * controller holds the product list and the buy rule, while the chosen card is local state of the
 * component. A tap on a card both selects and buys it, and the confirm button buys the selected
 * card again through the same `buy`. Nothing here asks for products: the page relies on the
 * controller's `onInit` having started `loadProducts`, and draws an empty grid until the list
 * arrives.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { RoutePageProps } from "../../../app/navigator";
import { useController } from "../../../app/navigator_context";
import { Registry } from "../../../app/registry";
import { reviewMode } from "../../../app/session/review_mode";
import { UserService } from "../../../app/session/user_service";
import { textLookup, trArgs } from "../../../app/translations/text_lookup";
import { ConfirmPillButton } from "../../../views/confirm_dialog";
import { closeTopRoute } from "../../../views/dialog_route";
import { SignedNumber } from "../../../views/signed_number";
import { color, font } from "../../../views/theme";
import { keyed } from "../shared/list_keys";
import { productPriceText } from "../shared/price_texts";
import { Pic, WalletPics } from "../shared/wallet_pictures";
import { walletScreens } from "../wallet_screens";
import { vipBenefits } from "./vip_benefits";
import { VipCarousel } from "./vip_carousel";
import { VipController } from "./vip_products";

/** The VIP page: benefits, product cards and the confirm button; `vipPageOpen` while it is shown. */
export const VipPage = observer(function VipPage({
  controller: c,
  index,
}: {
  /**
   * Its `sourceTag` goes along with each purchase, so whoever opens the sheet decides the tag by
   * the controller passed in.
   */
  controller: VipController;
  /**
   * The benefit at which the carousel starts; it has no bearing on which product is selected.
   */
  index: number;
}) {
  // A position in `products`, not a product id. It starts at 0, so the confirm button can buy the
  // first card without an earlier tap, and it begins at 0 again on each mount.
  const [selected, setSelected] = useState(0);
  // The empty dependency list ties the flag to mounting and unmounting, not to renders. Without
  // the cleanup `vipPageOpen` would stay true after the sheet is gone.
  useEffect(() => {
    walletScreens.set("vipPageOpen", true);
    return () => walletScreens.set("vipPageOpen", false);
  }, []);
  // Reading the counter subscribes this observer to it. `products` is observed by reference, so
  // changes inside its records would not cause a render; the controller raises the counter once
  // `fillStorePrices` has finished, and the cards then read their prices again.
  void c.pricesRevision;
  const products = c.products ?? [];
  // A missing user service or configuration becomes null, which leaves the match benefit out
  // unless review mode is on.
  const benefits = vipBenefits(reviewMode(), Registry.instance.findOrNull(UserService)?.appConfig ?? null);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: "100%" }}>
      <button
        type="button"
        aria-label="close"
        data-testid="vip-page-top"
        onClick={() => closeTopRoute()}
        style={{ flex: 1, minHeight: 40, border: "none", background: "transparent" }}
      />
      <section
        data-testid="vip-page"
        style={{
          background: `linear-gradient(${color.cream}, ${color.surface})`,
          color: color.text,
          borderRadius: "16px 16px 0 0",
          padding: 16,
        }}
      >
        <h2 style={{ margin: "0 0 8px", fontSize: font.size.title, textAlign: "center" }}>
          {textLookup("vemo_nM6Mpvip_buyThy1vgC0D")}
        </h2>
        <VipCarousel benefits={benefits} index={index} />
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 8, margin: "8px 0" }}>
          {keyed(products, (x) => x.productId).map(({ key, item: p, at }) => (
            <button
              type="button"
              key={key}
              data-testid="vip-card"
              data-selected={at === selected ? "true" : "false"}
              onClick={() => {
                // The position, not the key, marks the selection, so two products with the same id
                // are still highlighted separately.
                setSelected(at);
                c.buy(p);
              }}
              style={{
                border: at === selected ? `2px solid ${color.gold}` : `1px solid ${color.divider}`,
                background: at === selected ? color.cream : color.surface,
                borderRadius: 10,
                padding: "8px 4px",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 2,
                minWidth: 0,
              }}
            >
              <Pic src={WalletPics.meIsVip} size={28} />
              <span style={{ fontSize: font.size.note, whiteSpace: "nowrap" }}>
                {trArgs("vemo_AeSEOvip_daysYErVueMr", [Number(p.vipDays ?? 0)])}
              </span>
              <span style={{ fontSize: font.size.caption }}>
                <SignedNumber value={String(p.value ?? "")} /> <Pic src={WalletPics.diamondSmall} size={10} />
              </span>
              <span
                data-testid="vip-price"
                style={{ fontSize: font.size.body, fontWeight: font.weight.bold, textAlign: "center" }}
              >
                {productPriceText(p)}
              </span>
            </button>
          ))}
        </div>
        <ConfirmPillButton
          testId="vip-confirm"
          height={44}
          background={color.gold}
          onClick={() => {
            // The lookup is done at the tap with the list of the last render. While the list is
            // empty or not loaded `p` is undefined and the tap does nothing.
            const p = products[selected];
            if (p) c.buy(p);
          }}
          style={{ fontSize: font.size.large, color: color.brown }}
        />
      </section>
    </div>
  );
});

/** Route "/vip": the VIP page at the first benefit, with the binding's controller. */
export function VipRoutePage(_props: RoutePageProps) {
  // Found by its class, so a `VipController` has to be provided for this route before the page
  // renders.
  const controller = useController(VipController);
  return (
    <section data-testid="vip-route-page" style={{ height: "100%", background: color.scrim }}>
      <VipPage controller={controller} index={0} />
    </section>
  );
}
