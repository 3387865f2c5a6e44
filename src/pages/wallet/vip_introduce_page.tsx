/*
 * Shows the user's VIP state, the products for sale and the benefits on one full page. The page
 * registers its controller under the route's id, then starts loading the user details and the
 * products side by side when it mounts. `Header` and `Products` are separate observers of that
 * controller, so each redraws when the values it reads change. Afterwards a route closing above
 * the page or a refresh event reads the details again, while the products are loaded once per
 * mount.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appNavigator } from "../../app/app_routes";
import type { RoutePageProps } from "../../app/navigator";
import { Registry } from "../../app/registry";
import { reviewMode } from "../../app/session/review_mode";
import { UserService } from "../../app/session/user_service";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import type { AppEventBus } from "../../store/app_event_bus";
import { maskDigits } from "../../store/mask_digits";
import { EVENT_REFRESH_ME } from "../../vemo_utils/app_events";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";
import { BaseAppBar } from "../../views/base_app_bar";
import { ConfirmPillButton } from "../../views/confirm_dialog";
import { localDateText } from "../../views/record_time";
import { SignedNumber } from "../../views/signed_number";
import { color, font } from "../../views/theme";
import { keyed } from "./list_keys";
import { productPriceText } from "./price_texts";
import { vipBenefits } from "./vip_benefits";
import { VipIntroduceController } from "./vip_products";
import { Pic, WalletPics } from "./wallet_pictures";

/**
 * `c.user` is null until the first details arrive, and a failed reload leaves it as it was. With
 * null the header is drawn in its non-VIP form with an empty name and portrait address.
 */
const Header = observer(function Header({ c }: { c: VipIntroduceController }) {
  const user = c.user;
  // `Number` lets the comparison work for a bigint as well. A missing `isVip` becomes NaN and so
  // counts as not VIP.
  const vip = user !== null && Number(user.isVip) === 1;
  // Matters for a VIP user alone: a missing end time shows "--" in the expiry text, where
  // `Number(undefined)` would have passed NaN to the date formatter.
  const end = user?.vipEndTime;
  return (
    <div
      data-testid="vip-intro-header"
      data-vip={vip ? "true" : "false"}
      style={{
        margin: 16,
        padding: 16,
        borderRadius: 14,
        display: "flex",
        alignItems: "center",
        gap: 12,
        backgroundColor: vip ? color.vipCardActive : color.vipCardIdle,
        backgroundImage: `url(${assetUrl(vip ? WalletPics.vipTopBg : WalletPics.noVipTopBg)})`,
        backgroundSize: "cover",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <AppNetworkImage imageUrl={user?.portrait ?? ""} width={56} height={56} circle />
        {vip ? <Pic src={WalletPics.vipAvatarBadge} width={36} height={14} /> : null}
      </div>
      <div>
        <div style={{ fontSize: font.size.large, fontWeight: font.weight.bold }}>
          <bdi>{maskDigits(user?.nickname ?? "")}</bdi>
        </div>
        <div data-testid="vip-intro-state" style={{ fontSize: font.size.small, opacity: 0.8 }}>
          {vip
            ? end === undefined
              ? trArgs("vemo_XZmSTvip_expireX27v0nRL", ["--"])
              : trArgs("vemo_XZmSTvip_expireX27v0nRL", [localDateText(Number(end), ".")])
            : textLookup("vemo_wiogGvip_activecg01Kzh")}
        </div>
      </div>
    </div>
  );
});

/**
 * Before the list arrives, or when loading it fails, neither cards nor the confirm button appear.
 * An empty list does show the button, but a tap on it then finds no product.
 */
const Products = observer(function Products({ c }: { c: VipIntroduceController }) {
  // Subscribes to the counter that the controller raises after the store prices are filled in. The
  // reference to `products` does not change at that point, so without this read the cards could
  // keep the server's prices.
  void c.pricesRevision;
  const products = c.products;
  if (!products) return null;
  return (
    <>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 8, padding: "0 16px" }}>
        {keyed(products, (x) => x.productId).map(({ key, item: p, at }) => (
          <button
            type="button"
            key={key}
            data-testid="vip-intro-card"
            onClick={() => {
              // The selection is set before buying, so the tapped card is the highlighted one and
              // the confirm button refers to the same product. It is kept in the controller,
              // unlike the sheet's local state.
              c.select(at);
              c.buy(p);
            }}
            style={{
              border: "none",
              borderRadius: 10,
              overflow: "hidden",
              padding: 0,
              color: color.onDark,
              backgroundColor: at === c.selectedIndex ? color.vipTabActive : color.vipTab,
              backgroundImage: at === c.selectedIndex ? `url(${assetUrl(WalletPics.vipCardBg)})` : undefined,
              backgroundSize: "cover",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <span style={{ padding: "10px 4px 4px", fontSize: font.size.note }}>
              {trArgs("vemo_AeSEOvip_daysYErVueMr", [Number(p.vipDays ?? 0)])}
            </span>
            <span style={{ fontSize: font.size.caption, paddingBottom: 6 }}>
              <SignedNumber value={String(p.value ?? "")} /> <Pic src={WalletPics.diamondSmall} size={10} />
            </span>
            <span
              data-testid="vip-intro-price"
              style={{ background: color.scrimLight, padding: 4, fontSize: font.size.note }}
            >
              {productPriceText(p)}
            </span>
          </button>
        ))}
      </div>
      <ConfirmPillButton
        testId="vip-intro-confirm"
        height={44}
        background={color.gold}
        onClick={() => {
          // Starts at index 0, so confirming without touching a card buys the first product.
          const p = products[c.selectedIndex];
          if (p) c.buy(p);
        }}
        style={{ margin: 16, width: "calc(100% - 32px)", fontSize: font.size.large, color: color.brown }}
      />
    </>
  );
});

/** Route "/vipIntroduce": the user's VIP state, the VIP products and the list of benefits. */
export const vipIntroduceSetup = {
  make: null as (() => VipIntroduceController) | null,
  // The default gives no bus; the page then works without the refresh event and reads the details
  // at mounting and when a route above it closes. It is asked for when the page's effect runs, so
  // a replacement has to be in place by then.
  eventBus: (): AppEventBus | null => null,
};

export const VipIntroducePage = observer(function VipIntroducePage({ route }: RoutePageProps) {
  // The initializer keeps one controller across renders; calling `make` in the body would create
  // and register a new one each time. `vipIntroduceSetup.make` must be set before this page first
  // renders, otherwise it throws. The route's id is given as the owner, which ties the
  // registration to this route.
  const [c] = useState(() => {
    const make = vipIntroduceSetup.make;
    if (!make) throw new Error("the VIP pages are not installed");
    return Registry.instance.put(VipIntroduceController, make(), { owner: route.id });
  });
  // Neither load waits for the other, and their failures stay apart: `reloadUserDetails` swallows
  // its error and keeps the old header, while a failed product request shows a toast.
  useEffect(() => {
    void c.reloadUserDetails();
    void c.loadProducts();
    // Each time a route above this one closes (the payment box, say), the header is read again; so it
    // is after a paid order.
    const stopRoutes = appNavigator().addObserver({
      onRoutePopped: (_popped, top) => {
        // `top` is compared with this route's id, so a closing route that uncovers some other page
        // causes no request from here.
        if (top?.id === route.id) void c.reloadUserDetails();
      },
    });
    // Without a bus the chain yields undefined, which is why the cleanup calls `stopRefresh` with
    // `?.`.
    const stopRefresh = vipIntroduceSetup
      .eventBus()
      ?.onText(EVENT_REFRESH_ME, () => void c.reloadUserDetails());
    // Both subscriptions have to end with the page, or later route changes and events would go on
    // requesting details for it. A reply still on its way is dropped by the controller's
    // `isClosed` check.
    return () => {
      stopRoutes();
      stopRefresh?.();
    };
  }, [c, route.id]);
  // The same choice as on the VIP sheet, so both list the same benefits for the same review mode
  // and configuration: seven with the match benefit, six without. Here each one is drawn with its
  // `row` picture instead of `image`.
  const benefits = vipBenefits(reviewMode(), Registry.instance.findOrNull(UserService)?.appConfig ?? null);
  return (
    <section
      data-testid="vip-intro-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: color.vipPage,
        color: color.onDark,
      }}
    >
      <BaseAppBar
        title="VIP"
        titleStyle={{ color: color.onDark }}
        leading={
          <button
            type="button"
            aria-label="back"
            onClick={() => appNavigator().back()}
            style={{ border: "none", background: "none", padding: 12 }}
          >
            <Pic src={WalletPics.introClose} size={22} />
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <Header c={c} />
        <Products c={c} />
        <div style={{ margin: 16, padding: 12, borderRadius: 12, background: color.vipCard }}>
          <h3 style={{ textAlign: "center", fontSize: font.size.lead }}>
            — {textLookup("vemo_nM6Mpvip_buyThy1vgC0D")} —
          </h3>
          {benefits.map((b) => (
            <div
              key={b.text}
              data-testid="vip-intro-benefit"
              style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}
            >
              <Pic src={b.row} size={32} />
              <span style={{ fontSize: font.size.note }}>{textLookup(b.text)}</span>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
});
