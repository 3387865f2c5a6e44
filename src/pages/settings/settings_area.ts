/*
 * Connects the settings pages to the rest of the app. Each route pairs a page with a factory for
 * its controller, except the web page, and the port hands the area's actions to callers that do
 * not import these modules. Nothing here opens a page by itself; it only registers what the
 * navigator and the port use later.
 */
import { AppRoutes, RouteNames } from "../../app/app_routes";
import { settingsPort } from "../../app/ports/settings_port";
import { lazyBinding } from "../../app/route_bindings";
import { storeReview } from "../../platform/store_review";
import { AboutUsController, AboutUsPage } from "./about_us_page";
import { BlackListController } from "./black_list_controller";
import { BlackListPage } from "./black_list_page";
import { ChangePasswordController } from "./change_password_controller";
import { ChangePasswordPage } from "./change_password_page";
import { openAiHelp, openCustomerService } from "./customer_service";
import { showRateAppDialog } from "./rate_app_dialog";
import { SettingController } from "./setting_controller";
import { SettingPage } from "./setting_page";
import { WebPage } from "./web_page";

/** Puts this area's routes, tabs and port in (runs once, when the area's code has loaded). */
export function installArea(): void {
  // The controller is passed as a factory, so its default deps are gathered when the factory runs
  // and not during installation.
  AppRoutes.setRoute(RouteNames.setting, {
    page: SettingPage,
    binding: lazyBinding(SettingController, () => new SettingController()),
  });
  AppRoutes.setRoute(RouteNames.aboutUs, {
    page: AboutUsPage,
    binding: lazyBinding(AboutUsController, () => new AboutUsController()),
  });
  AppRoutes.setRoute(RouteNames.changePassword, {
    page: ChangePasswordPage,
    binding: lazyBinding(ChangePasswordController, () => new ChangePasswordController()),
  });
  AppRoutes.setRoute(RouteNames.blackList, {
    page: BlackListPage,
    binding: lazyBinding(BlackListController, () => new BlackListController()),
  });
  // No binding is needed: WebPage creates its bridge in its own state from the route's arguments.
  AppRoutes.setRoute(RouteNames.webPage, { page: WebPage });
  settingsPort.install({
    actions: {
      openCustomerService,
      // Drops the result, so callers of the port cannot wait for it.
      openAiHelp: (extra) => void openAiHelp(extra),
      showRateAppDialog,
      // A throw from looking up or calling the store review becomes false, so the caller gets an
      // answer instead of an exception.
      requestStoreReview: () => {
        try {
          return storeReview().requestReview();
        } catch {
          return false;
        }
      },
    },
    queries: {},
    views: {},
  });
}
