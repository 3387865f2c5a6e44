/*
 * Checks the two pure status functions against pairs of raw values, then runs `tapCallChat` with
 * mocks in place of the real actions. The mocks and the page's own step write to one shared list,
 * so an expected list fixes the order of the steps as well as which action ran and with what
 * arguments. No component is rendered here.
 */
import { describe, expect, it, vi } from "vitest";
import { AnchorDetailsEntity } from "../../records/host_records";
import {
  type CallChatTarget,
  displayedStatus,
  HostCallActionStyle,
  offersCall,
  tapCallChat,
} from "./host_call_action";

describe("a host's shown status and the call-or-chat decision", () => {
  it.each<[number, number, string, boolean]>([
    [1, 0, "online", true],
    [1, 1, "offline", false],
    [2, 0, "busy", false],
    [0, 0, "offline", false],
    [3, 0, "busy", false],
    [2, 7, "offline", false],
  ])("isOnline %i with isDoNotDisturb %i shows %s; call offered: %s", (online, dnd, shown, call) => {
    expect(displayedStatus(online, dnd)).toBe(shown);
    expect(offersCall(online, dnd, false, false)).toBe(call);
  });

  // The last two arguments are the place's `hideCallInReview` and the app's review mode. The host
  // stays online and reachable (1, 0), so only the pair of flags decides, and the call goes away
  // just when both are true.
  it("hides the call in review mode only for the places that ask for it", () => {
    expect(offersCall(1, 0, true, true)).toBe(false);
    expect(offersCall(1, 0, true, false)).toBe(true);
    expect(offersCall(1, 0, false, true)).toBe(true);
  });
});

describe("tapCallChat", () => {
  const host = AnchorDetailsEntity.fromJson(new Map<string, unknown>([["userId", "7"]]) as never);
  // Each case gives only the fields it cares about: `target` is spread last, so it overrides the
  // defaults. No default `host` exists, so a chat falls back to the id "7" unless the case passes
  // the record.
  function run(target: Partial<CallChatTarget>, offered: boolean) {
    const order: string[] = [];
    const actions = {
      startOutgoingCall: vi.fn((id: string, portrait: string | undefined, o: { replace: boolean }) =>
        order.push(`call ${id} ${portrait} ${o.replace}`),
      ),
      openChatPage: vi.fn((arg: unknown) => order.push(`chat ${arg === host ? "host" : String(arg)}`)),
    };
    tapCallChat(
      {
        userId: "7",
        portrait: "p.png",
        style: HostCallActionStyle.hostCard,
        replaceRoute: false,
        onTapFirst: () => order.push("first"),
        ...target,
      },
      offered,
      actions,
    );
    return order;
  }

  it.each<[string, Partial<CallChatTarget>, boolean, string[]]>([
    ["an offered call", {}, true, ["first", "call 7 p.png false"]],
    [
      "the end page's call replaces the page",
      { style: HostCallActionStyle.endPage, replaceRoute: true },
      true,
      ["first", "call 7 p.png true"],
    ],
    ["a chat with the record", { host }, false, ["first", "chat host"]],
    ["a chat by id without a record", {}, false, ["first", "chat 7"]],
    [
      "the chat input calls even without an offer",
      { style: HostCallActionStyle.chatInput, replaceRoute: true },
      false,
      ["first", "call 7 p.png false"],
    ],
  ])("%s", (_what, target, offered, expected) => {
    expect(run(target, offered)).toEqual(expected);
  });
});
