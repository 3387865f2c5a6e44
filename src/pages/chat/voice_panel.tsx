/*
 * Turns holding one button into a voice recording. Pointer down starts the recorder, and pointer
 * up stops it and passes a long enough result to onVoice, while leaving the button or a cancelled
 * pointer discards it. All endings go through finish, guarded by the active ref.
 */
import { useRef, useState } from "react";
import { audioRecorder } from "../../platform/audio_recorder";
import { logDebug } from "../../vemo_utils/app_logger";

export interface VoicePanelProps {
  height: number;
  /** A finished recording of one second or more: its seconds as text and its file. */
  onVoice(seconds: string, path: string): void;
}

/** Hold to record a voice message; release to send it, slide off the button to drop it. */
export function VoicePanel({ height, onVoice }: VoicePanelProps) {
  const [recording, setRecording] = useState(false);
  // A ref, because finish must see the change at once; the recording state only colours the button
  // and is updated with a render.
  const active = useRef(false);
  const start = () => {
    active.current = true;
    setRecording(true);
    audioRecorder()
      .start()
      .catch((e) => {
        logDebug(`VoicePanel start ${String(e)}`);
        // After a failed start the coming release finds nothing active and leaves the recorder
        // alone.
        active.current = false;
        setRecording(false);
      });
  };
  const finish = (send: boolean) => {
    // One release can raise both pointer up and pointer leave. The first one ends the recording
    // and the second returns here, so a sent recording is not cancelled as well.
    if (!active.current) return;
    active.current = false;
    setRecording(false);
    if (!send) {
      audioRecorder().cancel();
      return;
    }
    void audioRecorder()
      .stop()
      .then((voice) => {
        // Shorter recordings are dropped silently: 0.9 seconds sends nothing, 1 second sends "1".
        if (voice && voice.seconds >= 1) onVoice(String(voice.seconds), voice.path);
      });
  };
  return (
    <div
      data-testid="voice-panel"
      style={{
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#F7F7F7",
      }}
    >
      <button
        type="button"
        data-testid="hold-to-talk"
        onPointerDown={start}
        onPointerUp={() => finish(true)}
        onPointerLeave={() => finish(false)}
        onPointerCancel={() => finish(false)}
        style={{
          width: 96,
          height: 96,
          borderRadius: "50%",
          border: "none",
          background: recording ? "#6A4CF0" : "#8366FD",
          color: "#fff",
          fontSize: 28,
          touchAction: "none",
        }}
      >
        🎙
      </button>
    </div>
  );
}
