/*
 * Checks that stopping a capture lets go of the microphone even while its start is still waiting.
 * Two promises held by the test, one for the microphone and one for the worklet module, let it
 * place stop between the awaits of start. Stubbed browser globals record which contexts and nodes
 * were made and what was released; they must be in place before start is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebVoiceCapture } from "./voice_capture_web";

/** A promise the test settles when it likes. */
function later<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    // The executor runs during construction, so the real resolve has replaced the placeholder
    // before it is returned.
    resolve = r;
  });
  return { promise, resolve };
}

class FakeTrack {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

/** The browser's microphone and audio graph, each step held until the test lets it go on. */
function fakeBrowser() {
  const microphone = later<{ getTracks(): FakeTrack[] }>();
  const worklet = later<void>();
  const track = new FakeTrack();
  const contexts: { closed: boolean }[] = [];
  const nodes: { disconnected: boolean }[] = [];
  vi.stubGlobal("navigator", { mediaDevices: { getUserMedia: () => microphone.promise } });
  vi.stubGlobal(
    "AudioContext",
    class {
      state = "running";
      closed = false;
      audioWorklet = { addModule: () => worklet.promise };
      constructor() {
        contexts.push(this);
      }
      createMediaStreamSource() {
        return { connect() {} };
      }
      async close() {
        this.closed = true;
      }
      async resume() {}
    },
  );
  vi.stubGlobal(
    "AudioWorkletNode",
    class {
      disconnected = false;
      /**
       * This port never answers the "flush" message, so stopping a started capture has to wait out
       * its 200 ms timer.
       */
      port = { onmessage: null, postMessage() {} };
      constructor() {
        nodes.push(this);
      }
      disconnect() {
        this.disconnected = true;
      }
    },
  );
  return {
    track,
    contexts,
    nodes,
    grantMicrophone: () => microphone.resolve({ getTracks: () => [track] }),
    loadWorklet: () => worklet.resolve(),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A zero timer fires after the pending promise callbacks, so start has moved on to its next held
 * step by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("web voice capture stopped before it has started", () => {
  it.each([
    ["while the microphone is asked for", "microphone"],
    ["while the recorder worklet loads", "worklet"],
  ] as const)("%s: releases the microphone and the audio context once they arrive", async (_, stopAt) => {
    const browser = fakeBrowser();
    const capture = createWebVoiceCapture();
    const started = capture.start(() => {});
    if (stopAt === "worklet") {
      browser.grantMicrophone();
      await settle();
    }
    // Stop raises the turn count, which start compares after each wait. Held at the microphone,
    // start stops the late track itself; held at the worklet, stop has already released track and
    // context, and start returns before it makes a node.
    await capture.stop();
    browser.grantMicrophone();
    browser.loadWorklet();
    await started;
    await settle();
    expect(browser.track.stopped).toBe(true);
    // In the microphone case no context is ever made, so this holds for an empty list.
    expect(browser.contexts.every((c) => c.closed)).toBe(true);
    expect(browser.nodes).toEqual([]);
  });

  it("a capture that started keeps the microphone until it is stopped", async () => {
    const browser = fakeBrowser();
    const capture = createWebVoiceCapture();
    const started = capture.start(() => {});
    browser.grantMicrophone();
    browser.loadWorklet();
    await started;
    expect([browser.track.stopped, browser.contexts.length, browser.nodes.length]).toEqual([false, 1, 1]);
    const stopping = capture.stop();
    // The track is stopped only after the flush wait of 200 ms, well inside this limit.
    await vi.waitFor(() => expect(browser.track.stopped).toBe(true), { timeout: 1_000 });
    await stopping;
    expect([browser.contexts[0]?.closed, browser.nodes[0]?.disconnected]).toEqual([true, true]);
  });
});
