import { type KeyboardPlatform, keyboardPlatform } from "../platform/keyboard";
import { logDebug } from "../vemo_utils/app_logger";
import { keyboardHeightOf, keyboardVisibleOf } from "./keyboard_metrics";

/** What the chat input bar lets its keyboard watcher do. */
export interface ChatKeyboardHost {
  /** False once the input bar has left the screen. */
  isMounted(): boolean;
  /** Turns the chat input's emoji panel off (the keyboard takes its place). */
  hideEmojiPanel(): void;
  /** Rebuilds the input bar with the measured height for its emoji and tool panels. */
  setPanelHeight(height: number): void;
  /** Scrolls the chat to its newest message after the chat's short delay, not forced. */
  scrollToBottomLater(): void;
}

/**
 * The chat input bar's keyboard watcher: closes the emoji panel when the keyboard opens, measures the
 * panel height once (the first time the keyboard shows) and keeps the newest message in sight.
 */
export class KeyboardLogic {
  lastVisible = false;
  measured = false;
  panelHeight = 0;
  private unregister: (() => void) | null = null;

  constructor(
    private readonly host: ChatKeyboardHost,
    private readonly platform: KeyboardPlatform = keyboardPlatform(),
  ) {}

  /** Registers for the metrics notices; answers the unregister step (also run by `dispose`). */
  start(): () => void {
    this.unregister?.();
    const off = this.platform.onMetricsChanged(() => this.onMetricsChanged());
    this.unregister = off;
    return () => this.dispose();
  }

  dispose(): void {
    this.unregister?.();
    this.unregister = null;
  }

  onMetricsChanged(): void {
    if (!this.host.isMounted()) return;
    const inset = this.platform.bottomInset();
    const visible = keyboardVisibleOf(inset);
    if (visible === this.lastVisible) return;
    this.lastVisible = visible;
    this.onKeyboardChanged(visible, keyboardHeightOf(inset));
    logDebug(`VemogizNhKeyboardLogicREOq1Qbon bottom = ${keyboardHeightOf(inset)}`);
  }

  onKeyboardChanged(visible: boolean, height: number): void {
    if (!visible) return;
    this.host.hideEmojiPanel();
    if (!this.measured) {
      this.panelHeight = height;
      this.measured = true;
      this.host.setPanelHeight(height);
    }
    this.host.scrollToBottomLater();
  }
}
