import "swiper/css";
import "./banner_carousel.css";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { Swiper as SwiperCore } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import { LifecycleBag } from "../../app/page_lifecycle";
import { reviewMode } from "../../app/session/review_mode";
import type { BannerEntity } from "../../records/host_records";
import { AppNetworkImage } from "../../views/app_network_image";
import { color } from "../../views/theme";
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
            background: color.black,
            opacity: i === index ? 0.9 : 0.4,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The carousel's own turning and touch handling. The carousel turns itself every 4 s while in view and
 * pauses while a finger is on it. Its drag listeners (which the carousel library puts on the whole
 * document, able to hold every touch) are attached only while a finger is on the carousel, so the rest of the page
 * scrolls without waiting for them.
 */
export function useCarouselMotion(
  swiper: SwiperCore | null,
  root: HTMLElement | null,
  turning: boolean,
): void {
  useEffect(() => {
    if (!swiper || !root) return;
    const bag = new LifecycleBag("BannerCarousel");
    let touching = false;
    let detachLater: (() => void) | null = null;
    swiper.detachEvents();
    bag.add(() => {
      if (!swiper.destroyed) swiper.attachEvents();
    });
    let stopTurning: () => void = () => {};
    // Out of view (scrolled away, its tab hidden, or its page under another one) the carousel does not
    // turn: a slide's frames would be drawn under the list the user scrolls, for nothing shown. The view
    // is looked at once a turn (a watcher of the view would cost every scrolled frame).
    const inView = () => {
      if (root.closest("[inert]")) return false;
      const box = root.getBoundingClientRect();
      return (
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        box.right > 0 &&
        box.left < window.innerWidth
      );
    };
    const startTurning = () => {
      stopTurning();
      if (turning)
        stopTurning = bag.setInterval(() => {
          if (inView()) swiper.slideNext(BANNER_SLIDE_MS);
        }, BANNER_TURN_MS);
    };
    const onDown = () => {
      detachLater?.();
      detachLater = null;
      if (!touching) swiper.attachEvents();
      touching = true;
      stopTurning();
    };
    const onUp = () => {
      if (!touching) return;
      touching = false;
      detachLater = bag.setTimeout(() => {
        detachLater = null;
        if (!touching && !swiper.destroyed) swiper.detachEvents();
      }, 50);
      startTurning();
    };
    bag.listen(root, "pointerdown", onDown, { capture: true, passive: true });
    bag.listen(root, "touchstart", onDown, { capture: true, passive: true });
    for (const type of ["pointerup", "pointercancel", "touchend", "touchcancel"]) {
      bag.listen(document, type, onUp, { passive: true });
    }
    startTurning();
    return () => bag.dispose();
  }, [swiper, root, turning]);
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
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const hidden = banners.length === 0 || reviewMode();
  useCarouselMotion(hidden ? null : swiper, root.current, banners.length > 1);
  if (hidden) return null;
  const loop = banners.length >= 3;
  return (
    <div ref={root} className="vemo-banner-carousel" style={{ position: "relative", margin: "0 15px 10px" }}>
      <Swiper
        speed={BANNER_SLIDE_MS}
        loop={loop}
        rewind={!loop && banners.length > 1}
        onSwiper={setSwiper}
        onRealIndexChange={(s) => setIndex(s.realIndex)}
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
