import { afterEach, describe, expect, it, vi } from "vitest";
import { AreaEntity } from "../../records/host_records";
import { appNavigator } from "../app_routes";
import { argumentsText } from "../placeholder_page";
import {
  areaEntries,
  installAreaEntries,
  openChatPage,
  openHostDetail,
  resetAreaEntries,
  startOutgoingCall,
} from "./area_entries";

afterEach(() => {
  resetAreaEntries();
  vi.restoreAllMocks();
});

describe("area entry points", () => {
  it("open their placeholder routes with the arguments asked until an area installs its own", () => {
    const nav = appNavigator();
    const push = vi.spyOn(nav, "push").mockResolvedValue(undefined);
    startOutgoingCall("123", "p.png");
    openHostDetail("77");
    openChatPage("55");
    expect(push.mock.calls).toEqual([
      ["/callOut", { herId: "123", portrait: "p.png" }],
      ["/hostDetail", { herId: "77", portrait: undefined }],
      ["/chatPage", "55"],
    ]);
  });

  it("calls the installed entry, keeping the others", () => {
    const calls: string[] = [];
    installAreaEntries({ startOutgoingCall: (herId) => calls.push(herId) });
    startOutgoingCall("9", "");
    expect(calls).toEqual(["9"]);
    expect(areaEntries().offerAllowed(1)).toBe(false);
  });
});

describe("argumentsText", () => {
  it.each([
    [{ herId: "1" }, '{"herId":"1"}'],
    [undefined, "null"],
    [{ big: 12345678901234567890n }, '{"big":"12345678901234567890"}'],
    [new Map([["a", 1]]), '{"a":1}'],
    [
      AreaEntity.fromJson(new Map<string, unknown>([["areaCode", 3]]) as never),
      '{"canChoose":null,"areaCode":3,"title":null,"path":null,"countryCode":null}',
    ],
  ])("writes %o as %s", (args, text) => {
    expect(argumentsText(args)).toBe(text);
  });

  it("answers null for arguments that cannot be written", () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(argumentsText(loop)).toBe("null");
  });
});
