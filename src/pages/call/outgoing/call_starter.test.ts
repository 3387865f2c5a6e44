/*
 * Checks the steps before an outgoing call: the permission answers, opening "/callOut" and whether
 * a host can be called. It also covers signalling without a client, the invitation's JSON text and
 * the age shown for a host. Permissions and dialogs are fakes that record what was asked and
 * shown, while the navigator is the real one, so its route stack can be compared.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator, type RouteDef } from "../../../app/navigator";
import { Registry } from "../../../app/registry";
import { RtmLayer } from "../../../net/rtm_service";
import { FakePermissions, type PermissionStatus } from "../../../platform/permissions";
import { AnchorDetailsEntity } from "../../../records/host_records";
import { UserDetailsEntity } from "../../../records/user_records";
import type { CallUi } from "../shared/call_deps";
import { invitationContent, rtmCallSignalling } from "../shared/call_signalling";
import { ageFromBirthday } from "../views/host_age";
import { checkCallPermissions, isHostCallable, startOutgoingCall } from "./call_starter";

/**
 * Both permissions begin as "prompt" and take the given status only after a request, so a test
 * sees the result of asking and not an earlier grant.
 */
function env(camera: PermissionStatus, microphone: PermissionStatus) {
  const permissions = new FakePermissions();
  permissions.statuses.camera = "prompt";
  permissions.statuses.microphone = "prompt";
  permissions.afterRequest.camera = camera;
  permissions.afterRequest.microphone = microphone;
  const shown: string[] = [];
  const confirms: (() => void)[] = [];
  // Only the two dialogs that the permission check opens are provided; the cast hides the rest of
  // `CallUi`, so code calling another method would throw here.
  const ui = {
    showPermissionSettings: (list: readonly string[]) => shown.push(`settings ${list.join(",")}`),
    showCallPermissionDialog: (names: string, onConfirm: () => void) => {
      shown.push(`dialog ${names}`);
      confirms.push(onConfirm);
    },
  } as unknown as CallUi;
  const nav = new AppNavigator({
    routes: (name): RouteDef => ({ name, page: () => null }),
    registry: new Registry(() => {}),
    transitionMs: 0,
  });
  return { permissions, ui, shown, confirms, nav };
}

describe("checkCallPermissions", () => {
  // A refusal leads to the settings, listing only the refused permissions; "restricted" and
  // "limited" lead to the dialog, which uses display names.
  it.each<[PermissionStatus, PermissionStatus, boolean, string[]]>([
    ["granted", "granted", true, []],
    ["denied", "permanentlyDenied", false, ["settings camera,microphone"]],
    ["granted", "denied", false, ["settings microphone"]],
    ["restricted", "granted", false, ["dialog Camera"]],
    ["limited", "restricted", false, ["dialog Camera/Microphone"]],
  ])("camera %s, microphone %s: %s", async (camera, microphone, answer, shown) => {
    const e = env(camera, microphone);
    expect(await checkCallPermissions(e)).toBe(answer);
    expect(e.shown).toEqual(shown);
    // Both permissions go out in one request, in this order, whatever the answers are.
    expect(e.permissions.requests).toEqual([["camera", "microphone"]]);
  });

  it("with the dialog skipped, a permission that is only restricted passes", async () => {
    const e = env("restricted", "granted");
    // This is the path taken when the user confirms the dialog: "restricted" still counts as
    // missing, but with the dialog skipped the answer is true.
    expect(await checkCallPermissions(e, true)).toBe(true);
    expect(e.shown).toEqual([]);
  });
});

describe("startOutgoingCall", () => {
  it("opens /callOut after the check; with replace it takes the current route's place only when it can go back", async () => {
    const e = env("granted", "granted");
    // The stack is empty, so there is nothing to replace and the route is pushed.
    await startOutgoingCall(e, "300001", "p.png", { replace: true });
    expect(e.nav.stack.map((r) => r.name)).toEqual(["/callOut"]);
    await startOutgoingCall(e, "300001", "p.png");
    // "/callOut" is already the current route, so the second start adds nothing.
    expect(e.nav.stack).toHaveLength(1);
    void e.nav.push("/hostDetail");
    // The stack is now "/callOut" and "/hostDetail"; the replacement takes the place of
    // "/hostDetail" and leaves the older "/callOut" below it.
    await startOutgoingCall(e, "300002", "", { replace: true });
    expect(e.nav.stack.map((r) => r.name)).toEqual(["/callOut", "/callOut"]);
    expect(e.nav.arguments).toEqual({ herId: "300002", portrait: "" });
  });

  it("opens nothing when the check fails", async () => {
    const e = env("denied", "granted");
    await startOutgoingCall(e, "300001", "");
    expect(e.nav.stack).toEqual([]);
  });
});

describe("isHostCallable", () => {
  // Missing values are not treated alike: no `isDoNotDisturb` blocks the call, and no `isOnline`
  // counts as 0, which is not online.
  it.each([
    [{ isOnline: 1, isDoNotDisturb: 0 }, true],
    [{ isOnline: 1 }, false],
    [{ isOnline: 1, isDoNotDisturb: 1 }, false],
    [{ isOnline: 2, isDoNotDisturb: 0 }, false],
    [{ isDoNotDisturb: 0 }, false],
  ])("%o: %s", (fields, callable) => {
    expect(isHostCallable(Object.assign(new AnchorDetailsEntity(), fields))).toBe(callable);
  });
});

describe("call signalling without a signalling client", () => {
  it("reports an invitation or a peer message as not sent, and accepts nothing without a kept invitation", async () => {
    const signalling = rtmCallSignalling(new RtmLayer(), () => null);
    expect(await signalling.sendRtmCallInvitation("300001", "ch-1")).toBe(false);
    expect(await signalling.cancelRtmCallInvitation("ch-1")).toBeUndefined();
    const answers: boolean[] = [];
    await signalling.acceptRemoteInvitation((ok) => answers.push(ok));
    await signalling.sendRtmPeerMessage("300001", "hi", (ok) => answers.push(ok));
    // Both callbacks write to the same list, so a single false proves that only one of them was
    // called.
    expect(answers).toEqual([false]);
  });
});

describe("the invitation content and the host's age", () => {
  it("carries the caller's details with the AI type, or the JSON text null", () => {
    const me = Object.assign(new UserDetailsEntity(), { userId: "100001", nickname: "Alex" });
    const json = JSON.parse(invitationContent(me, 25)) as Record<string, unknown>;
    expect(json).toMatchObject({ userId: "100001", nickname: "Alex", aiType: 25 });
    // Without a user the AI type is dropped as well: the content is the JSON literal null, not an
    // object or an empty string.
    expect(invitationContent(null, -1)).toBe("null");
  });

  // Months count from 0, so 5 is June, and today is fixed at 16 June 2026. Born on 15 June 2000
  // gives 26, while 17 June gives 25 because the birthday is a day away. An unknown, future or
  // under-18 birth date gives 18.
  it.each([
    [null, 18],
    [Date.UTC(2030, 0, 1), 18],
    [Date.UTC(2010, 0, 1), 18],
    [Date.UTC(2000, 5, 15), 26],
    [Date.UTC(2000, 5, 17), 25],
  ])("born %s: %i", (birthday, age) => {
    expect(ageFromBirthday(birthday, new Date(Date.UTC(2026, 5, 16, 12)))).toBe(age);
  });
});
