import { observer } from "mobx-react-lite";
import { LocalView } from "../../../platform/rtc_views";
import { color } from "../../../views/theme";
import { CallGiftButtons } from "../views/call_frame_views";
import { SmallVideoTile } from "../views/call_small_tile";
import { BlurredPortrait } from "../views/call_views";
import type { CallController } from "./aiv_call_controller";
import { AivVideoView } from "./aiv_video_view";

/** The small window over the large video: the own camera, or the host's video when swapped. */
const SmallWindow = observer(function SmallWindow({ c }: { c: CallController }) {
  const ownCamera = !c.layout.videosSwapped;
  const vip = ownCamera && Number(c.user?.isVip ?? 0) === 1;
  return (
    <SmallVideoTile
      testId="aiv-small-view"
      layout={c.layout}
      vip={vip}
      border={`2px solid ${vip ? color.vipFrame : color.onDark}`}
      background={color.videoBackdrop}
    >
      {ownCamera ? <LocalView engine={c.engine} /> : <AivVideoView c={c} />}
    </SmallVideoTile>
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
