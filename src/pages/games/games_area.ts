/*
 * Connects the game pages to the app by registering their routes and, when the match area does not
 * hold it, the third main tab. The two detail routes also get a binding that builds their
 * controller from the app's services and the arguments of the route.
 */
import { AppRoutes, RouteNames } from "../../app/app_routes";
import { thirdTabIsMatch } from "../../app/main_page";
import { installMainTab } from "../../app/main_tab_pages";
import { Registry } from "../../app/registry";
import { lazyBinding } from "../../app/route_bindings";
import { reviewMode } from "../../app/session/review_mode";
import { UserService } from "../../app/session/user_service";
import { appGameDetailDeps, appGameRoomDeps } from "./game_app_deps";
import { GameDetailChatController } from "./game_detail_chat_controller";
import { GameDetailChatPage } from "./game_detail_chat_page";
import { GameDetailController } from "./game_detail_controller";
import { GameDetailPage } from "./game_detail_page";
import { GameHallTabPage } from "./game_hall_page";
import { GameListPage } from "./game_list_page";

/** Puts this area's routes and tabs in (runs once, when the area's code has loaded). */
export function installArea(): void {
  // The page and the binding must name the same controller class, as the factory's result is what
  // the page works with.
  AppRoutes.setRoute(RouteNames.gameDetailChat, {
    page: GameDetailChatPage,
    binding: lazyBinding(
      GameDetailChatController,
      (route) => new GameDetailChatController(appGameRoomDeps(), route.arguments),
    ),
  });
  AppRoutes.setRoute(RouteNames.gameDetail, {
    page: GameDetailPage,
    binding: lazyBinding(
      GameDetailController,
      (route) => new GameDetailController(appGameDetailDeps(), route.arguments),
    ),
  });
  // Registered without a binding, so no controller is set up for this route here.
  AppRoutes.setRoute(RouteNames.gameList, { page: GameListPage });
  // The match area holds the third tab when the games page is off.
  const config = Registry.instance.findOrNull(UserService)?.appConfig ?? null;
  // Tab indexes start at 0, so 2 is the third tab. The choice is made once, with the config known
  // at this moment, or null when there is no user service or config yet.
  if (!thirdTabIsMatch(reviewMode(), config)) installMainTab(2, GameHallTabPage);
}
