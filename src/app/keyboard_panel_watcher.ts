import { makeObservable, observable, runInAction } from "mobx";
import { type KeyboardPlatform, keyboardPlatform } from "../platform/keyboard";
import { keyboardVisibleOf } from "./keyboard_metrics";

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
export class GamePanelKeyboardWatcher {
  keyboardVisibleFlag = false;
  lastVisible = false;
  measured = false;
  private unregister: (() => void) | null = null;

  constructor(
    private readonly host: GamePanelKeyboardHost,
    private readonly platform: KeyboardPlatform = keyboardPlatform(),
  ) {
    makeObservable(this, { keyboardVisibleFlag: observable });
  }

  start(): () => void {
    this.unregister?.();
    this.unregister = this.platform.onMetricsChanged(() => this.onMetricsChanged());
    return () => this.dispose();
  }

  dispose(): void {
    this.unregister?.();
    this.unregister = null;
  }

  onMetricsChanged(): void {
    if (!this.host.isMounted()) return;
    const visible = keyboardVisibleOf(this.platform.bottomInset());
    if (visible === this.lastVisible) return;
    this.lastVisible = visible;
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
