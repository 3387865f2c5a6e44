import { AppRoutes, RouteNames } from "../../app/app_routes";
import { installMainTab } from "../../app/main_tab_pages";
import { lazyBinding } from "../../app/route_bindings";
import { installAreaViews } from "../../app/seams/area_views";
import { MeTabPage } from "./me_tab_page";
import { MyAvatarView } from "./my_avatar_view";
import { MyInfoController } from "./my_info_controller";
import { MyInfoPage } from "./my_info_page";

/** Puts this area's routes, tabs and entry points in (runs once, when the area's code has loaded). */
export function installArea(): void {
  installMainTab(4, MeTabPage);
  installAreaViews({ MyAvatarView });
  AppRoutes.setRoute(RouteNames.myInfo, {
    page: MyInfoPage,
    binding: lazyBinding(MyInfoController, () => new MyInfoController()),
  });
}
