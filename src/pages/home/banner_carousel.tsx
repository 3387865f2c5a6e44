import "swiper/css";
import "./banner_carousel.css";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import { reviewMode } from "../../app/session/review_mode";
import type { BannerEntity } from "../../records/host_records";
import { AppNetworkImage } from "../../views/app_network_image";
import { openBannerLink } from "./banner_links";

export const BANNER_TURN_MS = 4_000;
export const BANNER_SLIDE_MS = 800;

/** One 8-px dot per banner; the one on screen at 90 % opacity, the others at 40 %. */
export function BannerDots({ count, index }: { count: number; index: number }) {
  return (
    <div
      className="vemo-banner-dots"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 5,
        display: "flex",
        justifyContent: "center",
        gap: 6,
        zIndex: 2,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={i}
          data-current={i === index ? "true" : "false"}
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            background: "#000",
            opacity: i === index ? 0.9 : 0.4,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The hot list's carousel: the banners turn by themselves every 4 s (800 ms a slide), endlessly both
 * ways, and may be swiped; a touch pauses the turning. Nothing shows without banners or in review mode.
 */
export const BannerCarousel = observer(function BannerCarousel({
  banners,
}: {
  banners: readonly BannerEntity[];
}) {
  const [index, setIndex] = useState(0);
  if (banners.length === 0 || reviewMode()) return null;
  const loop = banners.length >= 3;
  return (
    <div className="vemo-banner-carousel" style={{ position: "relative", margin: "0 15px 10px" }}>
      <Swiper
        modules={[Autoplay]}
        speed={BANNER_SLIDE_MS}
        loop={loop}
        rewind={!loop && banners.length > 1}
        autoplay={banners.length > 1 ? { delay: BANNER_TURN_MS, disableOnInteraction: false } : false}
        onRealIndexChange={(s) => setIndex(s.realIndex)}
        onTouchStart={(s) => s.autoplay?.pause()}
        onTouchEnd={(s) => s.autoplay?.resume()}
        style={{ borderRadius: 10, overflow: "hidden" }}
      >
        {banners.map((banner, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners may repeat; their order is their identity
          <SwiperSlide key={i}>
            <button
              type="button"
              className="vemo-banner"
              data-link={banner.link ?? ""}
              onClick={() => openBannerLink(banner)}
              style={{
                display: "block",
                width: "100%",
                aspectRatio: "173 / 61",
                border: "none",
                padding: 0,
                background: "none",
              }}
            >
              <AppNetworkImage imageUrl={banner.cover ?? ""} radius={10} />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      <BannerDots count={banners.length} index={index} />
    </div>
  );
});
