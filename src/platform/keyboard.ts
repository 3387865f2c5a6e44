import { Capacitor } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import { NativeKeyboardPlatform } from "./keyboard_native";

/**
 * The software keyboard as layout sees it: how much of the window's bottom it covers, and a notice on
 * every change of the window metrics. The web implementation reads the visual viewport; on a phone
 * start-up chooses the native one with `setKeyboardPlatform(createKeyboardPlatform())`.
 */
export interface KeyboardPlatform {
  /** Logical pixels at the bottom of the window covered by the keyboard (0 when it is hidden). */
  bottomInset(): number;
  /** Calls `listener` on every change of the window metrics; answers the unregister step. */
  onMetricsChanged(listener: () => void): () => void;
}

/** The part of the window that the visual viewport, the part left visible, does not reach. */
export function visualViewportInset(
  layoutHeight: number,
  viewportHeight: number,
  viewportOffsetTop: number,
): number {
  const inset = layoutHeight - viewportHeight - viewportOffsetTop;
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface WindowLike {
  readonly innerHeight: number;
  readonly visualViewport?: ViewportLike | null;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The browser's keyboard: the visual viewport shrinks while the keyboard covers the page. */
export class WebKeyboardPlatform implements KeyboardPlatform {
  constructor(private readonly win: WindowLike) {}

  bottomInset(): number {
    const viewport = this.win.visualViewport;
    if (!viewport) return 0;
    return visualViewportInset(this.win.innerHeight, viewport.height, viewport.offsetTop);
  }

  onMetricsChanged(listener: () => void): () => void {
    const viewport = this.win.visualViewport;
    viewport?.addEventListener("resize", listener);
    viewport?.addEventListener("scroll", listener);
    this.win.addEventListener("resize", listener);
    return () => {
      viewport?.removeEventListener("resize", listener);
      viewport?.removeEventListener("scroll", listener);
      this.win.removeEventListener("resize", listener);
    };
  }
}

/** The keyboard that tests steer: `setInset` changes the inset and sends the notice. */
export class FakeKeyboardPlatform implements KeyboardPlatform {
  private inset = 0;
  private readonly listeners = new Set<() => void>();

  bottomInset(): number {
    return this.inset;
  }

  onMetricsChanged(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  setInset(inset: number): void {
    this.inset = inset;
    for (const listener of [...this.listeners]) listener();
  }
}

let current: KeyboardPlatform | null = null;

/** Chooses the keyboard implementation once at start-up (tests hand in a fake). */
export function setKeyboardPlatform(platform: KeyboardPlatform | null): void {
  current = platform;
}

/** The chosen keyboard; the browser's when none was chosen, a keyboard that never shows outside one. */
export function keyboardPlatform(): KeyboardPlatform {
  if (!current) {
    current = typeof window !== "undefined" ? new WebKeyboardPlatform(window) : new FakeKeyboardPlatform();
  }
  return current;
}

/** The keyboard for this run: the native one on a phone, the browser's on the web (none outside one). */
export function createKeyboardPlatform(): KeyboardPlatform {
  if (typeof window === "undefined") return new FakeKeyboardPlatform();
  if (Capacitor.isNativePlatform()) return new NativeKeyboardPlatform(Keyboard, window);
  return new WebKeyboardPlatform(window);
}
