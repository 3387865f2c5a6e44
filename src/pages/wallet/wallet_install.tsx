/*
 * Connects the wallet to the rest of the app: installWallet gives the wallet routes their pages
 * and controller factories, installs the offers and records, and fills the wallet port through
 * which other areas act and ask. Purchases begun on the recharge page, in the VIP pages and in the
 * quick-charge dialog all pass through recharge, which hands rechargeProduct the shared
 * rechargeDeps. The controllers get their API client, store prices, toasts and buying as plain
 * functions, built when a controller is made. Overlay controllers are registered under a fresh tag
 * for each opening and deleted by that tag afterwards.
 */
import { AppRoutes, appNavigator } from "../../app/app_routes";
import { mainValues } from "../../app/main_controller_state";
import { walletPort } from "../../app/ports/wallet_port";
import { Registry } from "../../app/registry";
import { lazyBinding } from "../../app/route_bindings";
import { UserService } from "../../app/session/user_service";
import { ApiClient } from "../../net/api_client";
import type { PurchaseOrigin } from "../../platform/purchase";
import type { ProductEntity } from "../../records/product_records";
import { UserDetailsEntity } from "../../records/user_records";
import { LocalServices } from "../../store/local_services";
import { EVENT_REFRESH_ME } from "../../vemo_utils/app_events";
import { showAppDialog } from "../../views/dialog_route";
import { color } from "../../views/theme";
import { showToast } from "../../views/toast_store";
import { NewUserCardDialog } from "./new_user_card_dialog";
import { installOffers, restartOfferTimer } from "./offers/offers_install";
import { openPaymentBox } from "./payment/payment_box";
import { type RechargeDeps, rechargeProduct } from "./payment/recharge_action";
import { fillStorePrices, followOrderResults, startPurchase } from "./payment/wallet_services";
import { QuickChargeController } from "./quick_charge/quick_charge_controller";
import { QuickChargeDialog } from "./quick_charge/quick_charge_dialog";
import { QuickChargeOpener } from "./quick_charge/quick_charge_opener";
import { GoogleChargeController, googleChargeDeps } from "./recharge/google_charge_controller";
import { GoogleChargePage } from "./recharge/google_charge_page";
import { installRecords } from "./records/records_install";
import { currentLevelAwardOf } from "./vip/level_award";
import { VipIntroducePage, vipIntroduceSetup } from "./vip/vip_introduce_page";
import { VipPage, VipRoutePage } from "./vip/vip_page";
import { VipController, type VipDeps, VipIntroduceController } from "./vip/vip_products";
import { walletScreens } from "./wallet_screens";

/**
 * The two ways out of the recharge flow, handed in as functions so that rechargeProduct need not
 * import them; the promise of startPurchase is dropped, so nothing here waits for a purchase to
 * end.
 */
const rechargeDeps: RechargeDeps = {
  purchase: (product, option, country, origin) => void startPurchase(product, option, country, origin),
  openPaymentBox: (product, vip, onChoose) => openPaymentBox(product, vip, onChoose),
};

/**
 * Starts the recharge without waiting for it, so the caller gets no result or error back; origin
 * travels along to the purchase.
 */
function recharge(product: ProductEntity, vip: boolean, origin: PurchaseOrigin): void {
  void rechargeProduct(product, vip, origin, rechargeDeps);
}

/**
 * Looked up afresh on each call, and null while no UserService is registered, so callers have to
 * cope with its absence.
 */
function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

/**
 * Builds a new set on every call, so ApiClient.instance is read when a controller is made and not
 * when this module loads.
 */
function vipDeps(): VipDeps {
  return {
    api: ApiClient.instance,
    fillStorePrices,
    toast: (text) => void showToast(text),
    now: Date.now,
    // VIP purchases differ from the recharge page's by the true flag; the source tag is the one
    // the controller passes at that moment.
    buy: (product, sourceTag) => recharge(product, true, { sourceTag }),
  };
}

/**
 * Fetches the details and stores them in the user service before returning them. An answer of
 * another type throws first, so the stored details stay as they were; with no user service the
 * details are still returned.
 */
async function reloadUserDetails(): Promise<UserDetailsEntity> {
  const details = await ApiClient.instance.post(UserDetailsEntity, "/user/getUserDetails");
  if (!(details instanceof UserDetailsEntity)) throw new Error("no user details");
  user()?.setUserDetails(details);
  return details;
}

/**
 * Counts the openings so that two sheets opened within the same millisecond still get different
 * tags.
 */
let sheetSeq = 0;

/** The VIP page as a bottom sheet at a benefit index; completes when it has closed. */
async function showVipSheet(index: number, sourceTag: string): Promise<void> {
  const registry = Registry.instance;
  // A VipController already registered without a tag is shared with the sheet and keeps its own
  // source tag; only one made here takes the sourceTag argument.
  let controller = registry.isRegistered(VipController) ? registry.find(VipController) : null;
  const tag = `vipSheet_${Date.now()}_${++sheetSeq}`;
  if (!controller) {
    controller = registry.put(VipController, new VipController(vipDeps(), "recharge_vip"), { tag });
    controller.sourceTag = sourceTag;
  }
  try {
    await appNavigator().pushOverlay("sheet", <VipPage controller={controller} index={index} />, {
      barrierColor: color.sheetBarrier,
      useSafeArea: false,
      barrierDismissible: true,
    });
  } finally {
    // Runs also when the overlay fails. The tag is new for this call, so a shared controller found
    // above is not the one named here.
    registry.delete(VipController, tag);
  }
}

let quickSeq = 0;

/**
 * The opener receives its steps as callbacks; the controller and tag returned by makeController
 * come back to the later ones, so dispose deletes exactly the registration of that opening.
 */
const quickCharge = new QuickChargeOpener<{ controller: QuickChargeController; tag: string }>({
  makeController(sourceTag, refereeUserId) {
    const tag = `quickCharge_${Date.now()}_${++quickSeq}`;
    const controller = new QuickChargeController({
      api: ApiClient.instance,
      fillStorePrices,
      toast: (text) => void showToast(text),
      recharge: (product, vip, c) =>
        recharge(product, vip, { sourceTag: c.sourceTag, refereeUserId: c.refereeUserId }),
      startCountdown: () => mainValues.setQuickChargeCountdownRunning(true),
    });
    // Both fields are set before the controller is registered, and recharge reads them from the
    // controller at purchase time, so a purchase carries the values current then.
    controller.sourceTag = sourceTag;
    controller.refereeUserId = refereeUserId;
    Registry.instance.put(QuickChargeController, controller, { tag });
    return { controller, tag };
  },
  showDialog: ({ controller }) => showAppDialog(<QuickChargeDialog controller={controller} />),
  // A zero timeout puts the step into a later task, after the code now running has finished.
  afterLeave: (step) => setTimeout(step, 0),
  // Reloads the products on each refresh event. Without LocalServices there is nothing to listen
  // to, and a function that does nothing is returned instead.
  followRefresh: ({ controller }) =>
    Registry.instance.findOrNull(LocalServices)?.eventBus.onText(EVENT_REFRESH_ME, () => {
      void controller.loadProducts();
    }) ?? (() => {}),
  setOpen: (open) => walletScreens.set("quickChargeOpen", open),
  dispose: ({ tag }) => Registry.instance.delete(QuickChargeController, tag),
});

/** The wallet's routes, hooks and port. */
export function installWallet(): void {
  AppRoutes.setRoute(AppRoutes.googleCharge, {
    page: GoogleChargePage,
    binding: lazyBinding(
      GoogleChargeController,
      () =>
        new GoogleChargeController(
          googleChargeDeps((p) => recharge(p, false, { sourceTag: "" }), fillStorePrices),
        ),
    ),
  });
  AppRoutes.setRoute(AppRoutes.vip, {
    page: VipRoutePage,
    binding: lazyBinding(VipController, () => new VipController(vipDeps(), "recharge_vip")),
  });
  vipIntroduceSetup.make = () => new VipIntroduceController(vipDeps(), reloadUserDetails);
  vipIntroduceSetup.eventBus = () => Registry.instance.findOrNull(LocalServices)?.eventBus ?? null;
  AppRoutes.setRoute(AppRoutes.vipIntroduce, { page: VipIntroducePage });
  // Has to come before the port is installed, because the port's offer queries and
  // restartOfferTimer use this object.
  const offers = installOffers();
  installRecords();
  followOrderResults();
  walletPort.install({
    actions: {
      openQuickCharge: (tag, options) => quickCharge.open(tag, options),
      openVipSheet: (index, tag) => showVipSheet(index, tag),
      showNewUserCardDialog: (cards) => void showAppDialog(<NewUserCardDialog callCardCount={cards} />),
      restartOfferTimer: () => restartOfferTimer(offers),
    },
    queries: {
      offerAllowed: offers.offerAllowed,
      offerSwitchValue: offers.offerSwitchValue,
      // Worked out at each call from the user service's current values; both arguments are null
      // when there is no user.
      currentLevelAward: () => currentLevelAwardOf(user()?.rankConfigs ?? null, user()?.userDetails ?? null),
      // The three screen queries are functions, so each call reads the present flag and not its
      // value at install time.
      isQuickChargeOpen: () => walletScreens.quickChargeOpen,
      isPaymentBoxOpen: () => walletScreens.paymentBoxOpen,
      isVipPageOpen: () => walletScreens.vipPageOpen,
    },
    views: {},
  });
}
