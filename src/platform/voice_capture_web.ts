import { RECORDER_WORKLET_NAME, RECORDER_WORKLET_SOURCE } from "./recorder_worklet_source";

/** The microphone as a stream of 16-bit, 8000 Hz mono blocks. */
export interface VoiceCapture {
  /** Opens the microphone (asks for it first); fails when it is not granted or cannot start. */
  start(onBlock: (block: Int16Array) => void): Promise<void>;
  /** Delivers what is still buffered, then releases the microphone. */
  stop(): Promise<void>;
}

/**
 * The browser's capture: getUserMedia without voice processing, an AudioWorklet that downsamples to
 * 8000 Hz in the audio thread, blocks posted to the page. The Android build puts in a layer over a
 * recorder plugin that writes the same WAV format itself.
 */
export function createWebVoiceCapture(): VoiceCapture {
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  let node: AudioWorkletNode | null = null;
  /** Counts starts and stops: a start that a stop (or a newer start) overtook gives up what it got. */
  let turn = 0;

  const release = async () => {
    node?.disconnect();
    for (const track of stream?.getTracks() ?? []) track.stop();
    await context?.close().catch(() => undefined);
    node = null;
    stream = null;
    context = null;
  };

  return {
    async start(onBlock) {
      const mine = ++turn;
      await release();
      const microphone = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
      if (mine !== turn) {
        // Stopped while the microphone was being opened (a quick tap, or the page went).
        for (const track of microphone.getTracks()) track.stop();
        return;
      }
      stream = microphone;
      try {
        const ctx = new AudioContext();
        context = ctx;
        const moduleUrl = URL.createObjectURL(
          new Blob([RECORDER_WORKLET_SOURCE], { type: "text/javascript" }),
        );
        try {
          await ctx.audioWorklet.addModule(moduleUrl);
        } finally {
          URL.revokeObjectURL(moduleUrl);
        }
        // A stop while the worklet loaded has released the context and the microphone already.
        if (mine !== turn) return;
        const worklet = new AudioWorkletNode(ctx, RECORDER_WORKLET_NAME, {
          numberOfInputs: 1,
          numberOfOutputs: 0,
        });
        node = worklet;
        worklet.port.onmessage = (e: MessageEvent) => {
          if (e.data instanceof Int16Array) onBlock(e.data);
        };
        ctx.createMediaStreamSource(microphone).connect(worklet);
        if (ctx.state === "suspended") await ctx.resume();
      } catch (error) {
        if (mine !== turn) return;
        await release();
        throw error;
      }
    },
    async stop() {
      turn++;
      const current = node;
      if (current) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 200);
          const previous = current.port.onmessage;
          current.port.onmessage = (e: MessageEvent) => {
            previous?.call(current.port, e);
            clearTimeout(timer);
            resolve();
          };
          current.port.postMessage("flush");
        });
      }
      await release();
    },
  };
}
