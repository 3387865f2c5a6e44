import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { assetUrl } from "../../../views/app_assets";
import type { CallVideoLayout } from "../shared/call_video_layout";
import { CallAssets } from "./call_assets";

/**
 * The small window over the large video: a tap swaps the two, a drag moves it, and the VIP badge
 * shows in its corner while `vip`. `border` and `background` are the page's own.
 */
export const SmallVideoTile = observer(function SmallVideoTile(props: {
  testId: string;
  layout: CallVideoLayout;
  vip: boolean;
  border: string;
  background?: string;
  children: ReactNode;
}) {
  const drag = useRef<{ x: number; y: number } | null>(null);
  const layout = props.layout;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a video tile that is tapped and dragged
    // biome-ignore lint/a11y/useKeyWithClickEvents: swapping the videos has no keyboard form on a phone
    <div
      data-testid={props.testId}
      onClick={(e) => {
        e.stopPropagation();
        layout.swapVideos();
      }}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const from = drag.current;
        if (!from || e.buttons === 0) return;
        drag.current = { x: e.clientX, y: e.clientY };
        layout.moveSmallView(e.clientX - from.x, e.clientY - from.y);
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      style={{
        position: "absolute",
        left: layout.smallViewLeft,
        top: layout.smallViewTop,
        width: 120,
        height: 170,
        borderRadius: 8,
        overflow: "hidden",
        border: props.border,
        touchAction: "none",
        ...(props.background === undefined ? {} : { background: props.background }),
      }}
    >
      {props.children}
      {props.vip && (
        <img
          src={assetUrl(CallAssets.vipBadge)}
          alt=""
          width={28}
          height={28}
          style={{ position: "absolute", top: 0, left: 0 }}
        />
      )}
    </div>
  );
});
