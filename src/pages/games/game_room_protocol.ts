/** The kind of a room chat line; the chat panel draws each kind in its own colours. */
export enum GameChatMsgType {
  warning = 0,
  herMsg = 1,
  meMsg = 2,
  normalTip = 3,
  winPrizeTip = 4,
}

export interface RoomMsgSender {
  uid?: string;
  name?: string;
  portrait?: string;
}

/** One line of the room chat. */
export interface GameRoomMessage {
  /** Identity of the line in the list (given when it is added). */
  id?: number;
  msgType: GameChatMsgType;
  content?: string;
  sender?: RoomMsgSender;
}

/** What the server publishes on a room channel, decoded and checked. */
export type RoomEvent =
  | { kind: "chat"; fromUserId: string; fromAvatar: string; fromNickName: string; contentOrUrl: string }
  | { kind: "userTotal"; roomId: number; totalUser: number }
  | { kind: "gift"; gid: number | null; sendUid: string; sendNickName: string }
  | { kind: "win"; nickName: string; winDiamond: number };

type Json = Record<string, unknown>;

function object(value: unknown): Json | null {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Json) : null;
}

function parseObject(text: string): Json | null {
  try {
    return object(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Thrown inside the decoder when a field has another JSON type than its kind allows. */
class WrongType extends Error {}

function str(o: Json, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw new WrongType(key);
  return v;
}

function int(o: Json, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new WrongType(key);
  return v;
}

function num(o: Json, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new WrongType(key);
  return v;
}

/** Any JSON value as text, the way ids are compared with the user's id. */
function anyText(v: unknown): string {
  if (v === undefined || v === null) return "null";
  return typeof v === "string" ? v : JSON.stringify(v);
}

/**
 * Decodes one channel message: {"type", "messageContent"} with the content a JSON object as text.
 * Unknown types, contents that are not objects and fields of other types give null.
 */
export function decodeRoomEvent(text: string): RoomEvent | null {
  const outer = parseObject(text);
  if (!outer) return null;
  const type = outer.type;
  const contentText = outer.messageContent;
  if (typeof contentText !== "string") return null;
  const c = parseObject(contentText);
  if (!c) return null;
  try {
    switch (type) {
      case 115:
        return {
          kind: "chat",
          fromUserId: anyText(c.fromUserId),
          fromAvatar: str(c, "fromAvatar"),
          fromNickName: str(c, "fromNickName"),
          contentOrUrl: str(c, "contentOrUrl"),
        };
      case 116: {
        const roomId = int(c, "roomId");
        const totalUser = int(c, "totalUser");
        if (roomId === null || totalUser === null) return null;
        return { kind: "userTotal", roomId, totalUser };
      }
      case 117:
        return {
          kind: "gift",
          gid: int(c, "gid"),
          sendUid: anyText(c.sendUid),
          sendNickName: str(c, "sendNickName"),
        };
      case 118:
        return { kind: "win", nickName: str(c, "nickName"), winDiamond: num(c, "winDiamond") ?? 0 };
      default:
        return null;
    }
  } catch (e) {
    if (e instanceof WrongType) return null;
    throw e;
  }
}

/** The people count of the hall cards and the room's top bar: 999, 1.5K+, 2.5M+. */
export function formatUserTotal(count: number | null | undefined): string {
  const n = count ?? 0;
  if (n < 1000) return String(n);
  if (n < 1_000_000) return `${(n / 1000).toFixed(1)}K+`;
  return `${(n / 1_000_000).toFixed(1)}M+`;
}
