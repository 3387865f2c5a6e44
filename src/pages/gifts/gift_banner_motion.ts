import { cubicCurve } from "../../views/cubic_curve";

/** The banner's run: it slides in and its "×1" pops within this time, then stands still. */
export const BANNER_RUN_MS = 1_800;
/** An entry (and its banner) is removed this long after it was added. */
export const BANNER_LIFE_MS = 6_500;
/** Banners at this position or beyond show nothing. */
export const BANNER_POSITIONS = 4;
export const BANNER_WIDTH = 184;

const easeOut = cubicCurve(0, 0, 0.58, 1);
const easeIn = cubicCurve(0.42, 0, 1, 1);

/** The share of the interval [from, to] of the run that has passed at `elapsedMs`, from 0 to 1. */
function interval(elapsedMs: number, from: number, to: number): number {
  const t = elapsedMs / BANNER_RUN_MS;
  return Math.min(1, Math.max(0, (t - from) / (to - from)));
}

export interface BannerFrame {
  /** The banner's start edge, from -244 (out of sight) to 0. */
  slide: number;
  /** The scale of the "×1": the pop value while below 1.7, then the settle value. */
  scale: number;
}

/** Where the banner stands `elapsedMs` after its start. */
export function bannerFrame(elapsedMs: number): BannerFrame {
  const pop = 1.7 * easeOut(interval(elapsedMs, 0.75, 0.85));
  const settle = 1.7 - 0.7 * easeIn(interval(elapsedMs, 0.85, 1));
  const slide = -244 + 244 * easeIn(interval(elapsedMs, 0.65, 0.85));
  return { slide, scale: pop < 1.7 ? pop : settle };
}

/** The banner's top in the layer at a position (0 for the first). */
export function bannerTop(position: number): number {
  return 145 + 80 * position;
}
