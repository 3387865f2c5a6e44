import { makeAutoObservable } from "mobx";
import { keyboardHeightOf } from "../../app/keyboard_metrics";
import { GamePanelKeyboardWatcher } from "../../app/keyboard_panel_watcher";
import { type KeyboardPlatform, keyboardPlatform } from "../../platform/keyboard";

/** The part of the room controller the keyboard changes: its emoji panel. */
export interface RoomEmojiPanel {
  readonly emojiOpen: boolean;
  setEmojiOpen(open: boolean): void;
}

/**
 * The room chat panel's view of the keyboard: whether it is open, and its height as read when the
 * panel was last rebuilt (once on every opening). An opening keyboard closes the room's emoji panel.
 */
export class RoomPanelKeyboard {
  keyboardHeight = 0;
  private readonly watcher: GamePanelKeyboardWatcher;

  constructor(
    room: RoomEmojiPanel,
    private readonly platform: KeyboardPlatform = keyboardPlatform(),
  ) {
    this.watcher = new GamePanelKeyboardWatcher(
      {
        isMounted: () => this.watcher.watching,
        emojiPanelOn: () => room.emojiOpen,
        hideEmojiPanel: () => room.setEmojiOpen(false),
        rebuildPanel: () => this.rebuild(),
      },
      platform,
    );
    makeAutoObservable<RoomPanelKeyboard, "watcher" | "platform">(
      this,
      { watcher: false, platform: false, liftOver: false },
      { autoBind: true },
    );
  }

  /** How far the input bar must rise to stay above the open keyboard, given the height laid out below it. */
  liftOver(heightBelow: number): number {
    return this.keyboardVisibleFlag ? Math.max(0, this.keyboardHeight - heightBelow) : 0;
  }

  get keyboardVisibleFlag(): boolean {
    return this.watcher.keyboardVisibleFlag;
  }

  /** Follows the keyboard while the panel is shown; answers the step that stops it (`close`). */
  start(): () => void {
    return this.watcher.start();
  }

  close(): void {
    this.watcher.dispose();
  }

  private rebuild(): void {
    this.keyboardHeight = keyboardHeightOf(this.platform.bottomInset());
  }
}
