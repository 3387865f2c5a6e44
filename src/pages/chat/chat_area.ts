/*
 * Registers the chat page's route, the port through which other areas reach the chat, and the
 * messages tab.
 */
import { AppRoutes, RouteNames } from "../../app/app_routes";
import { installMainTab } from "../../app/main_tab_pages";
import { chatPort } from "../../app/ports/chat_port";
import { Registry } from "../../app/registry";
import { lazyBinding } from "../../app/route_bindings";
import { appChatDeps } from "./chat_app_deps";
import { ChatController } from "./chat_page/chat_controller";
import { ChatPage } from "./chat_page/chat_page";
import { MessagesTabPage } from "./conversations/messages_tab_page";
import { openChatPage } from "./open_chat_page";

/** Puts this area's routes, tabs and port in (runs once, when the area's code has loaded). */
export function installArea(): void {
  // The factory runs with the route's arguments, which tell the controller who the peer is, and
  // gets a newly built set of collaborators.
  AppRoutes.setRoute(RouteNames.chatPage, {
    page: ChatPage,
    binding: lazyBinding(ChatController, (route) => new ChatController(appChatDeps(), route.arguments)),
  });
  chatPort.install({
    actions: {
      openChatPage,
      // With no chat controller registered the lookup gives null and the call does nothing.
      chatUserChanged: () => Registry.instance.findOrNull(ChatController)?.onUserChanged(),
    },
    queries: {},
    views: {},
  });
  installMainTab(3, MessagesTabPage);
}
