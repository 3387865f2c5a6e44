#!/usr/bin/env node
// Writes the app's Lottie animations under public/assets/ (each one a small JSON made here):
// "vemo_chat_msg_translating.json", three purple dots that light up in turn while a text is translated.
// Run: node scripts/make_animations.mjs; the results are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");
/**
 * At 30 frames a second this is a 1.2 s loop. The last dot is dim again at frame 32, which leaves
 * four quiet frames before the repeat.
 */
const FRAMES = 36;
/**
 * Lottie takes colour channels from 0 to 1, hence the division of the byte values; the fourth is
 * alpha.
 */
const PURPLE = [0x83 / 255, 0x66 / 255, 0xfd / 255, 1];

/**
 * With a: 0 the player reads k as the value itself; with a: 1, as in dot's opacity, k is a list of
 * keyframes.
 */
const still = (k) => ({ a: 0, k });

function dot(index) {
  // Each dot starts when the one before it is brightest: index 1 rises from frame 8 to 16 and
  // falls until 24.
  const start = index * 8;
  const opacity = [
    { t: 0, s: [30], o: { x: [0.4], y: [0] }, i: { x: [0.6], y: [1] } },
    { t: start, s: [30], o: { x: [0.4], y: [0] }, i: { x: [0.6], y: [1] } },
    { t: start + 8, s: [100], o: { x: [0.4], y: [0] }, i: { x: [0.6], y: [1] } },
    { t: start + 16, s: [30] },
  ];
  // The centres fall at x 12, 24 and 36, so the row sits in the middle of the 48-unit frame.
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 1, k: opacity },
      r: still(0),
      p: still([12 + index * 12, 24, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: "gr",
        nm: "dot",
        it: [
          { ty: "el", d: 1, p: still([0, 0]), s: still([8, 8]), nm: "circle" },
          { ty: "fl", c: still(PURPLE), o: still(100), r: 1, nm: "fill" },
          {
            ty: "tr",
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
            sk: still(0),
            sa: still(0),
          },
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const animation = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 48,
  h: 48,
  nm: "translating",
  ddd: 0,
  assets: [],
  layers: [0, 1, 2].map(dot),
};

mkdirSync(out, { recursive: true });
writeFileSync(join(out, "vemo_chat_msg_translating.json"), `${JSON.stringify(animation)}\n`);
console.log("animations: assets/vemo_chat_msg_translating.json");
