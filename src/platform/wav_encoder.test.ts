/*
 * Checks the WAV header byte by byte, the scaling of float samples to 16 bits, and the downsampler
 * that feeds the encoder. The last test runs the recorder worklet's source text outside an audio
 * context and compares its output with the page's Downsampler, since the two are separate code
 * that must give the same samples.
 */
import { describe, expect, it } from "vitest";
import { RECORDER_WORKLET_NAME, RECORDER_WORKLET_SOURCE } from "./recorder_worklet_source";
import { Downsampler, encodeWav, toInt16 } from "./wav_encoder";

describe("WAV encoding", () => {
  it("writes a 44-byte PCM header for 8000 Hz mono 16-bit and the samples little-endian", () => {
    const wav = encodeWav([Int16Array.from([1, -2]), Int16Array.from([32767])]);
    const v = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    // The RIFF size counts what follows its own field: 36 header bytes plus 6 bytes for three
    // samples.
    expect([
      v.getUint32(4, true),
      v.getUint16(20, true),
      v.getUint16(22, true),
      v.getUint32(24, true),
    ]).toEqual([42, 1, 1, 8000]);
    expect([
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
      v.getUint32(40, true),
    ]).toEqual([16000, 2, 16, 6]);
    expect([v.getInt16(44, true), v.getInt16(46, true), v.getInt16(48, true)]).toEqual([1, -2, 32767]);
  });

  // Negative values scale by 32768 and the others by 32767, so both ends fit; 2 is first clamped
  // to 1.
  it.each([
    [1, 32767],
    [-1, -32768],
    [2, 32767],
    [0, 0],
    [Number.NaN, 0],
  ])("turns the sample %d into %i", (sample, out) => {
    expect(toInt16(sample)).toBe(out);
  });
});

describe("downsampling to 8000 Hz", () => {
  // 44100 Hz gives a step of 5.5125 inputs per output, so spans vary between 5 and 6 samples; the
  // tolerance of one allows for rounding in the running position.
  it.each([48_000, 44_100, 16_000])("gives 8000 samples a second from %i Hz, also across blocks", (rate) => {
    const d = new Downsampler(rate);
    let n = 0;
    for (let i = 0; i < 10; i++) n += d.push(new Float32Array(rate / 10).fill(0.5)).length;
    expect(Math.abs(n - 8000)).toBeLessThanOrEqual(1);
  });

  it("averages each span (a tone above the new Nyquist rate cancels out)", () => {
    const alternating = Float32Array.from({ length: 600 }, (_, i) => (i % 2 === 0 ? 1 : -1));
    // At 48000 Hz a span is six inputs, three of 1 and three of -1, which average to 0.
    expect(Math.max(...new Downsampler(48_000).push(alternating).map(Math.abs))).toBe(0);
  });

  it("the audio worklet downsamples exactly like the page's code", () => {
    const posted: Int16Array[] = [];
    let Processor: (new () => { process(i: Float32Array[][]): boolean; flush(): void }) | null = null;
    class AudioWorkletProcessor {
      port = { postMessage: (m: Int16Array) => posted.push(m), onmessage: null };
    }
    const register = (name: string, ctor: typeof Processor) => {
      expect(name).toBe(RECORDER_WORKLET_NAME);
      Processor = ctor;
    };
    // The worklet scope's globals are handed in as parameters, with 44100 as the sample rate.
    new Function("AudioWorkletProcessor", "registerProcessor", "sampleRate", RECORDER_WORKLET_SOURCE)(
      AudioWorkletProcessor,
      register,
      44_100,
    );
    if (!Processor) throw new Error("no processor registered");
    const node = new (Processor as new () => { process(i: Float32Array[][]): boolean; flush(): void })();
    const page = new Downsampler(44_100);
    const expected: number[] = [];
    for (let block = 0; block < 100; block++) {
      // The phase runs on across blocks, so a position lost at a block boundary would change the
      // output.
      const input = Float32Array.from({ length: 128 }, (_, i) => Math.sin((block * 128 + i) / 7));
      node.process([[input]]);
      expected.push(...page.push(input));
    }
    // 12800 inputs give 2321 outputs, not a multiple of 800, so the rest must be flushed before
    // comparing.
    node.flush();
    expect(posted.flatMap((b) => [...b])).toEqual(expected);
    expect(posted[0]?.length).toBe(800);
  });
});
