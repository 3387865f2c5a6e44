/*
 * Shows one video in a button that fills its parent, with the cover and a play triangle laid over
 * it. An effect ties a player to the video element for each url and copies the state it reports
 * into React state, which decides which overlays are drawn. Taps reach the player through a ref,
 * and the look follows from its next report.
 */
import { useEffect, useRef, useState } from "react";
import { createVideoPlayer, IDLE_VIDEO, type VideoPlayer } from "../platform/video_player";
import { isLoadableImageUrl } from "./network_image_rules";
import { color } from "./theme";

/**
 * A plain video with its cover: the cover shows until the first frame, a tap plays or pauses. The
 * media viewer's video slot shows it until the chat media area puts in its video card.
 */
export function PlainVideoView({ cover, url }: { cover: string; url: string }) {
  const element = useRef<HTMLVideoElement | null>(null);
  const player = useRef<VideoPlayer | null>(null);
  const [state, setState] = useState(IDLE_VIDEO);

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    const p = createVideoPlayer(video);
    player.current = p;
    // Subscribed before the load starts, so changes that loading causes are not missed.
    const stop = p.onChange(setState);
    p.load(url);
    // Runs on unmount and before the effect for a new url. Unsubscribing first keeps anything
    // reported during disposal out of the React state.
    return () => {
      stop();
      p.dispose();
      player.current = null;
    };
  }, [url]);

  const toggle = () => {
    const p = player.current;
    if (!p) return;
    // Asks the player itself, since the rendered copy can lag behind until the next render.
    if (p.state.playing) p.pause();
    else void p.play();
  };

  return (
    <button
      type="button"
      data-testid="plain-video"
      data-playing={state.playing ? "1" : "0"}
      onClick={toggle}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        padding: 0,
        border: "none",
        background: color.videoBackdrop,
      }}
    >
      <video
        ref={element}
        muted
        playsInline
        style={{ width: "100%", height: "100%", objectFit: "contain" }}
      />
      {!state.ready && isLoadableImageUrl(cover) && (
        <img
          src={cover}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
        />
      )}
      {!state.playing && (
        <span
          aria-hidden
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            width: 0,
            height: 0,
            borderTop: "22px solid transparent",
            borderBottom: "22px solid transparent",
            borderLeft: `36px solid ${color.frosted}`,
          }}
        />
      )}
    </button>
  );
}
