#!/usr/bin/env node
// Draws the demo catalogue's gifts from Microsoft's Fluent Emoji (flat style, MIT): each gift's icon
// (public/assets/gifts/<gift>.svg) and its full-screen animation, one motion of its own per gift (a rose
// that blooms under falling petals, balloons that rise, a car that drives across, a rocket that takes off,
// ...), drawn frame by frame on a canvas in Chromium and written as a transparent animated PNG to
// public/assets/gifts/anim/<gift>.png. Deterministic; run again after changing a drawing.
// Usage: node scripts/make_gift_animations.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { encodeApng } from "./apng_encoder.mjs";
import { emoji, emojiAt, svgDocument } from "./pictures/art.mjs";
import { svgRenderer } from "./svg_render.mjs";

/**
 * Canvas side in pixels. It is written into the MOTIONS text as S and also given to encodeApng as
 * width and height, so the pixel data and the declared size stay equal: 200 x 200 x 4 = 160,000
 * bytes a frame. The motions place pictures mostly in fractions of S, but some sways and shakes
 * are fixed pixel amounts, such as the petals' 10 and the car's 3, and do not grow with it.
 */
const SIZE = 200;
/**
 * drawGift paints frame f at t = f / (FRAMES - 1), so the first frame is t = 0 and the last
 * exactly t = 1. It has to be at least 2, since a single frame would give 0 / 0. With 20 frames,
 * fadeOut begins at frame 16 (t = 0.84, alpha 0.79) and reaches 0 at frame 19, so a picture drawn
 * with it is gone in the last frame.
 */
const FRAMES = 20;
/**
 * 20 frames of 60 ms play for 1.2 s. The motions know only t, so this changes the speed and not
 * the drawing. Raising FRAMES alone makes the animation longer; for a smoother one of the same
 * length, lower this in proportion.
 */
const DELAY_MS = 60;

/** Each gift: its emoji, the emoji its motion adds, and the motion (a drawing in the page, below). */
const GIFTS = {
  rose: ["rose", ["cherry-blossom"], "bloom"],
  heart: ["red-heart", ["sparkling-heart"], "beat"],
  kiss: ["kiss-mark", ["red-heart"], "smack"],
  star: ["glowing-star", ["sparkles"], "spin"],
  balloon: ["balloon", [], "rise"],
  cake: ["birthday-cake", ["confetti-ball"], "drop"],
  teddy: ["teddy-bear", ["red-heart"], "bounce"],
  ring: ["ring", ["sparkles"], "glint"],
  car: ["automobile", ["dashing-away"], "drive"],
  crown: ["crown", ["sparkles"], "land"],
  rocket: ["rocket", ["cloud"], "launch"],
  castle: ["castle", ["fireworks"], "fireworks"],
};

/** The motions: `draw(c, t, art, extra)` paints one frame at t in 0..1 on a SIZE x SIZE canvas. */
const MOTIONS = `
const S = ${SIZE};
const ease = (t) => 1 - (1 - t) ** 3;
const back = (t) => { const k = 1.7; const u = t - 1; return 1 + (k + 1) * u ** 3 + k * u ** 2; };
const fadeOut = (t) => (t < 0.8 ? 1 : (1 - t) / 0.2);
function put(c, image, x, y, size, angle = 0, alpha = 1, sx = 1, sy = 1, hue = 0) {
  if (size <= 0 || alpha <= 0) return;
  c.save();
  if (hue !== 0) c.filter = "hue-rotate(" + hue + "deg)";
  c.globalAlpha = Math.max(0, Math.min(1, alpha));
  c.translate(x, y);
  c.rotate(angle);
  c.scale(sx, sy);
  c.drawImage(image, -size / 2, -size / 2, size, size);
  c.restore();
}
/** Small copies of a picture flying out from (x, y) in n directions. */
function burst(c, image, x, y, t, n, reach, size, turn = 0) {
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n + turn;
    const d = reach * ease(t);
    put(c, image, x + Math.cos(a) * d, y + Math.sin(a) * d, size * (1 - 0.5 * t), a, 1 - t);
  }
}
window.motions = {
  bloom(c, t, art, [petal]) {
    const grow = back(Math.min(1, t / 0.45));
    put(c, art, S / 2, S * 0.55, S * 0.62 * grow, 0.15 * Math.sin(t * 6), fadeOut(t));
    for (let k = 0; k < 6; k++) {
      const p = (t * 1.2 + k / 6) % 1;
      put(c, petal, S * (0.1 + 0.16 * k) + 10 * Math.sin(p * 7 + k), S * (p * 1.1 - 0.05), S * 0.12, p * 5 + k, fadeOut(t));
    }
  },
  beat(c, t, art, [spark]) {
    const pulse = 1 + 0.18 * Math.max(0, Math.sin(t * Math.PI * 4));
    put(c, art, S / 2, S / 2, S * 0.6 * pulse * Math.min(1, t * 6), 0, fadeOut(t));
    for (let k = 0; k < 4; k++) {
      const p = (t * 1.5 + k / 4) % 1;
      put(c, spark, S * (0.2 + 0.2 * k), S * (0.9 - 0.8 * p), S * 0.14, 0, (1 - p) * fadeOut(t));
    }
  },
  smack(c, t, art, [heart]) {
    const inT = Math.min(1, t / 0.3);
    put(c, art, S / 2, S / 2, S * (1.3 - 0.7 * back(inT)), -0.4 * (1 - inT), fadeOut(t));
    if (t > 0.3) burst(c, heart, S / 2, S / 2, (t - 0.3) / 0.7, 7, S * 0.42, S * 0.16);
  },
  spin(c, t, art, [spark]) {
    put(c, art, S / 2, S / 2, S * 0.62 * back(Math.min(1, t / 0.35)), t * Math.PI * 2, fadeOut(t));
    burst(c, spark, S / 2, S / 2, t, 8, S * 0.46, S * 0.14, t);
  },
  rise(c, t, art) {
    const balloons = [
      [0.16, 0, 0.3, 0],
      [0.4, 0.14, 0.36, 200],
      [0.64, 0.05, 0.32, 290],
      [0.86, 0.2, 0.28, 45],
      [0.52, 0.3, 0.26, 120],
    ];
    for (const [u, start, size, hue] of balloons) {
      const p = Math.max(0, (t - start) / (1 - start));
      const x = S * u + 8 * Math.sin(p * 8 + u * 9);
      put(c, art, x, S * (1.2 - 1.4 * p), S * size, 0.12 * Math.sin(p * 6 + u * 5), 1, 1, 1, hue);
    }
  },
  drop(c, t, art, [confetti]) {
    const fall = Math.min(1, t / 0.35);
    const squash = t > 0.35 && t < 0.5 ? 1 - 0.18 * Math.sin(((t - 0.35) / 0.15) * Math.PI) : 1;
    const y = S * (-0.3 + 0.9 * ease(fall));
    put(c, art, S / 2, y, S * 0.6, 0, fadeOut(t), 1 + (1 - squash), squash);
    if (t > 0.4) {
      const p = (t - 0.4) / 0.6;
      put(c, confetti, S * 0.2, S * (0.35 - 0.1 * p), S * 0.24 * ease(Math.min(1, p * 3)), -0.4, 1 - p);
      put(c, confetti, S * 0.8, S * (0.35 - 0.1 * p), S * 0.24 * ease(Math.min(1, p * 3)), 0.4, 1 - p, -1, 1);
    }
  },
  bounce(c, t, art, [heart]) {
    const hop = Math.abs(Math.sin(t * Math.PI * 3));
    const squash = 1 - 0.15 * (1 - hop) ** 4;
    const y = S * 0.72 - S * 0.32 * hop;
    put(c, art, S / 2, y, S * 0.56 * Math.min(1, t * 5), 0, fadeOut(t), 2 - squash, squash);
    for (let k = 0; k < 3; k++) {
      const p = (t * 1.3 + k / 3) % 1;
      put(c, heart, S * (0.22 + 0.28 * k), S * (0.5 - 0.45 * p), S * 0.12, 0, (1 - p) * fadeOut(t));
    }
  },
  glint(c, t, art, [spark]) {
    const y = S * (0.75 - 0.25 * ease(Math.min(1, t / 0.4)));
    put(c, art, S / 2, y, S * 0.58, 0.25 * Math.sin(t * Math.PI * 3), fadeOut(t), Math.cos(t * Math.PI * 2) * 0.3 + 0.7, 1);
    for (let k = 0; k < 3; k++) {
      const p = Math.max(0, Math.sin((t * 3 - k / 3) * Math.PI));
      put(c, spark, S * (0.3 + 0.2 * k), S * (0.25 + 0.12 * (k % 2)), S * 0.16 * p, 0, p);
    }
  },
  drive(c, t, art, [dash]) {
    const x = S * (-0.35 + 1.7 * t);
    const bump = 3 * Math.abs(Math.sin(t * Math.PI * 10));
    put(c, art, x, S * 0.6 - bump, S * 0.56, 0, 1, -1, 1);
    put(c, dash, x - S * 0.38, S * 0.64, S * 0.26, 0, 0.9, -1, 1);
  },
  land(c, t, art, [spark]) {
    const fall = Math.min(1, t / 0.4);
    put(c, art, S / 2, S * (-0.2 + 0.7 * back(fall)), S * 0.6, 0.3 * (1 - fall), fadeOut(t));
    if (t > 0.4) {
      const p = (t - 0.4) / 0.6;
      c.save();
      c.globalAlpha = (1 - p) * 0.8;
      c.strokeStyle = "#FFD34D";
      c.lineWidth = S * 0.03 * (1 - p);
      c.beginPath();
      c.ellipse(S / 2, S * 0.66, S * (0.2 + 0.25 * p), S * (0.05 + 0.06 * p), 0, 0, Math.PI * 2);
      c.stroke();
      c.restore();
      burst(c, spark, S / 2, S * 0.45, p, 6, S * 0.4, S * 0.14);
    }
  },
  launch(c, t, art, [cloud]) {
    const p = t < 0.25 ? 0 : ease((t - 0.25) / 0.75) ;
    const shake = t < 0.25 ? 2 * Math.sin(t * 120) : 0;
    const x = S * (0.25 + 0.75 * p) + shake;
    const y = S * (0.78 - 0.95 * p);
    for (let k = 0; k < 4; k++) {
      const q = Math.max(0, p - k * 0.08);
      put(c, cloud, S * (0.25 + 0.75 * q) - S * 0.1, S * (0.78 - 0.95 * q) + S * 0.12, S * (0.14 + 0.05 * k), 0, 0.8 - k * 0.18);
    }
    put(c, art, x, y, S * 0.5, 0, 1);
  },
  fireworks(c, t, art, [firework]) {
    put(c, art, S / 2, S * (1.05 - 0.4 * ease(Math.min(1, t / 0.4))), S * 0.62, 0, fadeOut(t));
    for (let k = 0; k < 3; k++) {
      const start = 0.3 + k * 0.15;
      if (t < start) continue;
      const p = (t - start) / (1 - start);
      put(c, firework, S * (0.22 + 0.28 * k), S * (0.22 + 0.08 * (k % 2)), S * 0.34 * ease(Math.min(1, p * 2)), 0, 1 - p);
    }
  },
};
window.drawGift = async (motion, artSvg, extraSvgs, frames) => {
  const art = await window.loadSvg(artSvg);
  const extra = await Promise.all(extraSvgs.map((s) => window.loadSvg(s)));
  const canvas = document.createElement("canvas");
  canvas.width = S;
  canvas.height = S;
  const c = canvas.getContext("2d", { willReadFrequently: true });
  const out = [];
  for (let f = 0; f < frames; f++) {
    c.clearRect(0, 0, S, S);
    window.motions[motion](c, f / (frames - 1), art, extra);
    const bytes = c.getImageData(0, 0, S, S).data;
    let text = "";
    for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    out.push(btoa(text));
  }
  return out;
};
`;

/** An emoji as an SVG document drawn at 256 px (the canvas scales it down). */
const emojiDocument = (name) => svgDocument(256, 256, emojiAt(name, 0, 0, 256));

/** A gift's icon: the emoji's own SVG in its 32-unit frame, shown at 64 px. */
function iconSvg(name) {
  const { body, width, height } = emoji(name);
  // The viewBox keeps the emoji's own units while width and height set the shown size, so the
  // paths need no rescaling. The namespace is required because the icon is a file of its own, not
  // markup inside a page.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="64" height="64">${body}</svg>\n`;
}

const root = resolve(import.meta.dirname, "..");
const iconDir = join(root, "public/assets/gifts");
/**
 * Lies inside iconDir, so the one recursive mkdirSync makes both folders before the loop writes
 * into either.
 */
const outDir = join(iconDir, "anim");
mkdirSync(outDir, { recursive: true });
/**
 * One page serves all the gifts. It is opened before the try, since there is nothing to close when
 * opening it fails.
 */
const renderer = await svgRenderer();
try {
  // Has to come before the first evaluate, because it defines window.motions and window.drawGift.
  // It belongs outside the loop: the script's top-level const names cannot be declared a second
  // time in the same page. drawGift also calls window.loadSvg, which MOTIONS does not define, so
  // the renderer's page has to provide it.
  await renderer.page.addScriptTag({ content: MOTIONS });
  // The motion's name is looked up in window.motions, so a new gift needs a function under exactly
  // that name; otherwise the call throws in the page and ends the run.
  for (const [gift, [art, extras, motion]] of Object.entries(GIFTS)) {
    // Written before the animation is drawn, so a failure in the drawing leaves a fresh icon
    // beside the earlier animation.
    writeFileSync(join(iconDir, `${gift}.svg`), iconSvg(art));
    // The callback runs in the page and cannot see this module's variables, so all it needs
    // travels in the one array argument. Each frame comes back as Base64 text. The page builds
    // that text from slices of 8192 bytes, 20 slices for a frame of 160,000, because spreading the
    // whole array into one call could exceed the engine's argument limit. The balloon has no extra
    // emoji and passes an empty list, which its motion ignores.
    const frames = await renderer.page.evaluate(
      ([m, a, e, n]) => window.drawGift(m, a, e, n),
      [motion, emojiDocument(art), extras.map(emojiDocument), FRAMES],
    );
    // Turns each Base64 text back into RGBA bytes, rows from the top, in playing order. The canvas
    // is cleared before each drawing, so each frame is a complete picture with its own
    // transparency and not a difference from the one before.
    const file = encodeApng(
      frames.map((f) => new Uint8Array(Buffer.from(f, "base64"))),
      SIZE,
      SIZE,
      DELAY_MS,
    );
    // Named after the gift's key, not its emoji, and so matching the icon: car gives car.svg and
    // car.png although its picture is the automobile.
    writeFileSync(join(outDir, `${gift}.png`), file);
    console.log(`${gift}: ${motion}, ${file.length} bytes`);
  }
} finally {
  // Also runs when a gift fails, so that no browser is left open; the error still ends the script,
  // and the files of earlier gifts stay written.
  await renderer.close();
}
