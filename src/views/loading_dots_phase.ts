export const DOTS_MIN_ALPHA = 51;
export const DOTS_MAX_ALPHA = 255;
export const DOTS_MIN_RADIUS = 5.6;
export const DOTS_MAX_RADIUS = 7.2;
export const DOTS_COUNT = 3;
export const DOTS_SPACING = 3;
/** One sweep of the value, 0 to 90 (and the same back). */
export const DOTS_SWEEP_MS = 400;
export const DOTS_SWEEP_DEGREES = 90;
export const DOTS_CANVAS_WIDTH = 49.2;
export const DOTS_CANVAS_HEIGHT = 14.4;

const START_ALPHAS = [234.6, 71.4, 234.6] as const;
const START_RADII = [7.04, 6.608, 7.04] as const;

export interface DotPaint {
  cx: number;
  cy: number;
  radius: number;
  /** 0..255 */
  alpha: number;
}

/**
 * The phase shared by every loading indicator on screen: each paint adds the change between its own
 * progress and the last progress any indicator painted, so indicators that run in step pulse together.
 */
export const loadingDotsPhase = { degrees: 0, lastProgress: 0 };

/** Adds a painter's progress to the shared phase; answers the phase in degrees. */
export function advanceDotsPhase(progress: number): number {
  const phase = loadingDotsPhase;
  phase.degrees += Math.abs(progress - phase.lastProgress);
  phase.lastProgress = progress;
  if (!(phase.degrees < Number.MAX_VALUE)) {
    phase.degrees = 0;
    phase.lastProgress = 0;
  }
  return phase.degrees;
}

/** The animation value after `elapsedMs`: 0 to 90 in 400 ms, back to 0 in the next 400 ms, for ever. */
export function dotsSweepValue(elapsedMs: number): number {
  const cycle = 2 * DOTS_SWEEP_MS;
  const at = ((elapsedMs % cycle) + cycle) % cycle;
  const t = at <= DOTS_SWEEP_MS ? at / DOTS_SWEEP_MS : (cycle - at) / DOTS_SWEEP_MS;
  return t * DOTS_SWEEP_DEGREES;
}

/** The three dots at a phase (degrees). */
export function dotsAtPhase(degrees: number): DotPaint[] {
  const p = (degrees * Math.PI) / 180;
  const alphaSpan = DOTS_MAX_ALPHA - DOTS_MIN_ALPHA;
  const radiusSpan = DOTS_MAX_RADIUS - DOTS_MIN_RADIUS;
  const dots: DotPaint[] = [];
  for (let i = 0; i < DOTS_COUNT; i++) {
    const startAlpha = START_ALPHAS[i] ?? DOTS_MAX_ALPHA;
    const startRadius = START_RADII[i] ?? DOTS_MAX_RADIUS;
    const alpha = Math.round(
      Math.abs(Math.sin(p + Math.asin((startAlpha - DOTS_MIN_ALPHA) / alphaSpan))) * alphaSpan +
        DOTS_MIN_ALPHA,
    );
    const radius =
      Math.abs(Math.sin(p + Math.asin((startRadius - DOTS_MIN_RADIUS) / radiusSpan))) * radiusSpan +
      DOTS_MIN_RADIUS;
    dots.push({
      cx: DOTS_MAX_RADIUS + i * (2 * DOTS_MAX_RADIUS + DOTS_SPACING),
      cy: DOTS_MAX_RADIUS,
      radius,
      alpha,
    });
  }
  return dots;
}
