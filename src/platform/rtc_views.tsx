/*
 * Shows the engine's local and remote streams in video elements. useStream reads a stream from the
 * engine and reads it again whenever the engine reports a change; StreamVideo attaches the result
 * to its element. The remote view also sets a performance mark when its first frame has loaded.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { RtcEngine } from "./rtc_engine";

const FILL: CSSProperties = {
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
  background: "#111",
};

/** The mark set when the first remote frame of a call is on screen (read by the benchmark). */
export const FIRST_REMOTE_FRAME_MARK = "rtc-first-remote-frame";

function useStream(
  engine: RtcEngine | null,
  pick: (engine: RtcEngine) => MediaStream | null,
): MediaStream | null {
  const [stream, setStream] = useState<MediaStream | null>(() => (engine ? pick(engine) : null));
  // Holds the latest pick, so the subscription reads the current uid and channel without being
  // renewed at each render.
  const pickRef = useRef(pick);
  pickRef.current = pick;
  useEffect(() => {
    if (!engine) return undefined;
    const update = () => setStream(pickRef.current(engine));
    // Read once more here, since the stream may have changed between the first render and this
    // effect.
    update();
    return engine.onStreamsChanged(update);
  }, [engine]);
  return stream;
}

function StreamVideo(props: {
  stream: MediaStream | null;
  muted: boolean;
  testId: string;
  onFrame?: () => void;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  const { stream, onFrame } = props;
  // Runs again when onFrame changes identity, so callers should pass a stable function, as
  // RemoteView does with a module-level one.
  useEffect(() => {
    const video = ref.current;
    if (!video) return undefined;
    video.srcObject = stream;
    if (!stream || !onFrame) return undefined;
    const seen = () => onFrame();
    video.addEventListener("loadeddata", seen, { once: true });
    return () => video.removeEventListener("loadeddata", seen);
  }, [stream, onFrame]);
  return (
    <video
      ref={ref}
      data-testid={props.testId}
      data-live={stream ? "1" : "0"}
      autoPlay
      playsInline
      muted={props.muted}
      style={FILL}
    />
  );
}

/** The user's own camera (uid 0, no channel), filling its box. */
export function LocalView({ engine }: { engine: RtcEngine | null }) {
  const stream = useStream(engine, (e) => e.localStream());
  return <StreamVideo stream={stream} muted testId="rtc-local-view" />;
}

/** A remote user's picture in the call's channel, filling its box. */
export function RemoteView(props: { engine: RtcEngine | null; uid: number; channelId: string }) {
  const { uid, channelId } = props;
  const stream = useStream(props.engine, (e) => e.remoteStream(uid, channelId));
  return (
    <StreamVideo stream={stream} muted={false} testId="rtc-remote-view" onFrame={markFirstRemoteFrame} />
  );
}

function markFirstRemoteFrame(): void {
  // An existing mark is kept, so a later stream or a second view does not move the time of the
  // first frame.
  if (typeof performance === "undefined" || performance.getEntriesByName(FIRST_REMOTE_FRAME_MARK).length > 0)
    return;
  performance.mark(FIRST_REMOTE_FRAME_MARK);
}
