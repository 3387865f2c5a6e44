import type { KeyboardPlugin } from "@capacitor/keyboard";
import { logDebug } from "../vemo_utils/app_logger";
import type { KeyboardPlatform } from "./keyboard";

/** The window parts the native keyboard reads: its height tells how much the system shrank it. */
export interface NativeKeyboardWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  addEventListener(type: "resize", listener: () => void): void;
  removeEventListener(type: "resize", listener: () => void): void;
}

export type KeyboardEvents = Pick<KeyboardPlugin, "addListener">;

function heightOf(info: unknown): number {
  const height = (info as { keyboardHeight?: unknown } | null)?.keyboardHeight;
  return typeof height === "number" && Number.isFinite(height) && height > 0 ? height : 0;
}

/**
 * The phone's keyboard through Capacitor's keyboard plugin, which reports the keyboard's height as it
 * shows and hides. The inset is the part of that height the window still has under it: when the system
 * shrinks the web view for the keyboard (or part of it), that part is no longer covered. Only the
 * keyboard makes the window lower at the same width, so the window's full height is the greatest seen
 * since its width last changed (a rotation), whether the shrinking came before the plugin's report or after.
 */
export class NativeKeyboardPlatform implements KeyboardPlatform {
  private height = 0;
  private fullHeight: number;
  private width: number;
  private readonly listeners = new Set<() => void>();
  private readonly handles: Array<Promise<{ remove(): Promise<void> }>> = [];

  constructor(
    plugin: KeyboardEvents,
    private readonly win: NativeKeyboardWindow,
  ) {
    this.fullHeight = win.innerHeight;
    this.width = win.innerWidth;
    const shown = (info: unknown) => this.change(heightOf(info));
    const hidden = () => this.change(0);
    for (const [event, listener] of [
      ["keyboardWillShow", shown],
      ["keyboardDidShow", shown],
      ["keyboardWillHide", hidden],
      ["keyboardDidHide", hidden],
    ] as const) {
      const handle = plugin.addListener(event as "keyboardWillShow", listener);
      handle.catch((e: unknown) => logDebug(`NativeKeyboardPlatform ${event} failed: ${String(e)}`));
      this.handles.push(handle);
    }
    win.addEventListener("resize", this.onResize);
  }

  bottomInset(): number {
    this.measure();
    if (this.height === 0) return 0;
    const shrunk = Math.max(0, this.fullHeight - this.win.innerHeight);
    return Math.max(0, this.height - shrunk);
  }

  onMetricsChanged(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Stops listening to the plugin and the window (tests). */
  dispose(): void {
    this.win.removeEventListener("resize", this.onResize);
    for (const handle of this.handles.splice(0)) void handle.then((h) => h.remove()).catch(() => undefined);
    this.listeners.clear();
  }

  private readonly onResize = () => {
    this.measure();
    this.notify();
  };

  private measure(): void {
    const { innerWidth, innerHeight } = this.win;
    if (innerWidth !== this.width) {
      this.width = innerWidth;
      this.fullHeight = innerHeight;
    } else if (innerHeight > this.fullHeight) {
      this.fullHeight = innerHeight;
    }
  }

  private change(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
