import { ApiClient } from "../../net/api_client";
import { cancelOfferTimer } from "../../vemo_utils/offer_timer";
import { appNavigator, RouteNames } from "../app_routes";
import { Registry } from "../registry";
import { liveSessionLinks, type SessionLinks } from "./session_links";
import { UserService } from "./user_service";

/** What the session's end steps reach: the user service, the navigator, the live links, the API. */
export interface SessionDeps {
  user: UserService;
  navigator: { replaceAll(name: string): unknown; readonly currentName: string };
  links: SessionLinks;
  api: Pick<ApiClient, "post">;
  cancelOfferTimer(): void;
  /** Drops what the pages kept for the user beyond their routes, so nothing of it is drawn for the next. */
  dropUserViews(): void;
}

/** The app's own collaborators (after start-up has registered the user service). */
export function appSessionDeps(): SessionDeps {
  return {
    user: Registry.instance.find(UserService),
    navigator: appNavigator(),
    links: liveSessionLinks,
    api: ApiClient.instance,
    cancelOfferTimer,
    dropUserViews: () => Registry.instance.removeUnowned(),
  };
}

export const SIGN_IN_ROUTE = RouteNames.signIn;
