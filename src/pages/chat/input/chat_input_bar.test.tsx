// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Registry } from "../../../app/registry";
import { FakeKeyboardPlatform, setKeyboardPlatform } from "../../../platform/keyboard";
import { LocalServices } from "../../../store/local_services";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { ChatController } from "../chat_page/chat_controller";
import { type ChatWorld, startChatWorld } from "../chat_test_world";
import { ChatInputBar } from "./chat_input_bar";
import { ChatInputController } from "./chat_input_controller";

let keyboard: FakeKeyboardPlatform;
let world: ChatWorld;

// The fake keyboard has to be set before a test renders the bar, because the controller picks up
// the current platform when it is constructed.
beforeEach(async () => {
  setLogSink(() => {});
  world = await startChatWorld();
  Registry.instance.put(LocalServices, world.services);
  keyboard = new FakeKeyboardPlatform();
  setKeyboardPlatform(keyboard);
});
// Unmounting comes first, so the bar's effect cleanups run while the fake keyboard and the
// registry entry are still in place.
afterEach(() => {
  cleanup();
  setKeyboardPlatform(null);
  Registry.instance.delete(LocalServices);
  setLogSink(null);
});

/**
 * The picker is the bar's last child only while the emoji panel is open; with both panels closed
 * this would read the button row instead.
 */
const emojiHeight = () => (screen.getByTestId("chat-input-bar").lastElementChild as HTMLElement).style.height;

it("the input bar follows the keyboard while shown: the emoji panel closes and takes the first height", () => {
  const view = render(<ChatInputBar chat={new ChatController(world.deps, "h1")} />);
  const input = Registry.instance.find(ChatInputController);
  expect(keyboard.listenerCount).toBe(1);
  act(() => input.setEmojiPanelVisible(true));
  // Nothing has been measured yet, so the panel uses the fallback height.
  expect(emojiHeight()).toBe("260px");

  act(() => keyboard.setInset(320));
  expect(input.emojiPanelVisible).toBe(false);
  // The keyboard has to go back to 0 before the panel is reopened; the 320 it measured stays and
  // replaces 260.
  act(() => keyboard.setInset(0));
  act(() => input.setEmojiPanelVisible(true));
  expect(emojiHeight()).toBe("320px");

  view.unmount();
  expect(keyboard.listenerCount).toBe(0);
});
