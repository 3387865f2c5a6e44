#!/usr/bin/env node
// Makes the ring tone of the call pages (public/assets/vemo_call.wav); nothing is downloaded.
// Usage: node scripts/make_ring_tone.mjs   (the result is committed)
import { writeFileSync } from "node:fs";
import { join } from "node:path";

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
const data = Buffer.from(samples.buffer);
const wav = Buffer.alloc(44);
wav.write("RIFF", 0, "ascii");
wav.writeUInt32LE(36 + data.length, 4);
wav.write("WAVEfmt ", 8, "ascii");
wav.writeUInt32LE(16, 16);
wav.writeUInt16LE(1, 20);
wav.writeUInt16LE(1, 22);
wav.writeUInt32LE(RATE, 24);
wav.writeUInt32LE(RATE * 2, 28);
wav.writeUInt16LE(2, 32);
wav.writeUInt16LE(16, 34);
wav.write("data", 36, "ascii");
wav.writeUInt32LE(data.length, 40);
writeFileSync(join(OUT, "vemo_call.wav"), Buffer.concat([wav, data]));
console.log(`wrote ${join(OUT, "vemo_call.wav")}`);
