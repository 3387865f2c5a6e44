/** The window the app is drawn in, as far as layout needs it (logical pixels). */
export interface ScreenSource {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The design size that layout constants are drawn for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

const fallbackScreen: ScreenSource = {
  innerWidth: DESIGN_WIDTH,
  innerHeight: DESIGN_HEIGHT,
  devicePixelRatio: 1,
};

let source: ScreenSource | null = null;
let scales: { width: number; height: number } | null = null;

/** Chooses the window that metrics are read from (start-up; tests hand in a fake). */
export function setScreenSource(next: ScreenSource | null): void {
  source = next;
  scales = null;
}

/** The window of the app's root view. */
export function firstView(): ScreenSource {
  if (source) return source;
  if (typeof window !== "undefined") return window;
  return fallbackScreen;
}

function positive(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Device pixels per logical pixel. */
export function pixelRatio(): number {
  return positive(firstView().devicePixelRatio, 1);
}

/**
 * The browser window's size as last read: reading `innerWidth` lays out any pending change first, so
 * a view that asks while it builds its rows (a list mounting cards while it scrolls) would lay out
 * once per row. Read again after the window's next resize.
 */
let windowSize: ScreenSize | null = null;
let watchingResize = false;

function readSize(view: ScreenSource): ScreenSize {
  return { width: positive(view.innerWidth, 0), height: positive(view.innerHeight, 0) };
}

/** The logical size of the window: a chosen source's read afresh at every call. */
export function screenSize(): ScreenSize {
  const view = firstView();
  if (view !== (globalThis as { window?: unknown }).window || typeof addEventListener !== "function")
    return readSize(view);
  if (!watchingResize) {
    watchingResize = true;
    // In the capture phase, so that the size is read afresh by every other listener of the resize.
    addEventListener("resize", () => (windowSize = null), { capture: true });
  }
  if (windowSize) return windowSize;
  const size = readSize(view);
  // A window not laid out yet is read again until it has a size.
  if (size.width > 0 && size.height > 0) windowSize = size;
  return size;
}

export function screenWidth(): number {
  return screenSize().width;
}

export function screenHeight(): number {
  return screenSize().height;
}

function designScales(): { width: number; height: number } {
  if (scales) return scales;
  const size = screenSize();
  // A window that is not laid out yet (size 0) would freeze every layout at zero: until the first real
  // size, layout uses the design size and the scales are not yet fixed.
  if (size.width <= 0 || size.height <= 0) return { width: 1, height: 1 };
  scales = { width: size.width / DESIGN_WIDTH, height: size.height / DESIGN_HEIGHT };
  return scales;
}

/** `screenWidth` / 375, fixed at its first use (the app runs in portrait only). */
export function widthScale(): number {
  return designScales().width;
}

/** `screenHeight` / 812, fixed at its first use. */
export function heightScale(): number {
  return designScales().height;
}
