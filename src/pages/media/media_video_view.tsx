/*
 * Draws one video card from the state of a VideoCard, which decides when to load, play and pause.
 * Visibility reports, taps and seeks go into the card; MobX re-renders the view when the state it
 * read changes. The player is built on the video element rendered here, so that element has to be
 * in the page before the card asks for a player. Unmounting ends the observation and removes the
 * card.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { MediaVideoViewProps } from "../../app/ports/media_port";
import { createVideoPlayer } from "../../platform/video_player";
import { visibilityDetector } from "../../platform/visibility_detector";
import { mediaUrl } from "../../vemo_utils/media_url";
import { AppNetworkImage } from "../../views/app_network_image";
import { color, font } from "../../views/theme";
import { defaultVideoCardDeps, VideoCard } from "./video_card";

function Spinner() {
  return (
    <div
      data-testid="video-spinner"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: 36,
        height: 36,
        margin: -18,
        borderRadius: "50%",
        border: `4px solid ${color.onDarkTrack}`,
        borderTopColor: color.onDark,
        animation: "vemo-spin 0.9s linear infinite",
      }}
    />
  );
}

/**
 * No observer itself, it redraws with MediaVideoView, which reads positionMs while the video
 * shows. The range keeps a maximum of at least 1 while the duration is 0, and a position past the
 * end is held to it: 5200 of 5000 ms gives 5000. Clicks stop here, as they would otherwise reach
 * the card and toggle play.
 */
function ProgressBar({ card }: { card: VideoCard }) {
  const { positionMs, durationMs } = card.video;
  return (
    <input
      type="range"
      aria-label="progress"
      min={0}
      max={Math.max(durationMs, 1)}
      value={Math.min(positionMs, durationMs)}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => card.seek(Number(e.target.value))}
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%", margin: 0 }}
    />
  );
}

/**
 * One video as a card: its cover and a spinner until the video plays; it loads and plays when almost
 * wholly on screen, pauses when almost gone, and a tap plays or pauses it.
 */
export const MediaVideoView = observer(function MediaVideoView({ cover, url }: MediaVideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  // The initializer runs on the first render only, so one VideoCard with its first url lasts as
  // long as the mount.
  const [card] = useState(
    () =>
      new VideoCard(
        mediaUrl(url),
        defaultVideoCardDeps(() => {
          // The ref is still null during the first render, so the factory may run only after
          // mounting; the error makes an earlier call plain.
          const element = videoRef.current;
          if (!element) throw new Error("the card has no video element");
          element.loop = true;
          return createVideoPlayer(element);
        }),
      ),
  );
  // The card never changes, so this runs once per mount. On unmount the observation stops before
  // the card is removed, so that no report reaches a removed card.
  useEffect(() => {
    const element = box.current;
    const stop = element ? visibilityDetector().observe(element, card.onVisible) : () => {};
    return () => {
      stop();
      card.remove();
    };
  }, [card]);
  const shows = card.showsVideo;
  // Undefined until both sides are known, which avoids a division by 0; 1920 by 1080 gives about
  // 1.78.
  const ratio =
    card.video.width > 0 && card.video.height > 0 ? card.video.width / card.video.height : undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card is a media surface; the progress bar takes keys.
    // biome-ignore lint/a11y/noStaticElementInteractions: as above.
    <div
      ref={box}
      data-testid="media-video-card"
      data-visibility-key={`visibility-${url}`}
      data-state={shows ? (card.video.playing ? "playing" : "paused") : card.loading ? "loading" : "cover"}
      onClick={card.tap}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        background: color.videoBackdrop,
        overflow: "hidden",
      }}
    >
      <video
        ref={videoRef}
        muted={false}
        playsInline
        style={{
          position: "absolute",
          inset: 0,
          margin: "auto",
          width: "100%",
          height: "100%",
          objectFit: "contain",
          aspectRatio: ratio,
          visibility: shows ? "visible" : "hidden",
        }}
      />
      {!shows || card.video.positionMs === 0 ? (
        <div style={{ position: "absolute", inset: 0 }}>
          <AppNetworkImage imageUrl={cover} />
          <Spinner />
        </div>
      ) : null}
      {shows && !card.video.playing ? (
        <div
          data-testid="video-play-symbol"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%,-50%)",
            fontSize: font.size.glyph,
            color: color.onDark,
          }}
        >
          ▶
        </div>
      ) : null}
      {shows ? <ProgressBar card={card} /> : null}
    </div>
  );
});
