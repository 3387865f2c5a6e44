import { appNavigator } from "../../app/app_routes";
import { AppNetworkImage } from "../../views/app_network_image";
import { BackButton } from "../../views/base_app_bar";
import { color } from "../../views/theme";

/** A full-screen picture; a tap or the back button closes it. */
function PictureView({ url }: { url: string }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on this area acts, as on a phone; its own buttons carry the keyboard actions
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on this area acts, as on a phone; its own buttons carry the keyboard actions
    <div
      data-testid="picture-view"
      style={{
        position: "absolute",
        inset: 0,
        background: color.videoBackdrop,
        display: "flex",
        alignItems: "center",
      }}
      onClick={() => appNavigator().back()}
    >
      <div style={{ position: "absolute", top: 0, left: 0, filter: "invert(1)" }}>
        <BackButton />
      </div>
      <AppNetworkImage imageUrl={url} fit="contain" />
    </div>
  );
}

export function openPictureView(url: string): void {
  void appNavigator().pushPage("MediaItemView", <PictureView url={url} />);
}
