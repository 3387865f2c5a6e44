import { makeObservable, observable, runInAction } from "mobx";
import { type KeyboardPlatform, keyboardPlatform } from "../platform/keyboard";
import { KeyboardWatcher } from "./keyboard_watcher";

/** What the game room's chat panel lets its keyboard watcher do. */
export interface GamePanelKeyboardHost {
  isMounted(): boolean;
  /** Whether the game chat's emoji panel is on. */
  emojiPanelOn(): boolean;
  hideEmojiPanel(): void;
  /** Rebuilds the panel, whose layout reads the keyboard height again. */
  rebuildPanel(): void;
}

/**
 * The game room chat panel's keyboard watcher: publishes the keyboard's visibility and rebuilds the
 * panel once on every appearance of the keyboard (the mark is cleared on every hide).
 */
export class GamePanelKeyboardWatcher extends KeyboardWatcher {
  keyboardVisibleFlag = false;
  measured = false;

  constructor(
    private readonly host: GamePanelKeyboardHost,
    platform: KeyboardPlatform = keyboardPlatform(),
  ) {
    super(() => host.isMounted(), platform);
    makeObservable(this, { keyboardVisibleFlag: observable });
  }

  protected onVisibilityChanged(visible: boolean): void {
    this.onKeyboardChanged(visible);
  }

  onKeyboardChanged(visible: boolean): void {
    runInAction(() => {
      this.keyboardVisibleFlag = visible;
    });
    if (!visible) {
      this.measured = false;
      return;
    }
    if (this.host.emojiPanelOn()) this.host.hideEmojiPanel();
    if (!this.measured) {
      this.host.rebuildPanel();
      this.measured = true;
    }
  }
}
