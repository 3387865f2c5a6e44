import { AppRoutes, RouteNames } from "../../app/app_routes";
import { installMainTab } from "../../app/main_tab_pages";
import { mePort } from "../../app/ports/me_port";
import { lazyBinding } from "../../app/route_bindings";
import { MeTabPage } from "./me_tab_page";
import { MyAvatarView } from "./my_avatar_view";
import { MyInfoController } from "./my_info_controller";
import { MyInfoPage } from "./my_info_page";

/** Puts this area's routes, tabs and port in (runs once, when the area's code has loaded). */
export function installArea(): void {
  installMainTab(4, MeTabPage);
  mePort.install({ actions: {}, queries: {}, views: { MyAvatarView } });
  AppRoutes.setRoute(RouteNames.myInfo, {
    page: MyInfoPage,
    binding: lazyBinding(MyInfoController, () => new MyInfoController()),
  });
}
