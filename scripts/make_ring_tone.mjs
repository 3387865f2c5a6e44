#!/usr/bin/env node
// Makes the ring tone of the call pages (public/assets/vemo_call.wav); nothing is downloaded.
// Usage: node scripts/make_ring_tone.mjs   (the result is committed)
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { wavFile } from "./wav_file.mjs";

const OUT = "public/assets";

// The ring tone: two short rings of a two-tone chime, 16-bit PCM WAV, 8000 Hz, mono, 2 s.
const RATE = 8000;
const samples = new Int16Array(RATE * 2);
for (let i = 0; i < samples.length; i++) {
  const t = i / RATE;
  const inRing = t % 1 < 0.4 || (t % 1 > 0.5 && t % 1 < 0.9);
  const env = inRing ? Math.min(1, (t % 0.5) * 40) * Math.max(0, 1 - (t % 0.5) / 0.45) : 0;
  const tone = Math.sin(2 * Math.PI * 880 * t) * 0.5 + Math.sin(2 * Math.PI * 1320 * t) * 0.3;
  samples[i] = Math.round(tone * env * 0.6 * 32767);
}
writeFileSync(join(OUT, "vemo_call.wav"), wavFile(samples, RATE));
console.log(`wrote ${join(OUT, "vemo_call.wav")}`);
