/*
 * Draws the banner of one sent gift and moves it by a clock that ticks once per animation frame.
 * The outer component filters out positions without a place on screen, so the clock runs only for
 * banners that are drawn. The elapsed time goes through bannerFrame, whose slide and scale end up
 * in inline styles, and the last frame stays until the component is unmounted.
 */
import { useEffect, useState } from "react";
import { Registry } from "../../app/registry";
import { UserService } from "../../app/session/user_service";
import { textLookup } from "../../app/translations/text_lookup";
import type { GiftEntity } from "../../records/gift_records";
import { AppNetworkImage } from "../../views/app_network_image";
import { isLoadableImageUrl } from "../../views/network_image_rules";
import { color, font } from "../../views/theme";
import { BANNER_POSITIONS, BANNER_RUN_MS, BANNER_WIDTH, bannerFrame, bannerTop } from "./gift_banner_motion";

export interface GiftBannerItemProps {
  gift: GiftEntity;
  position: number;
}

/** One sent gift's banner: it slides in from the start side and its "×1" pops; none from position 4. */
export function GiftBannerItem({ gift, position }: GiftBannerItemProps) {
  // Positions 0 to 3 pass. The hooks live in MovingBanner, so this early return cannot upset their
  // order.
  if (position >= BANNER_POSITIONS) return null;
  return <MovingBanner gift={gift} position={position} />;
}

/** Milliseconds since the banner started, redrawn every frame until its run is over. */
function useRunTime(): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      // Capped so that the last drawn frame is exactly the end of the run: frames at 1795 and 1811
      // ms give 1795 and then 1800, where the scale has settled at 1.
      const now = Math.min(BANNER_RUN_MS, performance.now() - start);
      setElapsed(now);
      if (now < BANNER_RUN_MS) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // frame holds the latest request, so an unmount in mid-run stops the loop. With no
    // dependencies, the clock starts once per mount.
    return () => cancelAnimationFrame(frame);
  }, []);
  return elapsed;
}

function MovingBanner({ gift, position }: GiftBannerItemProps) {
  // At 1350 ms, for example, 0.75 of the run has passed: the slide is halfway through its interval
  // and the scale is still 0.
  const { slide, scale } = bannerFrame(useRunTime());
  // The picture is that of the registry's user, not part of the gift. A missing service, missing
  // details or missing portrait gives an empty string, and the banner is still drawn.
  const portrait = Registry.instance.findOrNull(UserService)?.userDetails?.portrait ?? "";
  // Shared by the × and the 1 so they pop together. The inline-block matters, because a transform
  // has no effect on a plain inline span.
  const white = {
    color: color.onDark,
    fontSize: font.size.title,
    display: "inline-block",
    transform: `scale(${scale})`,
  };
  // The slide is an inline-start offset, so in a right-to-left layout the banner enters from the
  // right. At -244 its 184 px width ends 60 px outside the edge.
  return (
    <div
      data-testid="gift-banner"
      data-position={position}
      style={{ position: "absolute", top: bannerTop(position), insetInlineStart: slide, width: BANNER_WIDTH }}
    >
      <div
        style={{
          width: BANNER_WIDTH,
          height: 48,
          borderRadius: 24,
          background: `linear-gradient(to right, ${color.giftPurple}, ${color.giftPink})`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <span style={{ marginInlineStart: 4, width: 40, height: 40, flex: "none" }}>
          <AppNetworkImage imageUrl={portrait} width={40} height={40} circle />
        </span>
        <span
          style={{
            width: 105,
            color: color.onDark,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            paddingInlineStart: 6,
            boxSizing: "border-box",
          }}
        >
          {textLookup("vemo_KElPBgift_sendZ0JCadA")}
        </span>
        <span style={white}>×</span>
        <span style={white} data-testid="gift-banner-count">
          1
        </span>
      </div>
      {isLoadableImageUrl(gift.icon) ? (
        <img src={gift.icon} alt="" style={{ position: "absolute", insetInlineStart: 85, top: -15 }} />
      ) : null}
    </div>
  );
}
