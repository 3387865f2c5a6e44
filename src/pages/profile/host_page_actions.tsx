/*
 * Runs the host page's block, report and album taps. Each handler waits for a dialog or a pushed
 * page to finish, then uses its outcome to close the host page, update it or leave it alone.
 * Blocking and reporting pass the route's own id to the navigator, because other routes may have
 * come and gone during the wait.
 */
import { appNavigator, RouteNames } from "../../app/app_routes";
import type { RouteEntry } from "../../app/navigator";
import { walletPort } from "../../app/ports/wallet_port";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import type { AnchorMediaEntity } from "../../records/host_records";
import { isVipOnly, viewerOpening } from "./album_rules";
import { confirmBlockToggle } from "./block_actions";
import type { HostDetailController } from "./host_detail_controller";
import { isVip } from "./host_rules";
import { MediaViewerPage } from "./media_viewer_page";
import { appBlockDeps, confirmWithDialog, currentUserDetails } from "./profile_services";

const { openVipSheet } = walletPort.actions;

export const MEDIA_VIEWER_ROUTE = "/mediaViewer";
const VIP_TAG = "recharge_vip_dialog_anchor_details";

/** The top bar's block picture: the confirmation flow; a block (or a failure) closes the page. */
export async function blockFromHostPage(c: HostDetailController, route: RouteEntry): Promise<void> {
  const userId = c.host?.userId;
  // The id comes from the host record, so the tap does nothing while that record is absent.
  // Reporting uses `c.herId` and does not need it.
  if (!c.host || !userId) return;
  const outcome = await confirmBlockToggle(userId, appBlockDeps());
  // A reply of 0 means the host was unblocked, so the page stays, as it does after a declined
  // confirmation.
  if ((outcome.kind === "done" && outcome.reply === 1) || outcome.kind === "failed") {
    appNavigator().closeRoute(route.id);
  }
}

/** The top bar's report picture: after a report the page closes with 1. */
export async function reportFromHostPage(c: HostDetailController, route: RouteEntry): Promise<void> {
  const result = await appNavigator().push(RouteNames.reportPageNew, { reportType: 0, herId: c.herId });
  // The 1 travels on as this route's result, and `openHostDetail` hands it to its caller.
  if (result === 1) appNavigator().closeRoute(route.id, 1);
}

/** A tile tap: a locked item asks for VIP; anything else opens the viewer on it. */
export async function openAlbumTile(
  c: HostDetailController,
  visible: readonly AnchorMediaEntity[],
  tapped: AnchorMediaEntity,
): Promise<void> {
  // Read once per tap, so the lock check and the viewer's list go by the same VIP state.
  const vip = isVip(currentUserDetails());
  if (isVipOnly(tapped) && !vip) {
    const confirmed = await confirmWithDialog(
      textLookup(textKeys.vip_for_photo),
      textLookup(textKeys.vip_upgrade_ask),
      textLookup(textKeys.base_confirm),
    );
    // The sheet is not awaited and the tap ends here: someone who becomes VIP in it has to tap the
    // tile again.
    if (confirmed) void openVipSheet(3, VIP_TAG);
    return;
  }
  // `startIndex` counts within `items`, not within `visible`, so the two must be passed on
  // together.
  const { items, startIndex } = viewerOpening(visible, tapped, vip);
  const result = await appNavigator().pushPage(
    MEDIA_VIEWER_ROUTE,
    <MediaViewerPage startIndex={startIndex} items={items} />,
  );
  // The viewer answers 1 after an item was blocked or reported; a plain close gives no 1 and skips
  // the update.
  if (result === 1) c.update();
}
