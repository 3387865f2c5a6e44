/*
 * Draws the signed-in user's portrait with at most one decoration over it: a worn frame wins, and
 * the VIP mark appears only when there is no frame. The data comes from the user service in the
 * registry, not from props, which set only the sizes. Without a service the portrait gets an empty
 * address and no decoration.
 */
import { observer } from "mobx-react-lite";
import type { MyAvatarViewProps } from "../../app/ports/me_port";
import { Registry } from "../../app/registry";
import { UserService } from "../../app/session/user_service";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";

export const VIP_MARK_ASSET = "assets/images/vemoapf_l_msg_detail_vipouz57.png";

/** The signed-in user's portrait with the worn avatar frame, else the VIP mark for a VIP user. */
export const MyAvatarView = observer(function MyAvatarView({
  width,
  height,
  borderWidth,
}: MyAvatarViewProps) {
  const user = Registry.instance.findOrNull(UserService);
  const details = user?.userDetails;
  const frame = user?.avatarFrame?.icon ?? "";
  // How far a decoration reaches past the portrait on each side. At width 56 this is about 5.1, so
  // the frame is about 66.2 wide; its top reaches 4 further, giving a height of about 70.2.
  const edge = width / 11;
  return (
    <span
      className="vemo-my-avatar"
      data-testid="my-avatar"
      data-frame={frame === "" ? undefined : frame}
      style={{ position: "relative", display: "inline-block", width, height, flexShrink: 0 }}
    >
      <AppNetworkImage
        imageUrl={details?.portrait ?? ""}
        width={width}
        height={height}
        circle
        {...(borderWidth ? { borderWidth } : {})}
      />
      {frame !== "" ? (
        <span style={{ position: "absolute", left: -edge, right: -edge, bottom: -edge, top: -(edge + 4) }}>
          <AppNetworkImage imageUrl={frame} width={width + 2 * edge} height={height + 2 * edge + 4} circle />
        </span>
      ) : Number(details?.isVip ?? 0) === 1 ? (
        <img
          src={assetUrl(VIP_MARK_ASSET)}
          alt=""
          data-testid="vip-mark"
          style={{
            position: "absolute",
            inset: -edge,
            width: width + 2 * edge,
            height: height + 2 * edge,
            objectFit: "cover",
          }}
        />
      ) : null}
    </span>
  );
});
