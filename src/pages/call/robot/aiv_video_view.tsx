import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { color } from "../../../views/theme";
import type { CallController } from "./aiv_call_controller";
import { aivVideoElement } from "./aiv_videos";

/** The host's video covering its box while it plays, else a black box; the change fades over 200 ms. */
export const AivVideoView = observer(function AivVideoView({ c }: { c: CallController }) {
  const box = useRef<HTMLDivElement>(null);
  const player = c.player;
  useEffect(() => {
    const element = aivVideoElement(player);
    if (!element || !box.current) return;
    box.current.appendChild(element);
    return () => element.remove();
  }, [player]);
  return (
    <div style={{ position: "absolute", inset: 0, background: color.videoBackdrop, overflow: "hidden" }}>
      <div
        ref={box}
        data-testid="aiv-video-box"
        style={{
          position: "absolute",
          inset: 0,
          opacity: c.videoStarted ? 1 : 0,
          transition: "opacity 200ms",
        }}
      />
    </div>
  );
});
