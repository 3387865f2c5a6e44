// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeKeyboardPlatform, setKeyboardPlatform } from "../../platform/keyboard";
import { GameRoomEntity } from "../../records/game_records";
import { jsonObject } from "../../records/json_value";
import { GameDetailChatController } from "./game_detail_chat_controller";
import { followNewestLine, GameRoomChatPanel, loadTipFaces } from "./game_room_chat_panel";
import { GameChatMsgType } from "./game_room_protocol";
import { gameRoomWorld } from "./game_room_test_world";
import { RoomPanelKeyboard } from "./room_panel_keyboard";

let keyboard: FakeKeyboardPlatform;

// A new fake for each test keeps listener counts and insets from carrying over. It has to be set
// before a panel is rendered, because the panel builds its keyboard helper without passing a
// platform.
beforeEach(() => {
  keyboard = new FakeKeyboardPlatform();
  setKeyboardPlatform(keyboard);
});
// Unmounts what a test left drawn while the fake is still in place, then resets the platform.
afterEach(() => {
  cleanup();
  setKeyboardPlatform(null);
});

const room = () =>
  new GameDetailChatController(gameRoomWorld().deps, GameRoomEntity.fromJson(jsonObject({ id: 5 })));
/**
 * Null means the spacer is not drawn at all, which is how the panel shows a lift of 0.
 */
const space = () => (screen.queryByTestId("room-keyboard-space") as HTMLElement | null)?.style.height ?? null;

describe("the room chat panel following the keyboard", () => {
  it("closes the emoji panel on opening, re-reads the height on every opening and lets go when removed", () => {
    const c = room();
    const view = render(<GameRoomChatPanel controller={c} gameUnique="ludo" myName="Me" heightBelow={200} />);
    expect(keyboard.listenerCount).toBe(1);
    act(() => c.setEmojiOpen(true));

    // The lift is the keyboard height less the 200 px of views below the panel: 320 - 200 = 120.
    act(() => keyboard.setInset(320));
    expect(c.emojiOpen).toBe(false);
    expect(space()).toBe("120px");

    // The keyboard grows while already open; the height read at its opening stays in use, so the
    // lift remains 120 and not 160.
    act(() => keyboard.setInset(360));
    expect(space()).toBe("120px");

    // Only after a close is the height read anew: 400 - 200 = 200.
    act(() => keyboard.setInset(0));
    expect(space()).toBeNull();
    act(() => keyboard.setInset(400));
    expect(space()).toBe("200px");

    view.unmount();
    expect(keyboard.listenerCount).toBe(0);
  });

  it("publishes the keyboard's visibility; a keyboard lower than the views below lifts nothing", () => {
    const c = room();
    const panel = new RoomPanelKeyboard(c, keyboard);
    panel.start();
    keyboard.setInset(150);
    // An inset of 150 counts as a visible keyboard, while the 100 set further down does not. The
    // height reported here is 278, not the inset, and 278 under 340 px of views leaves nothing to
    // lift.
    expect(panel.keyboardVisibleFlag).toBe(true);
    expect(panel.keyboardHeight).toBe(278);
    expect(panel.liftOver(340)).toBe(0);
    keyboard.setInset(100);
    expect(panel.keyboardVisibleFlag).toBe(false);
    panel.close();
    expect(keyboard.listenerCount).toBe(0);
  });
});

describe("the room chat following its newest line", () => {
  /** A list scrolled `fromNewest` px away from its newest end (it runs bottom up: negative offsets). */
  const scrolledList = (fromNewest: number) => {
    // An element outside any layout does not scroll, so scrollTop is backed by a variable that
    // also takes negative values, and scrollTo only records its options.
    const list = document.createElement("div");
    let top = 0;
    Object.defineProperty(list, "scrollTop", { get: () => top, set: (v: number) => (top = v) });
    const calls: unknown[] = [];
    list.scrollTo = ((options: ScrollToOptions) => calls.push(options)) as typeof list.scrollTo;
    top = -fromNewest;
    list.dispatchEvent(new Event("scroll"));
    return { list, calls };
  };

  // The rows sit on both edges of the range: 5 is still too near and 6 follows, 50 follows and 51
  // is too far. The finger row uses 30, which would follow if the list were not touched.
  it.each([
    { fromNewest: 0, finger: false, follows: false },
    { fromNewest: 5, finger: false, follows: false },
    { fromNewest: 6, finger: false, follows: true },
    { fromNewest: 50, finger: false, follows: true },
    { fromNewest: 51, finger: false, follows: false },
    { fromNewest: 300, finger: false, follows: false },
    { fromNewest: 30, finger: true, follows: false },
  ])(
    "a new line $fromNewest px from the newest end (finger on it: $finger) follows: $follows",
    ({ fromNewest, finger, follows }) => {
      const c = room();
      const { list, calls } = scrolledList(0);
      const stop = followNewestLine(c, list, { current: finger });
      // The distance is the one the list scrolled to after the watch began.
      list.scrollTop = -fromNewest;
      // Assigning the fake scrollTop fires no event. Without this dispatch the watch would keep
      // its first distance of 0 and no row would follow.
      list.dispatchEvent(new Event("scroll"));
      c.addMessage({ msgType: GameChatMsgType.normalTip, content: "hello" });
      expect(calls).toEqual(follows ? [{ top: 0, behavior: "smooth" }] : []);
      stop();
      // The recorded scrollTo never moved the list, so the distance is still in range; only the
      // stopped watch prevents a second call.
      c.addMessage({ msgType: GameChatMsgType.normalTip, content: "after" });
      expect(calls).toHaveLength(follows ? 1 : 0);
    },
  );

  it("reads the distance the list had when the watch began", () => {
    const c = room();
    // No scroll event follows the start of the watch, so the 20 px can come only from the reading
    // taken as it begins.
    const { list, calls } = scrolledList(20);
    const stop = followNewestLine(c, list, { current: false });
    c.addMessage({ msgType: GameChatMsgType.normalTip, content: "hello" });
    expect(calls).toEqual([{ top: 0, behavior: "smooth" }]);
    stop();
  });
});

describe("the room chat panel's lines", () => {
  it("shows the lines newest first and keeps them through the panel's own redraws", () => {
    const c = room();
    const view = render(<GameRoomChatPanel controller={c} gameUnique="ludo" myName="Me" />);
    const texts = () => screen.queryAllByTestId("room-line").map((l) => l.textContent);
    // A new room already holds one line, which is why the later checks compare just the two
    // newest.
    expect(texts()).toHaveLength(1);
    act(() => {
      c.addMessage({ msgType: GameChatMsgType.normalTip, content: "first" });
      c.addMessage({ msgType: GameChatMsgType.meMsg, content: "second" });
    });
    expect(texts().slice(0, 2)).toEqual(["Me: second", "first"]);
    // The input bar redraws (typing, the emoji panel) without the lines.
    act(() => c.textController.set("typing"));
    act(() => c.setEmojiOpen(true));
    expect(texts().slice(0, 2)).toEqual(["Me: second", "first"]);
    // The name is a dependency of the effect that draws the lines, so changing it clears the list
    // and builds it again with the new prefix.
    view.rerender(<GameRoomChatPanel controller={c} gameUnique="ludo" myName="Mona" />);
    expect(texts().slice(0, 2)).toEqual(["Mona: second", "first"]);
    act(() => c.clearScreen());
    expect(texts()).toEqual([]);
    act(() => c.addMessage({ msgType: GameChatMsgType.normalTip, content: "again" }));
    expect(texts()).toEqual(["again"]);
    view.unmount();
    expect(screen.queryAllByTestId("room-line")).toHaveLength(0);
  });
});

describe("the room's tip faces", () => {
  it("asks once, as the chat shows, for the faces of every tip the room timer will add", async () => {
    const c = room();
    const tips: string[] = [];
    // Each of these ticks puts its tip at the front of msgList, so index 0 is the one just added.
    for (const n of [5, 30, 60]) {
      c.onRoomTick(n);
      tips.push(c.msgList[0]?.content ?? "");
    }
    const asked: [string, string][] = [];
    const fonts = { load: async (f: string, text: string) => void asked.push([f, text]) };
    // Must be in place before the render, since the faces are requested by an effect of the mount.
    // It is configurable so that it can be deleted at the end.
    Object.defineProperty(document, "fonts", { value: fonts, configurable: true });
    try {
      const view = render(<GameRoomChatPanel controller={c} gameUnique="ludo" myName="Me" />);
      act(() => c.setEmojiOpen(true));
      expect(asked).toHaveLength(1);
      for (const tip of tips) expect(asked[0]?.[1]).toContain(tip);
      expect(asked[0]?.[0]).toContain('"Noto Color Emoji"');
      view.unmount();
      // A face that cannot load is left to load when its text is drawn.
      fonts.load = () => Promise.reject(new Error("offline"));
      // The rejection has to be caught inside loadTipFaces; left unhandled, it would be reported
      // by vitest as an error of the run.
      loadTipFaces();
      // Gives the catch handler its turn before the fake fonts are removed.
      await Promise.resolve();
    } finally {
      Reflect.deleteProperty(document, "fonts");
    }
  });
});
