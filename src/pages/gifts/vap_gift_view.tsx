import { useEffect, useRef } from "react";
import { type AlphaVideoView, alphaVideoPlayer } from "../../platform/alpha_video_player";
import { logDebug } from "../../vemo_utils/app_logger";

/** How long the player view stands before it is asked to play. */
export const PLAY_DELAY_MS = 100;
const SETTINGS = { scaleType: 2, contentMode: 1 };

export interface VapGiftViewProps {
  path: string;
  onComplete(): void;
}

/**
 * The animation view: makes the player's view, waits 100 ms, plays the path it holds then, and calls
 * the completion it holds when the player answers. A player that fails (a file it cannot play, no
 * player at all) counts as the end, so the view never stays. Taps pass through to the page.
 */
export function VapGiftView({ path, onComplete }: VapGiftViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const pathNow = useRef(path);
  const completeNow = useRef(onComplete);
  pathNow.current = path;
  completeNow.current = onComplete;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let cancelled = false;
    let view: AlphaVideoView | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void (async () => {
      try {
        const made = await alphaVideoPlayer().createView(element, SETTINGS);
        if (cancelled) {
          made.dispose();
          return;
        }
        view = made;
        await new Promise<void>((resolve) => {
          timer = setTimeout(resolve, PLAY_DELAY_MS);
        });
        if (cancelled) return;
        await made.channel.invokeMethod("playPath", { path: pathNow.current });
      } catch (error) {
        logDebug(`VapGiftView play refused: ${String(error)}`);
      }
      if (!cancelled) completeNow.current();
    })();
    return () => {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      view?.dispose();
    };
  }, []);

  return (
    <div
      ref={host}
      data-testid="vap-gift-view"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    />
  );
}
