/*
 * Draws a centred row of overlapping round avatars from a list of addresses. The layout helpers
 * cut the list and give the width and offsets, and `AppNetworkImage` loads each picture, with
 * `AvatarError` standing in when one fails.
 */
import { assetUrl, BASE_AVATAR_ASSET } from "./app_assets";
import { AppNetworkImage } from "./app_network_image";
import { avatarStackWidth, STACK_AVATAR_SIZE, stackedAvatarOffset, stackedUrls } from "./avatar_stack_layout";

export interface AvatarStackProps {
  urls?: readonly string[] | null;
}

/**
 * Fills the box around it; the 200 px radius is far over half of a 40 px side, so the picture
 * comes out round.
 */
function AvatarError() {
  return (
    <img
      src={assetUrl(BASE_AVATAR_ASSET)}
      alt=""
      style={{ display: "block", width: "100%", height: "100%", objectFit: "fill", borderRadius: 200 }}
    />
  );
}

/** Up to three overlapping round avatars, each 20 px after the one before (later ones on top). */
export function AvatarStack({ urls }: AvatarStackProps) {
  const shown = stackedUrls(urls);
  // Two avatars give a 60 px box: the second starts at 20 and ends at 60. An absent or empty list
  // still takes the 40 px height, at zero width.
  return (
    <div
      style={{ height: STACK_AVATAR_SIZE, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div
        data-testid="avatar-stack"
        style={{
          position: "relative",
          width: avatarStackWidth(shown.length),
          height: STACK_AVATAR_SIZE,
          overflow: "hidden",
        }}
      >
        {shown.map((url, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice in the row
            key={i}
            style={{
              position: "absolute",
              top: 0,
              left: stackedAvatarOffset(i),
              width: STACK_AVATAR_SIZE,
              height: STACK_AVATAR_SIZE,
            }}
          >
            <AppNetworkImage
              imageUrl={url}
              width={STACK_AVATAR_SIZE}
              height={STACK_AVATAR_SIZE}
              circle
              errorBuilder={() => <AvatarError />}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
