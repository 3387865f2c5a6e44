/*
 * Checks that enum members keep their declared positions and text forms, since callers may compare
 * the index. The expected prefixes are written out in full, so a change to either part of the text
 * fails here.
 */
import { describe, expect, it } from "vitest";
import {
  AiType,
  CallRefreshType,
  ClickType,
  type EnumMember,
  GameChatMsgType,
  HostCallActionStyle,
  MsgEventType,
  UploadType,
} from "./app_enums";

describe("app enums", () => {
  // The index is the declared number, not the place in the list: normalTip is the fourth member
  // but has index 4, as position 3 is free.
  it.each<[EnumMember, number, string]>([
    [MsgEventType.none, 0, "VemowTV6ZMsgEventTypelk2KPRHlM.none"],
    [MsgEventType.uploading, 2, "VemowTV6ZMsgEventTypelk2KPRHlM.uploading"],
    [MsgEventType.sendErr, 5, "VemowTV6ZMsgEventTypelk2KPRHlM.sendErr"],
    [CallRefreshType.otherJoin, 0, "VemoCallRefreshType.otherJoin"],
    [CallRefreshType.audioVideoMode, 1, "VemoCallRefreshType.audioVideoMode"],
    [GameChatMsgType.normalTip, 4, "VemoGameChatMsgType.normalTip"],
    [AiType.aiv, 2, "VemoP8oJdAiTypejr45jbfKl.aiv"],
    [UploadType.begin, 1, "Vemom5gHwUploadTypekENtQK7Qs.begin"],
    [UploadType.failed, 3, "Vemom5gHwUploadTypekENtQK7Qs.failed"],
    [HostCallActionStyle.chatInput, 5, "VemoHostCallActionStyle.chatInput"],
    [ClickType.throttleWithTimeout, 2, "Vemoy3lixClickTypeOhdR8C.throttleWithTimeout"],
  ])("%s sits at position %i", (member, index, text) => {
    expect(member.index).toBe(index);
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });

  it("lists members in position order and keeps them distinct", () => {
    expect(GameChatMsgType.values.map((m) => m.index)).toEqual([0, 1, 2, 4, 5]);
    // Members are compared by identity, so each must be its own object.
    expect(MsgEventType.sendDone).not.toBe(MsgEventType.sending);
    expect(Object.isFrozen(MsgEventType.none)).toBe(true);
  });
});
