import { appNavigator, RouteNames } from "../../app/app_routes";
import type { AnchorDetailsEntity } from "../../records/host_records";

/** Opens "/chatPage" with the host record when given, else with the peer id (or record) `arg`. */
export function openChatPage(arg: string | AnchorDetailsEntity, host?: AnchorDetailsEntity): void {
  void appNavigator().push(RouteNames.chatPage, host ?? arg);
}
