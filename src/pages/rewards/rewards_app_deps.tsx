/*
 * Supplies the rewards area with the real app behind its dependency interface, plus a loader that
 * turns an asset into a drawable image. Most members are thin closures that reach a service when
 * called, not when the object is built. Results the interface does not promise are dropped on the
 * way out, so callers see plain void.
 */
import { AppRoutes, appNavigator } from "../../app/app_routes";
import { MainController } from "../../app/main_controller";
import { walletPort } from "../../app/ports/wallet_port";
import { Registry } from "../../app/registry";
import { reviewMode } from "../../app/session/review_mode";
import { UserService } from "../../app/session/user_service";
import { ApiClient } from "../../net/api_client";
import { clipboard } from "../../platform/clipboard";
import { urlLauncher } from "../../platform/url_launcher";
import { LocalServices } from "../../store/local_services";
import { assetUrl } from "../../views/app_assets";
import { showAppDialog, showAppDialogWhenFree } from "../../views/dialog_route";
import { showToast } from "../../views/toast_store";
import { LotteryPrizeDialog } from "./lottery_prize_dialog";
import { LotteryWinDialog } from "./lottery_win_dialog";
import type { RewardsDeps } from "./rewards_deps";

const { openVipSheet } = walletPort.actions;

export function appRewardsDeps(): RewardsDeps {
  return {
    api: ApiClient.instance,
    // Looked up at each call, so a service registered after this object was built is still found;
    // null means none is registered.
    user: () => Registry.instance.findOrNull(UserService),
    local: () => Registry.instance.findOrNull(LocalServices),
    reviewMode,
    toast: (text) => void showToast(text),
    navigator: appNavigator,
    routeHistory: () => AppRoutes.history,
    clipboard,
    urlLauncher,
    // Does nothing while no MainController is registered.
    changeMainTab: (index) => Registry.instance.findOrNull(MainController)?.changeTab(index),
    openVipSheet: (index, tag) => void openVipSheet(index, tag),
    // Opens once the check-in dialog it follows has gone.
    showSignReward: (reward) => void showAppDialogWhenFree(<LotteryWinDialog reward={reward} />),
    // The extra step discards the dialog's result but keeps the promise, so a caller can still
    // wait for the closing.
    showPrize: (prize) => showAppDialog(<LotteryPrizeDialog prize={prize} />).then(() => undefined),
    now: () => Date.now(),
    delay: (ms, run) => {
      const timer = setTimeout(run, ms);
      // Cancelling after the timer has fired is harmless, since clearTimeout ignores a finished
      // timer.
      return () => clearTimeout(timer);
    },
  };
}

/** An asset's first frame, decoded at its own size. */
export async function loadAssetImage(asset: string): Promise<CanvasImageSource> {
  const reply = await fetch(assetUrl(asset));
  // fetch resolves even for a 404, so without this check an error page's body would reach the
  // image decoder and fail with a less useful message.
  if (!reply.ok) throw new Error(`asset ${asset}: HTTP ${reply.status}`);
  return createImageBitmap(await reply.blob());
}
