// The demo hosts' illustrated portraits: a face from DiceBear's "Lorelei" style (CC0 1.0, by Lisa
// Wischofsky) in skin, hair and lip colours of its own, on a scene of soft light with her top. The media
// scripts render these SVG drawings into the demo back end's portraits, album photos, covers and videos.
import { createAvatar } from "@dicebear/core";
import * as lorelei from "@dicebear/lorelei";

const SKINS = ["f8d9c4", "f1c7a6", "e0ac83", "c68a62", "a86b46", "f5d0b9"];
const HAIRS = ["2b1b17", "4a2c1d", "7a4a2a", "b5651d", "d6a55c", "1f1a1c", "8c2f39", "3b2a3f"];
const LIPS = ["d9546a", "e2787e", "c2405a", "f08080"];
/** Lorelei's longer hair styles. */
const HAIR_STYLES = [10, 13, 14, 15, 16, 18, 21, 23, 24, 26, 29, 30, 31, 33, 35, 37, 40, 41, 42, 45, 48].map(
  (v) => `variant${String(v).padStart(2, "0")}`,
);
const MOUTHS = [
  "happy01",
  "happy02",
  "happy03",
  "happy04",
  "happy05",
  "happy06",
  "happy07",
  "happy08",
  "happy09",
];
/** Scene colours: [sky from, sky to, top]. */
export const PALETTES = [
  ["#C2588A", "#6E2450", "#FFFFFF"],
  ["#7A62D9", "#3A2786", "#FFE07A"],
  ["#3F86C4", "#1D4680", "#FF8FB3"],
  ["#C96A3E", "#7A321A", "#6FD6C5"],
  ["#34996F", "#1B6045", "#FFFFFF"],
  ["#9A52CC", "#542684", "#8CD2FF"],
  ["#B88A24", "#7A4C0E", "#E85D75"],
  ["#4F5FCC", "#262F80", "#FFC2D1"],
];

const pick = (list, n) => list[((n % list.length) + list.length) % list.length];

/** The face of host number n (a stable drawing per number), as an SVG document in a 980-unit frame. */
export function hostFace(n) {
  return createAvatar(lorelei, {
    seed: `vemo-host-${n}`,
    skinColor: [pick(SKINS, n)],
    hair: [pick(HAIR_STYLES, n * 7 + 2)],
    hairColor: [pick(HAIRS, n * 3 + 1)],
    mouth: [pick(MOUTHS, n * 5)],
    mouthColor: [pick(LIPS, n)],
    eyebrowsColor: [pick(HAIRS, n * 3 + 1)],
    earringsColor: ["f5c542"],
    hairAccessoriesColor: ["ff7aa8"],
    beardProbability: 0,
    glassesProbability: n % 7 === 3 ? 100 : 0,
    earringsProbability: 60,
    hairAccessoriesProbability: 25,
    frecklesProbability: 15,
  }).toString();
}

/** The inner drawing of a face document, to be placed at (x, y) with the given size. */
function faceAt(face, x, y, size) {
  const inner = face.slice(face.indexOf(">", face.indexOf("<svg")) + 1, face.lastIndexOf("</svg>"));
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 980 980" fill="none">${inner}</svg>`;
}

const doc = (w, h, body, defs = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** Host n's sky: the palette's gradient with soft round lights, w x h. */
export function skySvg(n, w, h, palette = pick(PALETTES, n)) {
  const [from, to] = palette;
  const lights = [0.18, 0.72, 0.4, 0.85]
    .map((u, i) => {
      const r = w * (0.08 + 0.05 * ((n + i) % 3));
      return `<circle cx="${u * w}" cy="${(0.12 + 0.2 * i) * h * 0.6}" r="${r}" fill="#FFFFFF" opacity="${0.1 + 0.04 * (i % 2)}"/>`;
    })
    .join("");
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>${lights}`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  );
}

/**
 * Host n's figure on a clear ground, w x h: her shoulders in the palette's top colour and her face.
 * `zoom` scales her (1: head and shoulders fill the width), `dx`/`dy` move her (in units of the width).
 */
export function figureSvg(
  n,
  w,
  h,
  { zoom = 1, dx = 0, dy = 0, palette = pick(PALETTES, n), extra = "" } = {},
) {
  const top = palette[2];
  const size = w * 0.95 * zoom;
  const cx = w / 2 + dx * w;
  const faceY = h - size * 1.18 + dy * w;
  const shoulders = `<path d="M${cx - size * 0.62} ${h} C${cx - size * 0.6} ${faceY + size * 0.98} ${cx - size * 0.3} ${faceY + size * 0.9} ${cx} ${faceY + size * 0.9} C${cx + size * 0.3} ${faceY + size * 0.9} ${cx + size * 0.6} ${faceY + size * 0.98} ${cx + size * 0.62} ${h} Z" fill="${top}"/>`;
  return doc(w, h, `${shoulders}${faceAt(hostFace(n), cx - size / 2, faceY, size)}${extra}`);
}

/** Host n's portrait: her figure before her sky, as one SVG document (options as figureSvg's). */
export function portraitScene(n, w, h, options = {}) {
  const inner = (svg) => svg.slice(svg.indexOf(">") + 1, svg.lastIndexOf("</svg>"));
  return doc(w, h, `${inner(skySvg(n, w, h, options.palette))}${inner(figureSvg(n, w, h, options))}`);
}
