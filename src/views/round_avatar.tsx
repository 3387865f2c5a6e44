/*
 * Frames a circular network image in a round box whose 1 px padding lets the background show.
 * Border-box sizing counts that padding inside the given size, so 40 leaves 38 for the picture.
 */
import { AppNetworkImage } from "./app_network_image";
import { color } from "./theme";

export interface RoundAvatarProps {
  url: string;
  width: number;
  height: number;
}

/** A circular picture with a 1 px white ring. */
export function RoundAvatar({ url, width, height }: RoundAvatarProps) {
  return (
    <div
      style={{
        width,
        height,
        padding: 1,
        boxSizing: "border-box",
        borderRadius: "50%",
        background: color.surface,
        flexShrink: 0,
      }}
    >
      <AppNetworkImage imageUrl={url} circle />
    </div>
  );
}
