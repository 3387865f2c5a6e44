import { AppRoutes, RouteNames } from "../../app/app_routes";
import { installMainTab } from "../../app/main_tab_pages";
import { installNeighbourHooks } from "../../app/neighbours/neighbour_hooks";
import { Registry } from "../../app/registry";
import { lazyBinding } from "../../app/route_bindings";
import { installAreaEntries } from "../../app/seams/area_entries";
import { appChatDeps } from "./chat_app_deps";
import { ChatController } from "./chat_page/chat_controller";
import { ChatPage } from "./chat_page/chat_page";
import { MessagesTabPage } from "./conversations/messages_tab_page";
import { openChatPage } from "./open_chat_page";

/** Puts this area's routes, tabs and entry points in (runs once, when the area's code has loaded). */
export function installArea(): void {
  AppRoutes.setRoute(RouteNames.chatPage, {
    page: ChatPage,
    binding: lazyBinding(ChatController, (route) => new ChatController(appChatDeps(), route.arguments)),
  });
  installAreaEntries({
    openChatPage,
  });
  installNeighbourHooks({
    chatUserChanged: () => Registry.instance.findOrNull(ChatController)?.onUserChanged(),
  });
  installMainTab(3, MessagesTabPage);
}
