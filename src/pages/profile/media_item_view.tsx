/*
 * Draws one album item across its parent, with a bar of buttons laid over it. Blocking stores the
 * item's id on the device as soon as the user confirms, while reporting pushes the report page and
 * waits for its result. Both paths end in `onReported`, through which the surrounding viewer
 * closes; the close button goes straight back and does not call it.
 */
import { RouteNames } from "../../app/app_routes";
import { useNavigator } from "../../app/navigator_context";
import { mediaPort } from "../../app/ports/media_port";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { BaseAppBar } from "../../views/base_app_bar";
import { isLoadableImageUrl } from "../../views/network_image_rules";
import { color } from "../../views/theme";
import { showToast } from "../../views/toast_store";
import type { MediaItem } from "./album_rules";
import { confirmWithDialog, localServices } from "./profile_services";

const { MediaVideoView } = mediaPort.views;

const CLOSE = "assets/images/vemoyau1y_host_hervideo_closeqwckqsc1.png";
const BLOCK = "assets/images/vemombhno_host_reportlpdeato.png";
const REPORT = "assets/images/vemohp4kv_her_video_moreygmoaz8iv.png";

/**
 * `label` serves as both the accessible name and the test id, so "block" is found as
 * "media-block". The image's `alt` is empty because the button already carries the name.
 */
function IconButton({ src, label, onTap }: { src: string; label: string; onTap(): void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`media-${label}`}
      onClick={onTap}
      style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
    >
      <img src={assetUrl(src)} alt="" width={32} height={32} />
    </button>
  );
}

/**
 * One photo or video full screen. With an id it offers to block the item (hidden on this device like
 * a reported one) and to report it; `onReported` runs after either, and the viewer closes with 1.
 */
export function MediaItemView({ item, onReported }: { item: MediaItem; onReported(): void }) {
  const navigator = useNavigator();
  const onBlock = async () => {
    // Declining returns before anything is stored, so the viewer stays open on the same item.
    if (!(await confirmWithDialog(textLookup(textKeys.confirm_black_add)))) return;
    // The block button is drawn only for an item with an id, so this check mainly satisfies the
    // type.
    if (item.id !== null) localServices().addReportedMedia(item.id);
    void showToast(textLookup(textKeys.base_success));
    onReported();
  };
  const onReport = async () => {
    // Type 2 is `ReportType.media`, for which `ReportFormModel` stores `rId` on the device itself;
    // that is why nothing is stored here.
    const result = await navigator.push(RouteNames.reportPageNew, { reportType: 2, rId: item.id });
    // Leaving the report page without a report gives no 1 and keeps the viewer open.
    if (result === 1) onReported();
  };
  const actions =
    item.id === null
      ? []
      : [
          <IconButton key="block" src={BLOCK} label="block" onTap={() => void onBlock()} />,
          <IconButton key="report" src={REPORT} label="report" onTap={() => void onReport()} />,
        ];
  // The bar comes after the picture and both are absolutely positioned, so it is painted on top
  // and takes the taps. A picture whose path is not loadable leaves just the black background,
  // with the bar still usable. `draggable={false}` stops the browser's own image drag from taking
  // over the viewer's swipe.
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", background: color.black }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {item.type === 1 ? (
          <MediaVideoView cover={item.cover ?? ""} url={item.path} />
        ) : (
          isLoadableImageUrl(item.path) && (
            <img
              src={item.path}
              alt=""
              draggable={false}
              data-testid="media-picture"
              style={{ width: "100%", height: "100%", objectFit: "contain" }}
            />
          )
        )}
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <BaseAppBar
          statusBarStyle="light"
          leading={<IconButton src={CLOSE} label="close" onTap={() => navigator.back()} />}
          actions={actions}
        />
      </div>
    </div>
  );
}
