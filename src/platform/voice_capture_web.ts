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
      await release();
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
      try {
        context = new AudioContext();
        const moduleUrl = URL.createObjectURL(
          new Blob([RECORDER_WORKLET_SOURCE], { type: "text/javascript" }),
        );
        try {
          await context.audioWorklet.addModule(moduleUrl);
        } finally {
          URL.revokeObjectURL(moduleUrl);
        }
        node = new AudioWorkletNode(context, RECORDER_WORKLET_NAME, {
          numberOfInputs: 1,
          numberOfOutputs: 0,
        });
        node.port.onmessage = (e: MessageEvent) => {
          if (e.data instanceof Int16Array) onBlock(e.data);
        };
        context.createMediaStreamSource(stream).connect(node);
        if (context.state === "suspended") await context.resume();
      } catch (error) {
        await release();
        throw error;
      }
    },
    async stop() {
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
