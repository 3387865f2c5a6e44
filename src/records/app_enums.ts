/**
 * The app's small in-memory enumerations. Members are compared by identity; `index` is the
 * member's fixed position, which some callers compare; the text form is the enumeration's
 * prefix followed by the member's name.
 */

export interface EnumMember<E extends string = string> {
  readonly enumName: E;
  readonly name: string;
  readonly index: number;
  toString(): string;
}

type EnumOf<E extends string, M extends Record<string, number>> = {
  readonly [K in keyof M]: EnumMember<E>;
} & {
  /** The members in position order. */
  readonly values: readonly EnumMember<E>[];
};

function defineEnum<E extends string, const M extends Record<string, number>>(
  enumName: E,
  prefix: string,
  members: M,
): EnumOf<E, M> {
  const result: Record<string, unknown> = {};
  const values: EnumMember<E>[] = [];
  for (const [name, index] of Object.entries(members)) {
    const text = `${prefix}${name}`;
    const member: EnumMember<E> = Object.freeze({ enumName, name, index, toString: () => text });
    result[name] = member;
    values.push(member);
  }
  values.sort((a, b) => a.index - b.index);
  result.values = Object.freeze(values);
  return Object.freeze(result) as EnumOf<E, M>;
}

/** The send state a chat message carries in memory (position 1 is free). */
export const MsgEventType = defineEnum("MsgEventType", "VemowTV6ZMsgEventTypelk2KPRHlM.", {
  none: 0,
  uploading: 2,
  sending: 3,
  sendDone: 4,
  sendErr: 5,
});
export type MsgEventType = EnumMember<"MsgEventType">;

/** Why the call page refreshes: the peer joined the RTC channel, or the peer's video state changed. */
export const CallRefreshType = defineEnum("CallRefreshType", "VemoCallRefreshType.", {
  otherJoin: 0,
  audioVideoMode: 1,
});
export type CallRefreshType = EnumMember<"CallRefreshType">;

/** The kind of a line in a game room chat (position 3 is free). */
export const GameChatMsgType = defineEnum("GameChatMsgType", "VemoGameChatMsgType.", {
  warning: 0,
  herMsg: 1,
  meMsg: 2,
  normalTip: 4,
  winPrizeTip: 5,
});
export type GameChatMsgType = EnumMember<"GameChatMsgType">;

/** The robot-call mode: none, a server-picked host who rings (aib), or a recorded host video (aiv). */
export const AiType = defineEnum("AiType", "VemoP8oJdAiTypejr45jbfKl.", {
  none: 0,
  aib: 1,
  aiv: 2,
});
export type AiType = EnumMember<"AiType">;

/** The state a picture upload reports (position 0 is free). */
export const UploadType = defineEnum("UploadType", "Vemom5gHwUploadTypekENtQK7Qs.", {
  begin: 1,
  success: 2,
  failed: 3,
});
export type UploadType = EnumMember<"UploadType">;

/** Where a call-the-host button stands, which chooses its look. */
export const HostCallActionStyle = defineEnum("HostCallActionStyle", "VemoHostCallActionStyle.", {
  hostCard: 0,
  follow: 1,
  callList: 2,
  discoverFull: 3,
  endPage: 4,
  chatInput: 5,
});
export type HostCallActionStyle = EnumMember<"HostCallActionStyle">;

/** The mode handed to the tap-throttle wrapper (positions 0 and 1 are free). */
export const ClickType = defineEnum("ClickType", "Vemoy3lixClickTypeOhdR8C.", {
  throttleWithTimeout: 2,
});
export type ClickType = EnumMember<"ClickType">;
