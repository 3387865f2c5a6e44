/*
 * Connects the rewards area to the rest of the app. Installing builds a single dependency object
 * and closes over it in the route bindings, page actions and port, so the area's controllers share
 * it. Controllers behind routes are built by factories handed to the bindings, while the check-in
 * dialog gets its controller through an action. Other areas open the check-in dialog and the
 * lottery charge message through the port.
 */
import { createElement } from "react";
import { AppRoutes, RouteNames } from "../../app/app_routes";
import { rewardsPort } from "../../app/ports/rewards_port";
import { Registry } from "../../app/registry";
import { lazyBinding } from "../../app/route_bindings";
import { textLookup } from "../../app/translations/text_lookup";
import { ConfirmDialog } from "../../views/confirm_dialog";
import { showAppDialog } from "../../views/dialog_route";
import { AvatarFrameController } from "./avatar_frame_controller";
import { CardListController } from "./card_list_controller";
import { CardListPage, setCardListActions } from "./card_list_page";
import { DailySignController } from "./daily_sign_controller";
import { DailySignDialog, setDailySignActions } from "./daily_sign_dialog";
import { showDailySignDialogOncePerDay } from "./daily_sign_once";
import { InviteBindController } from "./invite_bind_controller";
import { InviteBindPage } from "./invite_bind_page";
import { InviteBonusController } from "./invite_bonus_controller";
import { InviteBonusPage } from "./invite_bonus_page";
import { InviteController } from "./invite_controller";
import { InvitePage, setInvitePageActions } from "./invite_page";
import { showLotteryChargeSuccess } from "./lottery_charge_success";
import { LotteryController } from "./lottery_controller";
import { LotteryPage } from "./lottery_page";
import { appRewardsDeps, loadAssetImage } from "./rewards_app_deps";
import { backToMain } from "./rewards_deps";
import { K } from "./rewards_texts";

/** Puts this area's routes, tabs and port in (runs once, when the area's code has loaded). */
export function installArea(): void {
  const deps = appRewardsDeps();
  AppRoutes.setRoute(RouteNames.cardList, {
    page: CardListPage,
    // This page needs two controllers in the same scope, so the binding is written out where the
    // single-controller routes use lazyBinding.
    binding: (scope) => {
      scope.lazyPut(CardListController, () => new CardListController(deps));
      scope.lazyPut(AvatarFrameController, () => new AvatarFrameController(deps));
    },
  });
  setCardListActions({
    onPropTap: (row) => {
      // A row leads either to a route, pushed on top of the card list, or to a main-page tab given
      // by its index.
      if (row.tap.kind === "route") {
        void deps.navigator().push(row.tap.name);
        return;
      }
      // The open routes are closed first so the main page is in front when its tab changes;
      // switching the tab alone would leave the card list covering it.
      backToMain(deps);
      deps.changeMainTab(row.tap.index);
    },
  });
  AppRoutes.setRoute(RouteNames.invitePage, {
    page: InvitePage,
    binding: lazyBinding(InviteController, () => new InviteController(deps)),
  });
  setInvitePageActions({
    openBonus: () => void deps.navigator().push(RouteNames.inviteBonus),
    reviewMode: deps.reviewMode,
  });
  AppRoutes.setRoute(RouteNames.inviteBindPage, {
    page: InviteBindPage,
    binding: lazyBinding(InviteBindController, () => new InviteBindController(deps, confirmBound)),
  });
  AppRoutes.setRoute(RouteNames.inviteBonus, {
    page: InviteBonusPage,
    binding: lazyBinding(InviteBonusController, () => new InviteBonusController(deps)),
  });
  // The image loader travels as a separate argument because RewardsDeps has no member for it.
  AppRoutes.setRoute(RouteNames.lotteryPage, {
    page: LotteryPage,
    binding: lazyBinding(LotteryController, () => new LotteryController(deps, loadAssetImage)),
  });
  setDailySignActions({
    // Runs the constructor at each call, unlike the factories above, which a binding holds until
    // needed; calling it repeatedly while rendering would build a controller each time.
    controller: () => Registry.instance.put(DailySignController, new DailySignController(deps)),
    buyVip: () => deps.openVipSheet(1, "recharge_vip_dialog_user_center"),
  });
  const showSign = () => showAppDialog(createElement(DailySignDialog));
  rewardsPort.install({
    actions: {
      showDailySignDialog: () => void showSign(),
      // The helper receives showSign as a callback, so it decides whether and when the dialog
      // opens.
      showDailySignDialogOncePerDay: () => showDailySignDialogOncePerDay(deps, showSign),
      showLotteryChargeSuccess: (draws) => showLotteryChargeSuccess(deps, draws),
    },
    queries: {},
    views: {},
  });
}

/** The "bound" confirm dialog; true when the user confirmed. */
function confirmBound(): Promise<boolean> {
  return new Promise((resolve) => {
    // Stays false unless the dialog reports 1. The promise resolves after the dialog's own promise
    // does, so a dialog dismissed without any result counts as not confirmed.
    let confirmed = false;
    void showAppDialog(
      createElement(ConfirmDialog, {
        title: textLookup(K.bindDone),
        onResult: (r: number) => {
          confirmed = r === 1;
        },
      }),
    ).then(() => resolve(confirmed));
  });
}
