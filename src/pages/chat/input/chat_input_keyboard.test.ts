/*
 * Drives a ChatInputController with a fake keyboard and no rendered bar, and checks what each
 * change of the keyboard's inset does to it. The chat is a small stub that records scroll
 * requests, so the tests can tell a keyboard that opens from one that merely changes size. Every
 * test gets a new controller, and nothing is followed until watchKeyboard is called.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeKeyboardPlatform } from "../../../platform/keyboard";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { startChatWorld } from "../chat_test_world";
import { ChatInputController } from "./chat_input_controller";

let keyboard: FakeKeyboardPlatform;
/**
 * The onlyNearEnd argument of each scroll request, in order; its length is the number of requests.
 */
let scrolls: boolean[];
let input: ChatInputController;

beforeEach(async () => {
  setLogSink(() => {});
  const world = await startChatWorld(() => 1);
  keyboard = new FakeKeyboardPlatform();
  scrolls = [];
  const chat = {
    peerId: "h1",
    chatCardActive: true,
    canChatFree: () => true,
    scrollToBottomLater: (onlyNearEnd: boolean) => scrolls.push(onlyNearEnd),
  };
  // The keyboard is handed to the constructor, so no global platform has to be set or restored.
  input = new ChatInputController("h1", chat, world.deps, keyboard);
});
afterEach(() => setLogSink(null));

describe("the chat input following the keyboard", () => {
  it("an opening keyboard closes the emoji panel, sizes the panels once and asks for the newest message", () => {
    input.watchKeyboard();
    input.setEmojiPanelVisible(true);
    expect(input.panelHeight).toBeNull();

    keyboard.setInset(250);
    expect(input.emojiPanelVisible).toBe(false);
    expect(input.panelHeight).toBe(278);
    expect(scrolls).toEqual([false]);

    // Going from 250 to 300 is the same opening growing, so no second scroll is requested.
    keyboard.setInset(300);
    expect(scrolls).toEqual([false]);

    // Only a return to 0 ends the opening. The next inset, 340, closes the panel and scrolls
    // again, but the height stays at the 278 set the first time.
    keyboard.setInset(0);
    input.setEmojiPanelVisible(true);
    keyboard.setInset(340);
    expect(input.emojiPanelVisible).toBe(false);
    expect(input.panelHeight).toBe(278);
    expect(scrolls).toEqual([false, false]);
  });

  it("closing stops following: no listener is left and the panels stay as they are", () => {
    const stop = input.watchKeyboard();
    expect(keyboard.listenerCount).toBe(1);
    input.setEmojiPanelVisible(true);
    stop();
    expect(keyboard.listenerCount).toBe(0);
    // With the listener gone, this inset must not close the panel, set a height or request a
    // scroll.
    keyboard.setInset(320);
    expect(input.emojiPanelVisible).toBe(true);
    expect(input.panelHeight).toBeNull();
    expect(scrolls).toEqual([]);
  });
});
