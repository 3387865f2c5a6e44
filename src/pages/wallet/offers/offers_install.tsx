/*
 * Connects the recharge-offer rules to the running app. The rules get functions over the session,
 * the stored preferences, the screen flags and the network. When they decide to offer, they call
 * back with a product and a tier, which picks the dialog to show. Purchases started in a dialog
 * leave through one shared set of dependencies. Installing puts the rules behind the wallet hooks,
 * while the offer timer is restarted by a separate call.
 */
import { currentRouteName, isInCall } from "../../../app/neighbours/call_seams";
import { balanceBelowChargePrice } from "../../../app/neighbours/wallet_seams";
import { matchPort } from "../../../app/ports/match_port";
import { Registry } from "../../../app/registry";
import { reviewMode } from "../../../app/session/review_mode";
import { UserService } from "../../../app/session/user_service";
import { ApiClient } from "../../../net/api_client";
import { ProductEntity } from "../../../records/product_records";
import { LocalServices } from "../../../store/local_services";
import { cancelOfferTimer, setOfferTimer } from "../../../vemo_utils/offer_timer";
import { showAppDialog } from "../../../views/dialog_route";
import { openPaymentBox } from "../payment/payment_box";
import { rechargeProduct } from "../payment/recharge_action";
import { fillStorePrices, startPurchase } from "../payment/wallet_services";
import { walletScreens } from "../wallet_screens";
import { installOfferHooks } from "./offer_hooks";
import { OfferRules, type OfferTier } from "./offer_rules";
import type { RechargeOfferDeps } from "./recharge_offer_controller";
import { RechargeOfferDialog1, RechargeOfferDialog2, RechargeOfferDialog3 } from "./recharge_offer_dialogs";

const dialogDeps: RechargeOfferDeps = {
  fillStorePrices,
  // The inner callbacks serve the two outcomes of the recharge rule: a single pay option goes
  // straight to the purchase, and none or several open the payment box. Promises are dropped with
  // void because the dialog's button doesn't wait for a result.
  recharge: (product, origin) =>
    void rechargeProduct(product, false, origin, {
      purchase: (p, option, country, o) => void startPurchase(p, option, country, o),
      openPaymentBox: (p, vip, onChoose) => openPaymentBox(p, vip, onChoose, true),
    }),
};

/**
 * Keys are the string tiers of the rules; the dialogs themselves count their tiers as numbers.
 */
const DIALOGS = { "1": RechargeOfferDialog1, "2": RechargeOfferDialog2, "3": RechargeOfferDialog3 } as const;

function showOfferDialog(product: ProductEntity, tier: OfferTier): void {
  const Dialog = DIALOGS[tier];
  void showAppDialog(<Dialog product={product} deps={dialogDeps} />);
}

/**
 * Looked up again on each call, so the rules follow whichever service is registered at that
 * moment, and null stands for none.
 */
function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

function prefs() {
  return Registry.instance.findOrNull(LocalServices)?.prefs ?? null;
}

/** The app's offer rules over the held session, configuration, preferences and screen flags. */
export function appOfferRules(): OfferRules {
  return new OfferRules({
    token: () => user()?.token ?? null,
    switchList: () => user()?.appConfig?.zolDialogDisplay ?? null,
    balanceBelowChargePrice,
    reviewMode,
    isInCall: () => isInCall(),
    matchRunning: () => matchPort.queries.isMatchRunning(),
    currentRoute: currentRouteName,
    flags: walletScreens,
    // Without registered preferences a read gives null and a write does nothing, so the rules must
    // cope with a count that isn't kept.
    getInt: (key) => prefs()?.getInt(key) ?? null,
    setInt: (key, value) => prefs()?.setInt(key, value),
    fetchProduct: async (path) => {
      // Any reply that isn't a product entity becomes undefined, so the rules have one value to
      // test for "no offer".
      const product = await ApiClient.instance.post(ProductEntity, path);
      return product instanceof ProductEntity ? product : undefined;
    },
    showDialog: showOfferDialog,
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  });
}

/** The offer timer: cancelled, then started again when the offer rules allow it. */
export function restartOfferTimer(rules: OfferRules): void {
  // Cancelling comes first because the rules may return nothing to start; the earlier timer must
  // be gone in that case too.
  cancelOfferTimer();
  const cancel = rules.restartOfferTimer();
  if (cancel) setOfferTimer(cancel);
}

/** Puts the offer rules behind the wallet's hooks; answers them for the wallet's port. */
export function installOffers(rules: OfferRules = appOfferRules()): OfferRules {
  // The methods are handed over detached from the rules object, so they have to stay callable
  // without a receiver.
  installOfferHooks({
    countTopupBoxShow: rules.countTopupBoxShow,
    countPaymentBoxShow: rules.countPaymentBoxShow,
    maybeOfferAfterQuickCharge: rules.maybeOfferAfterQuickCharge,
    maybeOfferAfterPaymentBox: rules.maybeOfferAfterPaymentBox,
    payChannelChosen: rules.suppressPaymentBoxOffer,
  });
  return rules;
}
