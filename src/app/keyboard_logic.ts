import { type KeyboardPlatform, keyboardPlatform } from "../platform/keyboard";
import { logDebug } from "../vemo_utils/app_logger";
import { keyboardHeightOf } from "./keyboard_metrics";
import { KeyboardWatcher } from "./keyboard_watcher";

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
export class KeyboardLogic extends KeyboardWatcher {
  measured = false;
  panelHeight = 0;

  constructor(
    private readonly host: ChatKeyboardHost,
    platform: KeyboardPlatform = keyboardPlatform(),
  ) {
    super(() => host.isMounted(), platform);
  }

  protected onVisibilityChanged(visible: boolean, inset: number): void {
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
