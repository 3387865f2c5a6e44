/*
 * Shows one feed page's video and ties its state object to React. The state is created once with a
 * factory that builds a video element for each player, and effects pass on pause requests, tab
 * changes and the current flag. When the state's player changes, another effect puts the matching
 * element into the box. Cover, spinner and play sign are all derived from the state while
 * rendering.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { MainTabFlags } from "../../app/main_tab_flags";
import { createVideoPlayer, type VideoPlayer } from "../../platform/video_player";
import { AppNetworkImage } from "../../views/app_network_image";
import { color, font } from "../../views/theme";
import type { DiscoverPageState } from "./discover_page_state";
import { DiscoverVideoState, type VideoStateDeps } from "./discover_video_state";

const PLACEHOLDER = "assets/images/vemouzqtv_home_girltjpo0udrg.png";

function Spinner() {
  return <div className="vemo-spinner" data-testid="discover-spinner" style={SPINNER} />;
}

const SPINNER = {
  position: "absolute",
  left: "50%",
  top: "50%",
  width: 36,
  height: 36,
  margin: -18,
  borderRadius: 18,
  border: `3px solid ${color.onDarkTrack}`,
  borderTopColor: color.onDark,
  animation: "vemo-spin 0.9s linear infinite",
} as const;

export interface DiscoverVideoViewProps {
  url: string;
  cover: string;
  isCurrent: boolean;
  /**
   * Only its pause count is read here. Because the count grows, a second request is seen as a
   * change even if the first has already paused the video.
   */
  page: DiscoverPageState;
  delay: VideoStateDeps["delay"];
}

/** One feed page's video: the cover until the current page's player has started, then the video. */
export const DiscoverVideoView = observer(function DiscoverVideoView(props: DiscoverVideoViewProps) {
  // The state knows only the player, so this map leads from a player back to the element that has
  // to be put on the page.
  const elements = useRef(new Map<VideoPlayer, HTMLVideoElement>());
  const box = useRef<HTMLDivElement>(null);
  // The initialiser runs on the first render only, so a later change of url does not reach the
  // state; another video needs a newly mounted view.
  const [state] = useState(
    () =>
      new DiscoverVideoState(props.url, props.isCurrent, MainTabFlags.discoverTabShown.value, {
        createPlayer: () => {
          const element = document.createElement("video");
          element.loop = true;
          element.playsInline = true;
          element.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
          const player = createVideoPlayer(element);
          elements.current.set(player, element);
          return player;
        },
        delay: props.delay,
      }),
  );

  useEffect(() => {
    // A reaction runs on later changes, not when it is set up, so pauses counted before mounting
    // do not touch this page.
    const stopPause = reaction(
      () => props.page.pauseCount,
      () => state.pauseVideo(),
    );
    const stopTab = reaction(
      () => MainTabFlags.discoverTabShown.value,
      (shown) => state.setTabShown(shown),
    );
    return () => {
      stopPause();
      stopTab();
      state.dispose();
    };
  }, [state, props.page]);

  // The first run after mounting changes nothing, because the state was built with the same value
  // and ignores an equal one.
  useEffect(() => state.setCurrent(props.isCurrent), [state, props.isCurrent]);

  const player = state.player;
  // The player is set before it has finished loading, so its element is already in the hidden box
  // by the time playback starts. A release or restart changes the player, and the cleanup then
  // removes the old element and its map entry.
  useEffect(() => {
    const element = player ? elements.current.get(player) : undefined;
    if (!element || !box.current) return;
    box.current.appendChild(element);
    return () => {
      element.remove();
      elements.current.delete(player as VideoPlayer);
    };
  }, [player]);

  const shown = state.started && player !== null;
  // While a started video waits for data the spinner is shown instead, so the play sign marks only
  // a video that a tap can resume.
  const paused = shown && !state.playing && !state.waiting;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the video plays or pauses it
    <div
      className="vemo-discover-video"
      data-testid="discover-video"
      data-started={shown ? "1" : "0"}
      data-playing={state.playing ? "1" : "0"}
      data-dead={state.dead ? "1" : "0"}
      onClick={state.toggle}
      style={{ position: "absolute", inset: 0, background: color.videoBackdrop }}
    >
      <div style={{ position: "absolute", inset: 0, visibility: shown ? "hidden" : "visible" }}>
        <AppNetworkImage imageUrl={props.cover} fit="cover" placeholderAsset={PLACEHOLDER} />
      </div>
      <div ref={box} style={{ position: "absolute", inset: 0, visibility: shown ? "visible" : "hidden" }} />
      {!shown && !state.dead ? <Spinner /> : null}
      {shown && state.waiting ? <Spinner /> : null}
      {paused ? (
        <div
          data-testid="discover-play-sign"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            marginLeft: -50,
            marginTop: -50,
            width: 100,
            height: 100,
            color: color.onDark,
            fontSize: font.size.glyphLarge,
            lineHeight: "100px",
            textAlign: "center",
          }}
        >
          ▶
        </div>
      ) : null}
    </div>
  );
});
