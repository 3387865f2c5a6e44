import { AppRoutes, RouteNames } from "./app_routes";
import { MainController } from "./main_controller";
import { appMainDeps } from "./main_controller_app_deps";
import { MainPage } from "./main_page";
import { atOnceBinding } from "./route_bindings";

/** Puts the main page on "/main"; its binding makes the main controller at once when the route opens. */
export function registerMainRoute(): void {
  AppRoutes.setRoute(RouteNames.main, {
    page: MainPage,
    binding: atOnceBinding(MainController, () => new MainController(appMainDeps())),
  });
}
