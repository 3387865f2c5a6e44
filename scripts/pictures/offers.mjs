// The recharge offers' and records' pictures: the offer cards, their button, diamond, close mark and
// tips, and the records' VIP mark. Painters over (u, v) in 0..1.
import { painted } from "./png_canvas.mjs";

const CLEAR = [0, 0, 0, 0];
/**
 * Blends two colours channel by channel: t = 0 gives a, t = 1 gives b. Rounding keeps the results
 * whole, as they are written straight into bytes.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
/**
 * Clamps the point to the rectangle inset by r and measures the distance to it; beyond r lies a
 * cut corner. As r is a fraction of each side, corners stretch with the picture: 0.4 on 120 x 30
 * is 48 px wide and 12 px high. r must not exceed 0.5.
 */
const rounded = (a, b, r) => (u, v) => {
  const cx = Math.min(Math.max(u, r), 1 - r);
  const cy = Math.min(Math.max(v, r), 1 - r);
  return Math.hypot(u - cx, v - cy) > r ? CLEAR : [...mix(a, b, v), 255];
};
const arrowDown = (u, v) => {
  if (v < 0.5) return Math.abs(u - 0.5) < 0.15 && v > 0.1 ? [255, 70, 70, 255] : CLEAR;
  // The head's half-width shrinks from 0.45 at v = 0.5 to 0 at v = 0.95.
  return Math.abs(u - 0.5) < 0.45 * (1 - (v - 0.5) / 0.45) && v < 0.95 ? [255, 70, 70, 255] : CLEAR;
};
const arrowRight = (u, v) => (Math.abs(v - 0.5) < 0.45 * (1 - u) && u > 0.1 ? [255, 184, 0, 255] : CLEAR);
const gift = (u, v) => {
  if (u < 0.1 || u > 0.9 || v < 0.3 || v > 0.92)
    return v < 0.3 && v > 0.12 && Math.abs(u - 0.5) < 0.3 ? [255, 90, 120, 255] : CLEAR;
  return Math.abs(u - 0.5) < 0.07 || Math.abs(v - 0.55) < 0.05 ? [255, 220, 80, 255] : [255, 90, 120, 255];
};
const crown = (u, v) => {
  if (v > 0.8 || v < 0.2 || u < 0.12 || u > 0.88) return CLEAR;
  if (v > 0.6) return [255, 190, 40, 255];
  // Maps u from 0.12..0.88 to 0..2. Whole values of t are peaks reaching v = 0.2; halfway between,
  // as at u = 0.31 where t = 0.5, the edge drops to 0.2 + 0.4 = 0.6 and meets the solid band.
  const t = ((u - 0.12) / 0.76) * 2;
  return v > 0.2 + Math.abs(t - Math.round(t)) * 0.8 ? [255, 190, 40, 255] : CLEAR;
};

const sizes = {
  "assets/game/zol_def_top.webp": [180, 120, gift],
  "assets/game/zol1_bg.webp": [150, 160, rounded([140, 60, 255], [80, 20, 200], 0.08)],
  "assets/game/zol2_bg.webp": [150, 160, rounded([255, 90, 150], [170, 30, 120], 0.08)],
  "assets/game/zol3_bg.webp": [150, 160, rounded([255, 140, 40], [200, 60, 20], 0.08)],
  "assets/game/zol2_center_bg.webp": [120, 60, rounded([255, 255, 255], [255, 230, 240], 0.15)],
  "assets/game/zol_title_bg.webp": [120, 30, rounded([255, 210, 60], [255, 150, 20], 0.4)],
  "assets/game/zol_btn.webp": [220, 48, rounded([255, 220, 60], [255, 160, 0], 0.45)],
  "assets/game/zol2_tip.webp": [48, 48, arrowRight],
  "assets/game/zol_down.webp": [48, 48, arrowDown],
  "assets/images/vemovtmxz_lottery_vipfwn2cy.png": [64, 64, crown],
};

export const pictures = Object.fromEntries(
  Object.entries(sizes).map(([path, [w, h, paint]]) => [path, painted(w, h, paint)]),
);
