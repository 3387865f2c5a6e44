/**
 * The audio worklet of the voice recorder, as script text (a worklet module cannot import the app's
 * modules): it downsamples the microphone's first channel to 8000 Hz, turns it into 16-bit samples and
 * posts them to the page in blocks of about 100 ms. It runs the same averaging as `Downsampler`.
 */
export const RECORDER_WORKLET_NAME = "vemo-voice-recorder";

export const RECORDER_WORKLET_SOURCE = `
class VoiceRecorderProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.step = sampleRate / 8000;
    this.position = 0;
    this.sum = 0;
    this.count = 0;
    this.block = new Int16Array(800);
    this.filled = 0;
    this.port.onmessage = (e) => { if (e.data === "flush") this.flush(); };
  }
  flush() {
    this.port.postMessage(this.block.slice(0, this.filled));
    this.filled = 0;
  }
  process(inputs) {
    const input = inputs[0] && inputs[0][0];
    if (!input) return true;
    for (let i = 0; i < input.length; i++) {
      this.sum += input[i];
      this.count++;
      this.position++;
      if (this.position >= this.step) {
        this.position -= this.step;
        const s = Math.max(-1, Math.min(1, this.sum / this.count));
        this.block[this.filled++] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
        this.sum = 0;
        this.count = 0;
        if (this.filled === this.block.length) this.flush();
      }
    }
    return true;
  }
}
registerProcessor("${"vemo-voice-recorder"}", VoiceRecorderProcessor);
`;
