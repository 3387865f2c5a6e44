import { color, font } from "../../views/theme";
import { GameChatMsgType, type GameRoomMessage } from "./game_room_protocol";

/**
 * The lines' look as style rules: a line is a class name apiece, not a dozen style properties. Each line
 * contains its own paint: a new line moves every other one up, and a line whose paint is its own is then
 * moved as it was drawn instead of drawn again.
 */
export const ROOM_LINE_CSS = `
.vemo-room-line { padding: 3px 0; display: flex; contain: paint; }
.vemo-room-bubble { background: ${color.scrimLight}; border-radius: 10px; padding: 5px 10px; font-size: ${font.size.note}px; max-width: calc(100vw - 80px); word-break: break-word; white-space: pre-wrap; }
.vemo-room-tip { color: ${color.roomTip}; }
.vemo-room-text { color: ${color.onDark}; }
.vemo-room-name { color: ${color.roomName}; }
.vemo-room-my-name { color: ${color.roomMyName}; }
`;

function element(tag: string, className: string | null, ...children: (Node | string)[]): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.append(...children);
  return el;
}

/** A speaker's name and her words, each read in its own direction (emoji kept where they were typed). */
function spoken(nameClass: string, name: string, content: string): Node[] {
  return [
    element("span", nameClass, element("bdi", null, name), ": "),
    element("bdi", "vemo-room-text", content),
  ];
}

function lineBody(line: GameRoomMessage, myName: string): Node[] {
  const content = line.content ?? "";
  switch (line.msgType) {
    case GameChatMsgType.warning:
    case GameChatMsgType.winPrizeTip:
      return [element("span", "vemo-room-tip", content)];
    case GameChatMsgType.normalTip:
      return [element("span", "vemo-room-text", content)];
    case GameChatMsgType.herMsg:
      return spoken("vemo-room-name", line.sender?.name ?? "", content);
    case GameChatMsgType.meMsg:
      return spoken("vemo-room-my-name", myName, content);
    default:
      return [];
  }
}

/** One line of the room chat as it is drawn. */
export function roomLineElement(line: GameRoomMessage, myName: string): HTMLElement {
  const row = element(
    "div",
    "vemo-room-line",
    element("span", "vemo-room-bubble", ...lineBody(line, myName)),
  );
  row.setAttribute("data-testid", "room-line");
  return row;
}

/**
 * The room chat's lines drawn straight into their list element, newest first (the list runs bottom
 * up). Lines come 20 a second: a new line makes one element and the oldest one leaves; the lines
 * between are not looked at again.
 */
export class RoomLineList {
  private readonly shown = new Map<number, HTMLElement>();

  constructor(
    private readonly list: HTMLElement,
    private readonly myName: string,
  ) {}

  /** Makes the list show `lines` in their order (each known by its id). */
  show(lines: readonly GameRoomMessage[]): void {
    const ids = new Set<number>();
    for (const line of lines) ids.add(line.id ?? -1);
    for (const [id, el] of this.shown)
      if (!ids.has(id)) {
        el.remove();
        this.shown.delete(id);
      }
    let at: ChildNode | null = this.list.firstChild;
    for (const line of lines) {
      const id = line.id ?? -1;
      let el = this.shown.get(id);
      if (!el) {
        el = roomLineElement(line, this.myName);
        this.shown.set(id, el);
      }
      if (el === at) at = at.nextSibling;
      else this.list.insertBefore(el, at);
    }
  }

  /** Takes every line away. */
  clear(): void {
    for (const el of this.shown.values()) el.remove();
    this.shown.clear();
  }
}
