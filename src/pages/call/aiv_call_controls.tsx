import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { LocalView } from "../../platform/rtc_views";
import { assetUrl } from "../../views/app_assets";
import type { CallController } from "./aiv_call_controller";
import { AivVideoView } from "./aiv_video_view";
import { CallAssets } from "./call_assets";
import { CallGiftButtons } from "./call_frame_views";
import { BlurredPortrait } from "./call_views";

/** The small window over the large video: a tap swaps the two, a drag moves it. */
const SmallWindow = observer(function SmallWindow({ c }: { c: CallController }) {
  const drag = useRef<{ x: number; y: number } | null>(null);
  const layout = c.layout;
  const ownCamera = !layout.videosSwapped;
  const vip = ownCamera && Number(c.user?.isVip ?? 0) === 1;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a video tile that is tapped and dragged
    // biome-ignore lint/a11y/useKeyWithClickEvents: swapping the videos has no keyboard form on a phone
    <div
      data-testid="aiv-small-view"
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
        border: `2px solid ${vip ? "#F0BE3C" : "#fff"}`,
        touchAction: "none",
        background: "#000",
      }}
    >
      {ownCamera ? <LocalView engine={c.engine} /> : <AivVideoView c={c} />}
      {vip && (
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

/** The video area: the host's video (or the own camera when swapped), or her portrait once the time is up. */
export const AivVideoArea = observer(function AivVideoArea({ c }: { c: CallController }) {
  void c.layout.version;
  if (c.timeIsUp) {
    return (
      <div data-testid="aiv-time-up" style={{ position: "absolute", inset: 0 }}>
        <BlurredPortrait url={c.host?.portrait ?? ""} veil={0.15} />
      </div>
    );
  }
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0 }}>
        {c.layout.videosSwapped ? <LocalView engine={c.engine} /> : <AivVideoView c={c} />}
      </div>
      {!c.layout.controlsHidden && <SmallWindow c={c} />}
    </div>
  );
});

/** The bottom row: the recharge button, the quick gift and the gift panel. */
export const AivBottomControls = observer(function AivBottomControls({ c }: { c: CallController }) {
  if (c.layout.controlsHidden) return null;
  return (
    <CallGiftButtons
      quickIcon={c.gifts.quickGift.icon}
      onRecharge={() => c.showChargeDialog()}
      onQuickGift={() => c.gifts.sendQuickGift()}
      onGifts={() => c.gifts.openGiftPanel()}
    />
  );
});
