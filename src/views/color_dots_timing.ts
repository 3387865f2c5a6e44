import { cubicCurve } from "./cubic_curve";

/** The four dots: colour (0xAARRGGBB) and start delay. */
export const COLOR_DOTS = [
  { color: 0xfff44336, delayMs: 120 },
  { color: 0xff4caf50, delayMs: 240 },
  { color: 0xff2196f3, delayMs: 360 },
  { color: 0xffffeb3b, delayMs: 480 },
] as const;

/** One run of a dot's controller. */
export const COLOR_DOT_CYCLE_MS = 750;

const curve = cubicCurve(0.2, 0.68, 0.18, 0.08);

/** Tween sequence over 0..1: a → b for the first 45 %, b → a for the next 35 %, then a for the last 20 %. */
function sequence(t: number, a: number, b: number): number {
  if (t <= 0.45) return a + (b - a) * (t / 0.45);
  if (t <= 0.8) return b + (a - b) * ((t - 0.45) / 0.35);
  return a;
}

/** The controller value of a dot `elapsedMs` after start: from delay / 750, repeating 0..1 for ever. */
export function colorDotProgress(delayMs: number, elapsedMs: number): number {
  const v = (delayMs + elapsedMs) / COLOR_DOT_CYCLE_MS;
  return v - Math.floor(v);
}

/** The scale (1 → 0.1 → 1) and opacity (1 → 0.7 → 1) of a dot at a controller value. */
export function colorDotLook(progress: number): { scale: number; opacity: number } {
  const t = curve(progress);
  return { scale: sequence(t, 1, 0.1), opacity: sequence(t, 1, 0.7) };
}
