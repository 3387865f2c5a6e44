#!/usr/bin/env node
// Makes the app's two sounds as MP3 with the LAME encoder of @breezystack/lamejs (LGPL-3.0, a dev
// dependency; only the encoded files are shipped): the ring tone of the call pages
// (public/assets/vemo_call.mp3) and the match page's music (public/assets/vemo_game_bg.mp3). Both are
// synthesised here; nothing is downloaded.
// Usage: node scripts/make_sounds.mjs   (the results are committed)
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { Mp3Encoder } from "@breezystack/lamejs";

const OUT = "public/assets";

/** `samples` (an Int16Array, mono) at `rate` Hz as the bytes of a constant-bitrate MP3 file. */
export function mp3File(samples, rate, kbps) {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  // The encoder takes whole frames best: 1152 samples each.
  for (let at = 0; at < samples.length; at += 1152) {
    const frame = encoder.encodeBuffer(samples.subarray(at, at + 1152));
    if (frame.length > 0) parts.push(Buffer.from(frame));
  }
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

function write(name, bytes) {
  writeFileSync(join(OUT, name), bytes);
  console.log(`wrote ${join(OUT, name)} (${bytes.length} bytes)`);
}

// The ring tone: two short rings of a two-tone chime a second, 2 s, 22050 Hz mono.
{
  const rate = 22050;
  const samples = new Int16Array(rate * 2);
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    const inRing = t % 1 < 0.4 || (t % 1 > 0.5 && t % 1 < 0.9);
    const env = inRing ? Math.min(1, (t % 0.5) * 40) * Math.max(0, 1 - (t % 0.5) / 0.45) : 0;
    const tone = Math.sin(2 * Math.PI * 880 * t) * 0.5 + Math.sin(2 * Math.PI * 1320 * t) * 0.3;
    samples[i] = Math.round(tone * env * 0.6 * 32767);
  }
  write("vemo_call.mp3", mp3File(samples, rate, 64));
}

// The match music: 4 s of a soft arpeggio, 22050 Hz mono.
{
  const rate = 22050;
  const notes = [523.25, 659.25, 783.99, 659.25];
  const samples = new Int16Array(rate * 4);
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    const note = notes[Math.floor(t * 2) % notes.length];
    const local = (t * 2) % 1;
    const envelope = Math.min(1, local * 20) * (1 - local) ** 2;
    samples[i] = Math.round(8000 * envelope * Math.sin(2 * Math.PI * note * t));
  }
  write("vemo_game_bg.mp3", mp3File(samples, rate, 64));
}
