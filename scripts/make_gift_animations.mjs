#!/usr/bin/env node
// Draws the demo's full-screen gift animations: one transparent animated PNG per gift of the demo
// catalogue (a burst in the gift's colour: a glowing core, a widening ring, sparks flying out), written
// to public/assets/gifts/anim/<gift>.png. Deterministic; run again after changing a drawing.
// Usage: node scripts/make_gift_animations.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { encodeApng } from "./apng_encoder.mjs";

const SIZE = 160;
const FRAMES = 20;
const DELAY_MS = 60;

/** The gifts of the demo catalogue and the colour of each burst (r, g, b). */
const GIFTS = {
  rose: [232, 38, 74],
  heart: [255, 92, 160],
  kiss: [214, 40, 180],
  star: [255, 196, 40],
  balloon: [64, 150, 255],
  cake: [255, 140, 60],
  teddy: [190, 120, 70],
  ring: [120, 230, 240],
  car: [220, 50, 50],
  crown: [250, 210, 60],
  rocket: [150, 90, 255],
  castle: [40, 200, 170],
};

const easeOut = (t) => 1 - (1 - t) ** 3;
const clamp01 = (v) => Math.min(1, Math.max(0, v));

/** Paints `alpha` of colour over the premultiplied pixel at i. */
function over(px, i, [r, g, b], alpha) {
  if (alpha <= 0) return;
  const a = clamp01(alpha);
  px[i] = r * a + px[i] * (1 - a);
  px[i + 1] = g * a + px[i + 1] * (1 - a);
  px[i + 2] = b * a + px[i + 2] * (1 - a);
  px[i + 3] = a + px[i + 3] * (1 - a);
}

function drawFrame(colour, t) {
  const px = new Float32Array(SIZE * SIZE * 4);
  const c = SIZE / 2;
  const u = SIZE / 240;
  const fade = t < 0.7 ? 1 : (1 - t) / 0.3;
  const coreRadius = u * (28 + 16 * Math.sin(Math.PI * t));
  const ringRadius = u * (30 + 80 * easeOut(t));
  const ringWidth = u * (3 + 9 * (1 - t));
  const light = colour.map((v) => Math.round(v + (255 - v) * 0.6));
  const sparks = Array.from({ length: 10 }, (_, k) => {
    const angle = (2 * Math.PI * k) / 10 + t * 1.2;
    const distance = u * (24 + 92 * easeOut(t));
    return { x: c + Math.cos(angle) * distance, y: c + Math.sin(angle) * distance, r: u * (2 + 6 * (1 - t)) };
  });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4;
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      over(px, i, colour, fade * 0.85 * clamp01(1 - d / (coreRadius * 1.8)) ** 1.5);
      over(px, i, light, fade * clamp01(coreRadius * 0.5 - d + 1) * 0.9);
      over(px, i, colour, (1 - t) * clamp01(ringWidth / 2 - Math.abs(d - ringRadius) + 0.5));
      for (const s of sparks) {
        const ds = Math.hypot(x + 0.5 - s.x, y + 0.5 - s.y);
        over(px, i, light, fade * clamp01(s.r - ds + 0.5));
      }
    }
  }
  const out = new Uint8Array(SIZE * SIZE * 4);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    out[i + 3] = Math.round(a * 255);
    if (a > 0) for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(255, px[i + k] / a));
  }
  return out;
}

const outDir = resolve(import.meta.dirname, "..", "public/assets/gifts/anim");
mkdirSync(outDir, { recursive: true });
for (const [name, colour] of Object.entries(GIFTS)) {
  const frames = Array.from({ length: FRAMES }, (_, f) => drawFrame(colour, f / (FRAMES - 1)));
  const file = encodeApng(frames, SIZE, SIZE, DELAY_MS);
  writeFileSync(join(outDir, `${name}.png`), file);
  console.log(`${name}.png ${file.length} bytes`);
}
