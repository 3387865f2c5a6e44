// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { GameChatMsgType, type GameRoomMessage } from "./game_room_protocol";
import { RoomLineList, roomLineElement } from "./room_line_list";

/** Each drawn part of a line: its class (or tag) and its text. */
const parts = (el: HTMLElement) =>
  [...el.querySelectorAll(".vemo-room-bubble > *")].map(
    (p) => `${p.className || p.tagName}:${p.textContent}`,
  );

describe("a room chat line", () => {
  it.each([
    { type: GameChatMsgType.warning, sender: undefined, want: ["vemo-room-tip:No smoking"] },
    { type: GameChatMsgType.winPrizeTip, sender: undefined, want: ["vemo-room-tip:No smoking"] },
    { type: GameChatMsgType.normalTip, sender: undefined, want: ["vemo-room-text:No smoking"] },
    {
      type: GameChatMsgType.herMsg,
      sender: { name: "ليلى" },
      want: ["vemo-room-name:ليلى: ", "vemo-room-text:No smoking"],
    },
    {
      type: GameChatMsgType.meMsg,
      sender: { name: "ignored" },
      want: ["vemo-room-my-name:Me: ", "vemo-room-text:No smoking"],
    },
  ])("of kind $type draws its speaker and words", ({ type, sender, want }) => {
    const line: GameRoomMessage = { id: 1, msgType: type, content: "No smoking", sender };
    const el = roomLineElement(line, "Me");
    expect(el.dataset.testid).toBe("room-line");
    expect(parts(el)).toEqual(want);
    // A speaker's name and her words each read in their own direction.
    if (sender) expect(el.querySelectorAll("bdi")).toHaveLength(2);
  });
});

describe("the room chat's drawn lines", () => {
  const line = (id: number): GameRoomMessage => ({
    id,
    msgType: GameChatMsgType.normalTip,
    content: `t${id}`,
  });
  const texts = (list: HTMLElement) => [...list.children].map((c) => c.textContent);

  it("follows the lines' order as they come and go, keeping the element of every line still shown", () => {
    const list = document.createElement("div");
    const lines = new RoomLineList(list, "Me");
    lines.show([line(2), line(1), line(0)]);
    expect(texts(list)).toEqual(["t2", "t1", "t0"]);
    const kept = list.children[0];

    // A new line first, the oldest gone (the list keeps its length).
    lines.show([line(3), line(2), line(1)]);
    expect(texts(list)).toEqual(["t3", "t2", "t1"]);
    expect(list.children[1]).toBe(kept);

    // Several at once, and an order the list has not had.
    lines.show([line(6), line(5), line(4), line(3), line(2)]);
    expect(texts(list)).toEqual(["t6", "t5", "t4", "t3", "t2"]);
    lines.show([line(2), line(6), line(4)]);
    expect(texts(list)).toEqual(["t2", "t6", "t4"]);
    expect(list.children[0]).toBe(kept);

    // Cleared, then a line again.
    lines.show([]);
    expect(list.children).toHaveLength(0);
    lines.show([line(7)]);
    expect(texts(list)).toEqual(["t7"]);
    lines.clear();
    expect(list.children).toHaveLength(0);
  });
});
