import { makeAutoObservable } from "mobx";
import { type TextKey, textKeys } from "../../app/translations/en";
import type { RecordedVoice } from "../../platform/audio_recorder";
import { logDebug } from "../../vemo_utils/app_logger";

/** 0 idle, 1 recording, 2 cancel armed. */
export type PanelState = 0 | 1 | 2;

/** The recorder as the panel uses it: start, stop with the take, cancel, and its elapsed time. */
export interface PanelRecorder {
  start(): Promise<void>;
  stop(): Promise<RecordedVoice | null>;
  cancel(): void;
  onProgress(listener: (elapsedMs: number) => void): () => void;
}

export interface VoicePanelDeps {
  recorder: PanelRecorder;
  /** A finished recording of at least 1 s: its whole seconds as text and its file. */
  onRecorded(seconds: string, path: string): void;
  /** Runs the step on the next turn of the event loop. */
  nextTurn(step: () => void): void;
}

/** "mm:ss" of an elapsed time (minutes of the hour, as a UTC clock). */
export function timerText(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `${String(Math.floor(s / 60) % 60).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

/**
 * The hold-to-talk panel: pressing records, moving out of the panel arms cancelling and back in
 * disarms it, lifting ends the recording, which is handed on when it lasted at least 1 s and the
 * finger was inside. At 60 s the recording ends as if lifted; the later lift stops nothing more.
 */
export class VoiceRecordPanel {
  panelState: PanelState = 0;
  hintKey: TextKey = textKeys.enter_speck;
  outside = false;
  outsideShown = false;
  stopped = true;
  seconds = 0;
  timer = "00:00";
  overlayShown = false;
  private readonly stopProgress: () => void;

  constructor(private readonly deps: VoicePanelDeps) {
    makeAutoObservable<VoiceRecordPanel, "deps" | "stopProgress">(
      this,
      { deps: false, stopProgress: false },
      { autoBind: true },
    );
    this.stopProgress = deps.recorder.onProgress(this.onProgress);
  }

  /** Sending is allowed while the overlay shows the finger inside. */
  get sendAllowed(): boolean {
    return !this.outsideShown;
  }

  pressStart(): void {
    logDebug("VoiceRecordWidget press start");
    this.outside = false;
    this.outsideShown = false;
    this.hintKey = textKeys.loosen_stop;
    this.panelState = 1;
    this.overlayShown = true;
    this.stopped = false;
    this.seconds = 0;
    this.timer = "00:00";
    this.deps.recorder
      .start()
      .catch((e: unknown) => logDebug(`VoiceRecordWidget recorder did not start: ${String(e)}`));
  }

  dragUpdate(inside: boolean): void {
    this.outside = !inside;
    if (this.outside === this.outsideShown || this.panelState === 0) return;
    logDebug(`moveVoiceView--setState isUp=${this.outside} `);
    this.outsideShown = this.outside;
    this.hintKey = this.outside ? textKeys.cancel_send : textKeys.loosen_stop;
    this.panelState = this.outside ? 2 : 1;
  }

  onProgress(elapsedMs: number): void {
    if (this.stopped) return;
    this.seconds = Math.floor(elapsedMs / 1000);
    this.timer = timerText(elapsedMs);
    if (this.seconds >= 60) this.stopRecording();
  }

  /** Finger lifted, touch cancelled or 60 s reached. */
  stopRecording(): void {
    this.hintKey = textKeys.enter_speck;
    const allowed = this.sendAllowed;
    this.panelState = 0;
    if (!this.stopped) {
      this.stopped = true;
      void this.deps.recorder.stop().then(
        (take) => this.onRecorderStopped(take, allowed),
        (e: unknown) => logDebug(`VoiceRecordWidget stop failed: ${String(e)}`),
      );
    }
    this.deps.nextTurn(this.removeOverlay);
  }

  private onRecorderStopped(take: RecordedVoice | null, allowed: boolean): void {
    this.removeOverlay();
    if (!allowed || !take || take.seconds < 1) return;
    this.deps.onRecorded(String(take.seconds), take.path);
  }

  removeOverlay(): void {
    this.overlayShown = false;
  }

  dispose(): void {
    this.stopProgress();
    if (!this.stopped) this.deps.recorder.cancel();
    this.stopped = true;
    this.overlayShown = false;
  }
}
