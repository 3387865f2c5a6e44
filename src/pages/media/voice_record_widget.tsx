/*
 * Connects pointer events on a press area to a VoiceRecordPanel and draws that panel's state.
 * Pressing, moving and lifting become pressStart, dragUpdate and stopRecording; the panel's
 * observable fields then choose the button picture, the hint and whether the overlay shows. One
 * panel lives as long as the mounted widget and is disposed with it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { VoiceRecordViewProps } from "../../app/ports/media_port";
import { textLookup } from "../../app/translations/text_lookup";
import { audioRecorder } from "../../platform/audio_recorder";
import { assetUrl } from "../../views/app_assets";
import { color, font } from "../../views/theme";
import { ensurePulseStyle } from "./pulse_style";
import { type PanelRecorder, VoiceRecordPanel } from "./voice_record_panel";

/**
 * Indexed by panelState, so the order must stay idle, recording, cancel armed.
 */
const BUTTONS = [
  "assets/images/vemowocps_chat_recorder_btnw3yof0r92.png",
  "assets/images/vemocccnu_chat_recorder_ingps2kem.png",
  "assets/images/vemoqywjz_chat_recorder_cancelqnkguwx.png",
] as const;

/** The installed recorder with its progress (a recorder without progress reports none). */
function panelRecorder(): PanelRecorder {
  // The cast makes onProgress optional to the type checker, so the call below has to allow for its
  // absence.
  const r = audioRecorder() as Partial<PanelRecorder> & ReturnType<typeof audioRecorder>;
  return {
    start: () => r.start(),
    stop: () => r.stop(),
    cancel: () => r.cancel(),
    // The panel always needs an unsubscribe function to call in dispose, hence the empty one.
    // Without progress events the timer stays at 00:00 and the 60 s limit, which onProgress
    // checks, does not fire.
    onProgress: (l) => r.onProgress?.(l) ?? (() => {}),
  };
}

/**
 * An observer of its own, because only the overlay reads the timer: a tick redraws this part and
 * not the whole widget. The portal puts it under document.body, outside the input bar's layout,
 * and it takes no pointer events.
 */
const RecordingOverlay = observer(function RecordingOverlay({ panel }: { panel: VoiceRecordPanel }) {
  const cancel = panel.outsideShown;
  return createPortal(
    <div
      data-testid="voice-overlay"
      style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 900 }}
    >
      <div
        data-state={cancel ? "cancel" : "recording"}
        style={{
          position: "absolute",
          left: "50%",
          top: "40%",
          transform: "translate(-50%,-50%)",
          width: 160,
          padding: 16,
          borderRadius: 12,
          background: cancel ? color.recordCancelPanel : color.scrimStrong,
          color: color.onDark,
          textAlign: "center",
        }}
      >
        <div data-testid="voice-timer" style={{ fontSize: font.size.title }}>
          {panel.timer}
        </div>
        <img
          alt=""
          width={64}
          height={64}
          src={assetUrl(
            cancel
              ? "assets/images/vemoef0bq_chat_recorder_loosevg5pvc1.png"
              : "assets/vemoxojqw_chat_recordingbg8jv9bgq.webp",
          )}
          style={cancel ? undefined : { animation: "vemo-voice-pulse 1s ease-in-out infinite alternate" }}
        />
        <div style={{ fontSize: font.size.small }}>{textLookup(panel.hintKey)}</div>
      </div>
    </div>,
    document.body,
  );
});

/** The hold-to-talk panel the chat input bar shows in the voice mode. */
export const VoiceRecordWidget = observer(function VoiceRecordWidget({
  height,
  onRecorded,
}: VoiceRecordViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // The panel is built once and would otherwise keep the first render's callback. Reading through
  // this ref hands a take to the callback of the latest render.
  const latest = useRef(onRecorded);
  latest.current = onRecorded;
  // The initialiser function runs only for the first render, so later renders keep the same panel
  // and its recording state.
  const [panel] = useState(
    () =>
      new VoiceRecordPanel({
        recorder: panelRecorder(),
        onRecorded: (s, p) => latest.current(s, p),
        // A zero timeout runs the overlay's removal after the current event handler has finished.
        nextTurn: (step) => void setTimeout(step, 0),
      }),
  );
  useEffect(() => {
    ensurePulseStyle();
    // Unmounting during a recording cancels it in the recorder, and nothing is handed on.
    return () => panel.dispose();
  }, [panel]);
  // Edges count as inside: for a box from y 500 to 700, a finger at 500 is inside and one at 499
  // is outside. The box is measured on each move, so a changed layout is respected; with no box
  // yet the answer is outside.
  const inside = (x: number, y: number) => {
    const r = box.current?.getBoundingClientRect();
    return !!r && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  };
  // The panel binds its methods, so stopRecording can be passed as a bare handler. Moves also
  // arrive while a mouse merely hovers, and dragUpdate leaves the hint and state alone when idle.
  return (
    <div
      ref={box}
      data-testid="voice-record-panel"
      data-panel-state={panel.panelState}
      onPointerDown={(e) => {
        // Capture keeps moves and the lift coming to this element after the finger leaves it;
        // without it, dragging out could neither arm cancelling nor end the recording. The
        // optional call covers environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        panel.pressStart();
      }}
      onPointerMove={(e) => panel.dragUpdate(inside(e.clientX, e.clientY))}
      onPointerUp={panel.stopRecording}
      onPointerCancel={panel.stopRecording}
      style={{
        height,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        touchAction: "none",
        userSelect: "none",
        background: color.panelLight,
      }}
    >
      <img alt="" width={96} height={96} draggable={false} src={assetUrl(BUTTONS[panel.panelState])} />
      <span
        data-testid="voice-hint"
        style={{
          fontSize: font.size.note,
          color: panel.panelState === 2 ? color.recordCancel : color.textMuted,
        }}
      >
        {textLookup(panel.hintKey)}
      </span>
      {panel.overlayShown ? <RecordingOverlay panel={panel} /> : null}
    </div>
  );
});
