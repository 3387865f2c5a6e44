import { type KeyboardPlatform, keyboardPlatform } from "../platform/keyboard";
import { keyboardVisibleOf } from "./keyboard_metrics";

/**
 * Follows the keyboard's metrics notices and reports each change of its visibility once, while its
 * view is on screen; `start` registers (again), `dispose` unregisters.
 */
export abstract class KeyboardWatcher {
  lastVisible = false;
  private unregister: (() => void) | null = null;

  constructor(
    private readonly isMounted: () => boolean,
    protected readonly platform: KeyboardPlatform = keyboardPlatform(),
  ) {}

  /** Registers for the metrics notices; answers the unregister step (also run by `dispose`). */
  start(): () => void {
    this.unregister?.();
    this.unregister = this.platform.onMetricsChanged(() => this.onMetricsChanged());
    return () => this.dispose();
  }

  /** Whether it is registered for the notices (between `start` and `dispose`). */
  get watching(): boolean {
    return this.unregister !== null;
  }

  dispose(): void {
    this.unregister?.();
    this.unregister = null;
  }

  onMetricsChanged(): void {
    if (!this.isMounted()) return;
    const inset = this.platform.bottomInset();
    const visible = keyboardVisibleOf(inset);
    if (visible === this.lastVisible) return;
    this.lastVisible = visible;
    this.onVisibilityChanged(visible, inset);
  }

  /** The keyboard showed or hid; `bottomInset` is what the platform measured. */
  protected abstract onVisibilityChanged(visible: boolean, bottomInset: number): void;
}
