/** Voice recordings: 16-bit PCM, 8000 Hz, one channel. */
export const VOICE_RATE = 8000;

/**
 * Turns float samples at `fromRate` into 16-bit samples at `toRate` by averaging each output sample's
 * span of input (a box filter: enough against aliasing for speech at these rates). `carry` keeps the
 * fractional position between calls so that a stream of blocks downsamples like one long block.
 */
export class Downsampler {
  private readonly step: number;
  private position = 0;
  private sum = 0;
  private count = 0;

  constructor(fromRate: number, toRate = VOICE_RATE) {
    if (!(fromRate >= toRate) || toRate <= 0)
      throw new Error(`cannot downsample ${fromRate} Hz to ${toRate} Hz`);
    this.step = fromRate / toRate;
  }

  push(input: Float32Array): Int16Array {
    const out: number[] = [];
    for (let i = 0; i < input.length; i++) {
      this.sum += input[i] ?? 0;
      this.count++;
      this.position++;
      if (this.position >= this.step) {
        this.position -= this.step;
        out.push(toInt16(this.sum / this.count));
        this.sum = 0;
        this.count = 0;
      }
    }
    return Int16Array.from(out);
  }
}

export function toInt16(sample: number): number {
  const s = Math.max(-1, Math.min(1, Number.isFinite(sample) ? sample : 0));
  return s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
}

/** A RIFF/WAVE file of the samples (44-byte header, little-endian PCM). */
export function encodeWav(chunks: readonly Int16Array[], rate = VOICE_RATE): Uint8Array {
  const samples = chunks.reduce((n, c) => n + c.length, 0);
  const dataBytes = samples * 2;
  const out = new Uint8Array(44 + dataBytes);
  const view = new DataView(out.buffer);
  const tag = (at: number, text: string) => {
    for (let i = 0; i < 4; i++) out[at + i] = text.charCodeAt(i);
  };
  tag(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  tag(8, "WAVE");
  tag(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true);
  tag(36, "data");
  view.setUint32(40, dataBytes, true);
  let at = 44;
  for (const chunk of chunks) {
    for (let i = 0; i < chunk.length; i++, at += 2) view.setInt16(at, chunk[i] ?? 0, true);
  }
  return out;
}
