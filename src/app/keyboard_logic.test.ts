/*
 * Drives the keyboard classes with plain inset numbers and checks what reaches their hosts. A fake
 * platform takes each inset from `setInset` and notifies the watcher registered by `start`, which
 * drops repeats of the same visibility before it calls its subclass. The hosts are plain objects
 * that write the actions asked of them into an array, so the checks cover order as well as count.
 * The last block uses the web platform instead, over bare event targets in place of the window and
 * its viewport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeKeyboardPlatform, WebKeyboardPlatform } from "../platform/keyboard";
import { setLogSink } from "../vemo_utils/app_logger";
import { type ChatKeyboardHost, KeyboardLogic } from "./keyboard_logic";
import { keyboardHeightOf, keyboardVisibleOf } from "./keyboard_metrics";
import { type GamePanelKeyboardHost, GamePanelKeyboardWatcher } from "./keyboard_panel_watcher";

describe("keyboard metrics", () => {
  // The limit is strict: 100 is still hidden and 101 is visible. Visibility ignores the minimum
  // height, so 250 counts as open though its height is raised to 278.
  it.each([
    [0, false, 278],
    [100, false, 278],
    [101, true, 278],
    [250, true, 278],
    [320, true, 320],
  ])("a bottom inset of %i: visible %s, height %i", (inset, visible, height) => {
    expect(keyboardVisibleOf(inset)).toBe(visible);
    expect(keyboardHeightOf(inset)).toBe(height);
  });
});

function chatHost(mounted = true) {
  const calls: string[] = [];
  const host: ChatKeyboardHost & { mounted: boolean } = {
    mounted,
    isMounted: () => host.mounted,
    hideEmojiPanel: () => calls.push("hideEmoji"),
    setPanelHeight: (h) => calls.push(`height ${h}`),
    scrollToBottomLater: () => calls.push("scroll"),
  };
  return { host, calls };
}

describe("KeyboardLogic", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((_channel, message) => lines.push(message));
  });
  afterEach(() => setLogSink(null));

  it("on opening closes the emoji panel, measures the height once and scrolls; repeats change nothing", () => {
    const keyboard = new FakeKeyboardPlatform();
    const { host, calls } = chatHost();
    const logic = new KeyboardLogic(host, keyboard);
    logic.start();

    keyboard.setInset(320);
    expect(calls).toEqual(["hideEmoji", "height 320", "scroll"]);
    expect(lines.some((l) => l.includes("VemogizNhKeyboardLogicREOq1Qbon bottom = 320"))).toBe(true);

    // Both insets are above 100, so the watcher sees no change of visibility and returns before
    // the host is asked for anything.
    keyboard.setInset(330);
    keyboard.setInset(320);
    expect(calls).toHaveLength(3);

    // Hiding asks nothing of the host but resets `lastVisible`, without which the opening at 400
    // would not be reported.
    keyboard.setInset(0);
    expect(calls).toHaveLength(3);
    keyboard.setInset(400);
    // The second opening keeps the first measured height.
    expect(calls.slice(3)).toEqual(["hideEmoji", "scroll"]);
    expect(logic.panelHeight).toBe(320);
  });

  it("does nothing once the input bar has left the screen, and stops listening on dispose", () => {
    const keyboard = new FakeKeyboardPlatform();
    const { host, calls } = chatHost(false);
    const logic = new KeyboardLogic(host, keyboard);
    const stop = logic.start();
    // With the host unmounted the watcher returns before it even reads the inset.
    keyboard.setInset(320);
    expect(calls).toEqual([]);
    stop();
    expect(keyboard.listenerCount).toBe(0);
  });
});

describe("GamePanelKeyboardWatcher", () => {
  it("publishes visibility and rebuilds the panel on every appearance of the keyboard", () => {
    const keyboard = new FakeKeyboardPlatform();
    const calls: string[] = [];
    let emoji = true;
    const host: GamePanelKeyboardHost = {
      isMounted: () => true,
      emojiPanelOn: () => emoji,
      hideEmojiPanel: () => {
        emoji = false;
        calls.push("hideEmoji");
      },
      rebuildPanel: () => calls.push("rebuild"),
    };
    const watcher = new GamePanelKeyboardWatcher(host, keyboard);
    watcher.start();

    keyboard.setInset(300);
    keyboard.setInset(310);
    expect(watcher.keyboardVisibleFlag).toBe(true);
    expect(calls).toEqual(["hideEmoji", "rebuild"]);

    // 50 is below the limit, so this hides the keyboard and clears `measured`. The next opening
    // rebuilds again, but the emoji panel is already off and is not hidden twice.
    keyboard.setInset(50);
    expect(watcher.keyboardVisibleFlag).toBe(false);
    keyboard.setInset(300);
    expect(calls).toEqual(["hideEmoji", "rebuild", "rebuild"]);
    watcher.dispose();
    expect(keyboard.listenerCount).toBe(0);
  });
});

describe("visual viewport inset", () => {
  it("reads the covered part of the window from the visual viewport", () => {
    const viewport = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
    const win = Object.assign(new EventTarget(), { innerHeight: 812, visualViewport: viewport });
    const platform = new WebKeyboardPlatform(win);
    // 812 − 500 − 0 = 312; with the offset of 20 set next it is 812 − 500 − 20 = 292.
    expect(platform.bottomInset()).toBe(312);
    viewport.offsetTop = 20;
    expect(platform.bottomInset()).toBe(292);
    viewport.height = 812;
    viewport.offsetTop = 0;
    expect(platform.bottomInset()).toBe(0);

    const listener = vi.fn();
    const off = platform.onMetricsChanged(listener);
    viewport.dispatchEvent(new Event("resize"));
    // Window and viewport resizes both notify the listener; the third event comes after `off`, so
    // the count stays at 2.
    win.dispatchEvent(new Event("resize"));
    off();
    viewport.dispatchEvent(new Event("resize"));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
