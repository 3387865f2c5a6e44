#!/usr/bin/env node
// Draws the chat media flows' fixtures under e2e/fixtures/: a photo larger than the app sends (2400 x
// 1800, so the picker must scale it to 1080) and a 2 s voice recording (8000 Hz, 16-bit, mono).
// Run: node scripts/make_media_fixtures.mjs; the results are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePng } from "./pictures/png_canvas.mjs";
import { wavFile } from "./wav_file.mjs";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "e2e", "fixtures");
mkdirSync(out, { recursive: true });

function photo(width, height) {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const o = y * stride + 1 + x * 4;
      const dx = x - width * 0.62;
      const dy = y - height * 0.4;
      const sun = Math.hypot(dx, dy) < height * 0.18;
      const hill = y > height * (0.7 + 0.08 * Math.sin(x / 180));
      raw[o] = sun ? 255 : hill ? 60 : Math.round(120 + (120 * y) / height);
      raw[o + 1] = sun ? 205 : hill ? 150 : Math.round(90 + (60 * x) / width);
      raw[o + 2] = sun ? 80 : hill ? 70 : 230;
      raw[o + 3] = 255;
    }
  }
  return encodePng(width, height, raw);
}

function wav(seconds, rate = 8000) {
  const samples = new Int16Array(seconds * rate);
  for (let i = 0; i < samples.length; i++) {
    const fade = Math.min(1, i / 400, (samples.length - i) / 400);
    samples[i] = Math.round(9000 * fade * Math.sin((2 * Math.PI * 440 * i) / rate));
  }
  return wavFile(samples, rate);
}

writeFileSync(join(out, "large_photo.png"), photo(2400, 1800));
writeFileSync(join(out, "voice_2s.wav"), wav(2));
console.log(`media fixtures written to ${out}`);
