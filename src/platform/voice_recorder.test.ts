/*
 * Drives the voice recorder with made-up sample blocks and checks the file it leaves, then covers
 * the IndexedDB file store and the voice message player. In the recorder tests, samples pass from
 * the fake microphone through the callback given at start, and stop writes a WAV file into a
 * memory store that the test reads back. Length follows from the sample count, so no test waits
 * for real time. The import here puts an IndexedDB implementation into the globals, which the
 * store test needs.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { createIndexedDbFileStore, MemoryFileStore } from "./file_store";
import type { VoiceCapture } from "./voice_capture_web";
import { FakeAudioPlayer, NO_VOICE_URL, VoiceMessagePlayer } from "./voice_player";
import { VoiceRecorder } from "./voice_recorder";

/** A microphone the test feeds 100 ms blocks (800 samples) into. */
class FakeCapture implements VoiceCapture {
  private sink: ((b: Int16Array) => void) | null = null;
  stops = 0;
  constructor(private readonly refuse = false) {}
  async start(onBlock: (b: Int16Array) => void): Promise<void> {
    if (this.refuse) throw new Error("NotAllowedError");
    this.sink = onBlock;
  }
  async stop(): Promise<void> {
    this.stops++;
    // Runs synchronously within the call, so a stop made in the middle of speak cuts off the
    // remaining blocks of that loop.
    this.sink = null;
  }
  speak(blocks: number): void {
    for (let i = 0; i < blocks; i++) this.sink?.(new Int16Array(800).fill(i));
  }
}

function world(capture = new FakeCapture()) {
  const files = new MemoryFileStore();
  let onStarts = 0;
  const recorder = new VoiceRecorder({
    capture,
    files,
    // A fixed clock makes the file name predictable; it has no part in the measured length.
    now: () => 1_700_000_000_123,
    onStart: () => onStarts++,
  });
  return { capture, files, recorder, onStarts: () => onStarts };
}

describe("the voice recorder", () => {
  it("writes '<ms>.wav' of the recorded samples with its whole seconds, reporting progress per block", async () => {
    const { capture, files, recorder, onStarts } = world();
    const progress: number[] = [];
    recorder.onProgress((ms) => progress.push(ms));
    await recorder.start();
    expect(onStarts()).toBe(1);
    capture.speak(35);
    const voice = await recorder.stop();
    // 35 blocks of 800 samples are 28000 samples, 3.5 s at 8000 Hz, and the seconds round down to
    // 3.
    expect(voice).toEqual({ path: "1700000000123.wav", seconds: 3 });
    expect(progress.slice(0, 3)).toEqual([100, 200, 300]);
    expect(progress.at(-1)).toBe(3500);
    const file = await files.read("1700000000123.wav");
    expect(file?.size).toBe(44 + 35 * 800 * 2);
    expect(capture.stops).toBe(1);
  });

  it("gives 0 seconds under one second, and nothing after a cancel or without a start", async () => {
    const { capture, recorder } = world();
    expect(await recorder.stop()).toBeNull();
    await recorder.start();
    capture.speak(9);
    // Nine blocks are 900 ms: too short for a whole second, yet still a recording and not null.
    expect((await recorder.stop())?.seconds).toBe(0);
    await recorder.start();
    capture.speak(20);
    recorder.cancel();
    expect(await recorder.stop()).toBeNull();
  });

  it("ends the capture by itself at 60 s and hands over exactly 60 s", async () => {
    const { capture, files, recorder } = world();
    await recorder.start();
    // Block 600 brings the count to 480000 samples, exactly 60 s, and ends the capture; the last
    // five blocks find no callback.
    capture.speak(605);
    expect(capture.stops).toBe(1);
    expect(recorder.recording).toBe(false);
    const voice = await recorder.stop();
    expect(voice?.seconds).toBe(60);
    expect((await files.read(voice?.path ?? ""))?.size).toBe(44 + 60 * 8000 * 2);
  });

  it("fails the start when the microphone is refused and then records nothing", async () => {
    const { recorder } = world(new FakeCapture(true));
    await expect(recorder.start()).rejects.toThrow("NotAllowedError");
    expect(await recorder.stop()).toBeNull();
  });

  it("keeps its files in IndexedDB across store instances", async () => {
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: "audio/wav" });
    // Each call makes a new store, so the bytes can only come back through the database.
    await createIndexedDbFileStore().write("1.wav", blob);
    const again = await createIndexedDbFileStore().read("1.wav");
    expect(new Uint8Array(await (again as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(await createIndexedDbFileStore().read("2.wav")).toBeNull();
  });
});

describe("the shared voice message player", () => {
  it("starts with an address no message has, keeps the last one asked and plays only http(s)", async () => {
    const fake = new FakeAudioPlayer();
    const player = new VoiceMessagePlayer(fake);
    expect(player.url).toBe(NO_VOICE_URL);
    await player.play("http://h/objects/a.wav");
    expect(player.isPlaying).toBe(true);
    await player.play("javascript:alert(1)");
    // The second address never reached the audio player, because its scheme is not http(s).
    expect(fake.played).toEqual(["http://h/objects/a.wav"]);
    player.pause();
    expect(player.state).toBe("paused");
  });
});
