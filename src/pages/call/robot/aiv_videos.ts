import { createVideoPlayer, type VideoPlayer } from "../../../platform/video_player";
import type { AivVideos } from "./aiv_call_controller";

const elements = new WeakMap<VideoPlayer, HTMLVideoElement>();

/**
 * The robot video's players in the browser: each over a `<video>` element of its own that never plays
 * sound; the page puts the element of its controller's player on screen.
 */
export const appAivVideos: AivVideos = {
  create() {
    const element = document.createElement("video");
    element.muted = true;
    element.volume = 0;
    element.loop = false;
    element.setAttribute("data-testid", "aiv-video");
    element.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
    const player = createVideoPlayer(element);
    elements.set(player, element);
    return player;
  },
};

/** The element a player of `appAivVideos` draws into (none for other players). */
export function aivVideoElement(player: VideoPlayer | null): HTMLVideoElement | undefined {
  return player ? elements.get(player) : undefined;
}
