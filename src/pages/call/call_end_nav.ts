import { RouteNames } from "../../app/app_routes";
import type { AppNavigator } from "../../app/navigator";
import type { AnchorDetailsEntity } from "../../records/host_records";

/** The arguments of "/callEnd". */
export interface CallEndArgs {
  callHadShowCount20: boolean;
  callTime: number;
  callType: number;
  channelId: string;
  detail: AnchorDetailsEntity | null;
  endType: number;
  herId: string;
  portrait: string;
  useCard: boolean;
  giftValue: number | null;
}

/**
 * The one way into the call-end page: pushed over "/main", otherwise in place of the call page (dialogs
 * and sheets over it close first, so the page itself is what goes).
 */
export function goToCallEnd(nav: AppNavigator, args: CallEndArgs): void {
  while (nav.current && nav.current.kind !== "page" && nav.back()) {
    // close what lies over the page
  }
  if (nav.currentName === RouteNames.main) void nav.push(RouteNames.callEnd, args);
  else void nav.replace(RouteNames.callEnd, args);
}
