/*
 * Drives VoiceRecordPanel without a microphone, a DOM or real time. The fake recorder counts its
 * calls and returns a preset take, and tests push elapsed milliseconds through tick. Since stop
 * resolves as a promise, what was sent is checked only after settle.
 */
import { describe, expect, it } from "vitest";
import { textKeys } from "../../app/translations/en";
import type { RecordedVoice } from "../../platform/audio_recorder";
import { timerText, VoiceRecordPanel } from "./voice_record_panel";

/**
 * The take is what stop will return, whatever times were ticked; null stands for a recording that
 * produced nothing.
 */
function world(take: RecordedVoice | null = { path: "1.wav", seconds: 3 }) {
  const sent: [string, string][] = [];
  const turns: (() => void)[] = [];
  // Replaced when the panel's constructor subscribes, so tick reaches the panel's own listener.
  let progress: (ms: number) => void = () => {};
  const recorder = {
    starts: 0,
    stops: 0,
    cancels: 0,
    async start() {
      recorder.starts++;
    },
    async stop() {
      recorder.stops++;
      return take;
    },
    cancel() {
      recorder.cancels++;
    },
    onProgress(l: (ms: number) => void) {
      progress = l;
      return () => {
        progress = () => {};
      };
    },
  };
  const panel = new VoiceRecordPanel({
    recorder,
    onRecorded: (s, p) => sent.push([s, p]),
    // Steps are only collected, so an overlay hidden before they run was hidden by the recorder's
    // answer and not by the deferred step.
    nextTurn: (step) => turns.push(step),
  });
  return { panel, recorder, sent, turns, tick: (ms: number) => progress(ms) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the hold-to-talk panel", () => {
  it("records while held, counts the overlay's clock and hands on the take when lifted inside", async () => {
    const { panel, recorder, sent, turns, tick } = world();
    panel.pressStart();
    expect([panel.panelState, panel.hintKey, panel.overlayShown, recorder.starts]).toEqual([
      1,
      textKeys.loosen_stop,
      true,
      1,
    ]);
    // Seconds are rounded down: 2950 ms gives 2, not 3.
    tick(2_950);
    expect([panel.seconds, panel.timer]).toEqual([2, "00:02"]);
    tick(3_100);
    panel.stopRecording();
    expect([panel.panelState, panel.hintKey]).toEqual([0, textKeys.enter_speck]);
    await settle();
    expect(sent).toEqual([["3", "1.wav"]]);
    expect(panel.overlayShown).toBe(false);
    // The deferred removal runs after the overlay is already gone and must be harmless.
    turns.forEach((t) => {
      t();
    });
  });

  it("arms cancelling outside the panel and disarms it back inside; a lift while armed sends nothing", async () => {
    const { panel, sent } = world();
    panel.pressStart();
    panel.dragUpdate(false);
    expect([panel.panelState, panel.hintKey]).toEqual([2, textKeys.cancel_send]);
    panel.dragUpdate(true);
    expect([panel.panelState, panel.hintKey]).toEqual([1, textKeys.loosen_stop]);
    // The lift follows a drag outside, so stopRecording reads sending as not allowed before the
    // recorder answers, and the good 3 s take is dropped.
    panel.dragUpdate(false);
    panel.stopRecording();
    await settle();
    expect(sent).toEqual([]);
  });

  // Both takes pass the inside check and are stopped later, in onRecorderStopped: one for having
  // less than 1 s, the other for being null.
  it.each([
    ["a take under one second", { path: "1.wav", seconds: 0 }],
    ["a recorder that never started", null],
  ])("sends nothing for %s", async (_name, take) => {
    const { panel, sent } = world(take);
    panel.pressStart();
    panel.stopRecording();
    await settle();
    expect(sent).toEqual([]);
  });

  it("ends at 60 s as if lifted, and the later lift stops nothing more", async () => {
    const { panel, recorder, sent, tick } = world({ path: "9.wav", seconds: 60 });
    panel.pressStart();
    tick(59_900);
    expect(panel.timer).toBe("00:59");
    // 59,900 ms counts as 59 s and goes on recording; 60,000 ms reaches 60 and makes onProgress
    // call stopRecording itself. The later lift finds stopped already true, so the recorder is
    // stopped once and the take is sent once.
    tick(60_000);
    expect(panel.panelState).toBe(0);
    panel.stopRecording();
    await settle();
    expect(recorder.stops).toBe(1);
    expect(sent).toEqual([["60", "9.wav"]]);
  });

  it("releases the recorder when it closes mid-recording", () => {
    const { panel, recorder } = world();
    panel.pressStart();
    // No lift came before, so dispose has to cancel the recording; after a normal stop it would
    // not.
    panel.dispose();
    expect(recorder.cancels).toBe(1);
    expect(panel.overlayShown).toBe(false);
  });

  // For 61,000 ms, 61 whole seconds split into 1 minute and 1 second.
  it.each([
    [0, "00:00"],
    [59_999, "00:59"],
    [61_000, "01:01"],
  ])("shows %i ms as %s", (ms, text) => {
    expect(timerText(ms)).toBe(text);
  });
});
