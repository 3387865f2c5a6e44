/*
 * Draws the three recharge-offer dialogs and ties each one's lifetime to a controller, a screen
 * flag and, for two tiers, a countdown. Mounting raises the flag, registers the controller and
 * hands it the product, which starts the loading of store prices; unmounting undoes the flag and
 * the registration. Prices are written into the product object itself, so the views read the
 * controller's revision to know when to draw again. A tap on the big button goes to the
 * controller, which passes the product and its source tag to the injected recharge function.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { appNavigator } from "../../../app/app_routes";
import { useRoute } from "../../../app/navigator_context";
import { Registry } from "../../../app/registry";
import type { TextKey } from "../../../app/translations/en";
import { currentAppLanguage, isRtlText, textLookup } from "../../../app/translations/text_lookup";
import type { ProductEntity } from "../../../records/product_records";
import { assetUrl } from "../../../views/app_assets";
import { AppNetworkImage } from "../../../views/app_network_image";
import { closeTopRoute } from "../../../views/dialog_route";
import { color, font } from "../../../views/theme";
import { productPriceText } from "../shared/price_texts";
import { walletScreens } from "../wallet_screens";
import {
  appLanguageCode,
  discountSentenceParts,
  formatOfferCountdown,
  offerListPriceText,
} from "./offer_texts";
import { OfferCountdown, RechargeOfferController, type RechargeOfferDeps } from "./recharge_offer_controller";

export const OfferPics = {
  defTop: "assets/game/zol_def_top.webp",
  bg1: "assets/game/zol1_bg.webp",
  bg2: "assets/game/zol2_bg.webp",
  bg3: "assets/game/zol3_bg.webp",
  diamond: "assets/game/zol_diamond.webp",
  titleBg: "assets/game/zol_title_bg.webp",
  button: "assets/game/zol_btn.webp",
  close: "assets/game/zol_close.webp",
  centerBg: "assets/game/zol2_center_bg.webp",
  tip: "assets/game/zol2_tip.webp",
  down: "assets/game/zol_down.webp",
} as const;

type Tier = 1 | 2 | 3;
/**
 * Each tier has its own flag name in `walletScreens`, the same object the offer rules are given as
 * their flags, so raising or lowering one here is visible to them.
 */
const FLAG = { 1: "offerDialog1Open", 2: "offerDialog2Open", 3: "offerDialog3Open" } as const;

/**
 * Added to the registry tag because two dialogs created within one millisecond would otherwise
 * share the same time part.
 */
let seq = 0;

/**
 * The life of one offer dialog: its open flag, its registered controller with the product, and for
 * tiers 1 and 3 the countdown that closes this dialog (and only this one) after showing 0:00:00.
 */
function useOfferDialog(tier: Tier, product: ProductEntity, deps: RechargeOfferDeps) {
  const route = useRoute();
  // The initializer runs once per mounted dialog, so later renders keep the same controller, tag
  // and remaining seconds instead of starting the countdown over. Tier 2 gets a null countdown,
  // which the optional calls below skip.
  const [setup] = useState(() => ({
    controller: new RechargeOfferController(deps),
    countdown: tier === 2 ? null : new OfferCountdown(product),
    tag: `rechargeOffer${tier}_${Date.now()}_${++seq}`,
  }));
  // Shared state is touched in the effect rather than during rendering, so that each change has a
  // matching cleanup. If the product or the route id changes, the cleanup runs first and the setup
  // is then repeated with the same controller and tag.
  useEffect(() => {
    const { controller, countdown, tag } = setup;
    walletScreens.set(FLAG[tier], true);
    // The tag is set before the dialog can be tapped, so a purchase from tier 1 carries
    // "recharge_for_zol_1".
    controller.sourceTag = `recharge_for_zol_${tier}`;
    Registry.instance.put(RechargeOfferController, controller, { tag });
    controller.setProduct(product);
    // The countdown may end while another route, such as the payment box, lies on top. Closing by
    // id removes this dialog and leaves that one alone; the top route is closed only when no id is
    // known.
    const routeId = route?.id;
    countdown?.start(() => {
      if (routeId !== undefined) appNavigator().closeRoute(routeId);
      else closeTopRoute();
    });
    // Stopping the countdown here keeps a dialog closed by hand from closing a route later, when
    // its time would have run out.
    return () => {
      countdown?.stop();
      walletScreens.set(FLAG[tier], false);
      Registry.instance.delete(RechargeOfferController, tag);
    };
  }, [setup, tier, product, route?.id]);
  return setup;
}

/**
 * Pointer events are turned on explicitly, so the column takes taps even inside a parent that has
 * them turned off.
 */
const COLUMN: CSSProperties = {
  width: 300,
  margin: "0 auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  pointerEvents: "auto",
};

/**
 * The negative margin slides the card 30 px up under the top picture, and the 40 px top padding
 * brings its content back below it, leaving a 10 px gap. With border-box sizing the side padding
 * counts within the 300 px, so 268 px remain for content.
 */
function card(bg: string): CSSProperties {
  return {
    width: 300,
    marginTop: -30,
    padding: "40px 16px 20px",
    boxSizing: "border-box",
    borderRadius: 20,
    backgroundColor: color.offerCard,
    backgroundImage: `url(${assetUrl(bg)})`,
    backgroundSize: "100% 100%",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: 10,
    color: color.onDark,
    textAlign: "center",
  };
}

/**
 * The placeholder picture covers a product that has no icon of its own.
 */
function TopPicture({ product }: { product: ProductEntity }) {
  return (
    <AppNetworkImage
      imageUrl={product.drawImageIcon ?? ""}
      width={180}
      height={120}
      fit="contain"
      placeholderAsset={OfferPics.defTop}
      alt=""
    />
  );
}

/**
 * A product without a value shows 0 rather than an empty row.
 */
function DiamondRow({ product, testId = "offer-value" }: { product: ProductEntity; testId?: string }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        fontSize: font.size.figure,
        fontWeight: font.weight.bold,
      }}
    >
      <img src={assetUrl(OfferPics.diamond)} alt="" width={28} height={28} />
      <span data-testid={testId}>{String(product.value ?? 0)}</span>
    </div>
  );
}

/**
 * An observer of its own, so the change each second redraws this badge and not the whole dialog.
 * It is positioned absolutely and needs the button's relative position as its anchor; without that
 * it would drift to some outer box.
 */
const Badge = observer(function Badge({ countdown }: { countdown: OfferCountdown }) {
  return (
    <span
      data-testid="offer-countdown"
      style={{
        position: "absolute",
        top: -10,
        right: -6,
        padding: "1px 6px",
        borderRadius: 8,
        background: color.warning,
        color: color.onDark,
        fontSize: font.size.caption,
      }}
    >
      {formatOfferCountdown(countdown.remainingSeconds)}
    </span>
  );
});

/**
 * The badge is drawn only when a countdown is given: tier 2 passes none, and the count has no
 * effect on whether the button can be tapped.
 */
function BigButton(props: { text: TextKey; onTap: () => void; countdown?: OfferCountdown | null }) {
  return (
    <button
      type="button"
      data-testid="offer-buy"
      onClick={props.onTap}
      style={{
        position: "relative",
        width: 220,
        height: 48,
        border: "none",
        borderRadius: 24,
        backgroundColor: color.offerButton,
        backgroundImage: `url(${assetUrl(OfferPics.button)})`,
        backgroundSize: "100% 100%",
        color: color.offerButtonText,
        fontWeight: font.weight.bold,
        fontSize: font.size.large,
      }}
    >
      {textLookup(props.text)}
      {props.countdown ? <Badge countdown={props.countdown} /> : null}
    </button>
  );
}

/**
 * Closes whatever route is on top, unlike the countdown, which aims at its own route. The unmount
 * that follows runs the cleanup in `useOfferDialog`.
 */
function CloseButton() {
  return (
    <button
      type="button"
      aria-label="close"
      data-testid="offer-close"
      onClick={() => closeTopRoute()}
      style={{ marginTop: 16, border: "none", background: "none", padding: 0 }}
    >
      <img src={assetUrl(OfferPics.close)} alt="" width={32} height={32} />
    </button>
  );
}

/**
 * The close button sits outside the card, below it, and is the same for every tier.
 */
function Frame({ tier, children }: { tier: Tier; children: ReactNode }) {
  return (
    <div data-testid={`offer-dialog-${tier}`} style={COLUMN}>
      {children}
      <CloseButton />
    </div>
  );
}

/** Revision read so the price texts draw again once the store prices have been written. */
function Price({ controller, product }: { controller: RechargeOfferController; product: ProductEntity }) {
  void controller.revision;
  return (
    <span
      data-testid="offer-price"
      style={{ fontSize: font.size.headline, fontWeight: font.weight.heavy, color: color.paleYellow }}
    >
      {productPriceText(product)}
    </span>
  );
}
/**
 * The observer wrapper is what makes the read of `revision` count. The plain function would draw
 * the price once and miss the store price written into the same product object later.
 */
const PriceView = observer(Price);

export interface OfferDialogProps {
  product: ProductEntity;
  deps: RechargeOfferDeps;
}

/** Tier 1, after the quick charge: the special price with the countdown on its button. */
export const RechargeOfferDialog1 = observer(function RechargeOfferDialog1({
  product,
  deps,
}: OfferDialogProps) {
  // Both the button and the badge work on the objects made in the hook, so a redraw of the dialog
  // neither restarts the count nor loses the source tag.
  const { controller, countdown } = useOfferDialog(1, product, deps);
  return (
    <Frame tier={1}>
      <TopPicture product={product} />
      <div style={card(OfferPics.bg1)}>
        <div style={{ fontSize: font.size.title, fontWeight: font.weight.bold }}>
          {textLookup("vemo_lang_winning1_title1")}
        </div>
        <DiamondRow product={product} />
        <span
          style={{
            padding: "2px 14px",
            backgroundImage: `url(${assetUrl(OfferPics.titleBg)})`,
            backgroundSize: "100% 100%",
          }}
        >
          {textLookup("vemo_lang_winning1_special_price")}
        </span>
        <PriceView controller={controller} product={product} />
        <BigButton
          text="vemo_lang_winning1_get_your_rewards_now"
          onTap={() => controller.recharge()}
          countdown={countdown}
        />
      </div>
    </Frame>
  );
});

/** Tier 2, after the payment box: the crossed list price and the discount sentence. */
export const RechargeOfferDialog2 = observer(function RechargeOfferDialog2({
  product,
  deps,
}: OfferDialogProps) {
  const { controller } = useOfferDialog(2, product, deps);
  // This tier writes its prices inline instead of using `PriceView`, so the dialog reads the
  // revision itself. Removing the read would leave both the list price and the offer price at
  // their first texts.
  void controller.revision;
  // The sentence comes in three pieces so that only the discount is styled, wherever the language
  // places it; a discount of 20 gives "20%" as the highlight.
  const parts = discountSentenceParts(product, appLanguageCode(currentAppLanguage()));
  return (
    <Frame tier={2}>
      <TopPicture product={product} />
      <div style={card(OfferPics.bg2)}>
        <div style={{ fontSize: font.size.title, fontWeight: font.weight.bold }}>
          {textLookup("vemo_lang_winning2_title2")}
        </div>
        <p data-testid="offer-sentence" style={{ margin: 0, textAlign: "center" }}>
          {parts.before}
          <span
            style={{ fontSize: font.size.headline, color: color.paleYellow, fontWeight: font.weight.heavy }}
          >
            {parts.highlight}
          </span>
          {parts.after}
        </p>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: 10,
            borderRadius: 12,
            color: color.text,
            backgroundImage: `url(${assetUrl(OfferPics.centerBg)})`,
            backgroundSize: "100% 100%",
          }}
        >
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <DiamondRow product={product} />
            <s data-testid="offer-list-price" style={{ fontSize: font.size.small, color: color.textMuted }}>
              {offerListPriceText(product)}
            </s>
          </div>
          {/* From the list price to the offer's: it points the way the line reads. */}
          <img
            src={assetUrl(OfferPics.tip)}
            alt=""
            width={24}
            height={24}
            data-testid="offer-arrow"
            style={{ transform: isRtlText() ? "scaleX(-1)" : undefined }}
          />
          <span
            data-testid="offer-price"
            style={{ padding: "4px 10px", borderRadius: 10, background: color.surface, color: color.warning }}
          >
            {productPriceText(product)}
          </span>
        </div>
        <BigButton text="vemo_lang_winning2_get_your_discount_now" onTap={() => controller.recharge()} />
      </div>
    </Frame>
  );
});

/** Tier 3, the timed offer: the price drop with the countdown on its button. */
export const RechargeOfferDialog3 = observer(function RechargeOfferDialog3({
  product,
  deps,
}: OfferDialogProps) {
  // Differs from tier 1 in texts and pictures only; the flag, the source tag and the countdown
  // follow from the 3 passed here.
  const { controller, countdown } = useOfferDialog(3, product, deps);
  return (
    <Frame tier={3}>
      <TopPicture product={product} />
      <div style={card(OfferPics.bg3)}>
        <div style={{ fontSize: font.size.title, fontWeight: font.weight.bold }}>
          {textLookup("vemo_lang_winning3_title3")}
        </div>
        <DiamondRow product={product} />
        <img src={assetUrl(OfferPics.down)} alt="" width={28} height={28} />
        <PriceView controller={controller} product={product} />
        <BigButton
          text="vemo_lang_winning3_get_it_now"
          onTap={() => controller.recharge()}
          countdown={countdown}
        />
      </div>
    </Frame>
  );
});
