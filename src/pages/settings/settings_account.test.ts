/*
 * Runs the settings controllers and the account deletion against a demo back end and checks both
 * sides: what the server received and what the client kept. One harness serves the whole run,
 * while each case starts from reset accounts and signs in a world of its own. That world records
 * toasts and navigation steps in arrays, so the cases can also assert that something did not
 * happen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { maskSecret } from "../../../server/src/request_log";
import type { Harness } from "../../net/api_test_harness";
import { ChangePasswordController } from "./change_password_controller";
import { confirmDelete } from "./delete_account_dialog";
import { SettingController } from "./setting_controller";
import { settingsWorld, startSettingsHarness } from "./settings_test_world";

/**
 * Assigned in beforeAll, so it may be read only inside hooks and cases, not while the describe
 * blocks are being collected.
 */
let harness: Harness;
// Starting the back end once is enough because the reset before each case undoes what the previous
// one changed.
beforeAll(async () => {
  harness = await startSettingsHarness();
});
afterAll(() => harness.close());
// Each case starts from the seeded accounts (passwords, patches, deletions undone).
beforeEach(() => harness.api.reset?.());

describe("do-not-disturb switch", () => {
  // The columns are the stored value, the value posted and the switch afterwards. Only 1 counts as
  // on, so 7 reads as off and the toggle posts 1, just as it does from 0.
  it.each([
    [1, 0, false],
    [0, 1, true],
    [7, 1, true],
  ])(
    "starting from %s posts %s and then shows on=%s in the page and the user details",
    async (start, sent, on) => {
      const t = await settingsWorld(harness);
      const details = t.world.user.userDetails;
      if (!details) throw new Error("no details");
      // This has to come before onInit, which copies the value into the controller's flag; a later
      // change to the details would not reach the switch.
      details.isDoNotDisturb = start;
      const controller = new SettingController(t.deps);
      controller.onInit();
      expect(controller.doNotDisturb).toBe(start === 1);
      await controller.toggleDoNotDisturb();
      // Comparing the whole list also proves that one toggle makes exactly one request.
      expect(t.sent("/user/updateUserDetails")).toEqual([{ isDoNotDisturb: sent }]);
      expect(controller.doNotDisturb).toBe(on);
      // The details object is the one fetched before the toggle, so this shows that the controller
      // updates it in place.
      expect(Number(details.isDoNotDisturb)).toBe(sent);
    },
  );

  it("keeps the switch and the details when the server refuses", async () => {
    const t = await settingsWorld(harness);
    // The override answers the update with code 5, so the controller returns at its ok check,
    // before it writes the details or the flag.
    await harness.control("override", {
      method: "/user/updateUserDetails",
      code: 5,
      message: "busy",
      once: true,
    });
    const controller = new SettingController(t.deps);
    controller.onInit();
    await controller.toggleDoNotDisturb();
    expect(controller.doNotDisturb).toBe(false);
    // A toggle from off would have stored 1, so 0 here shows the details were left alone along
    // with the switch.
    expect(Number(t.world.user.userDetails?.isDoNotDisturb)).toBe(0);
  });
});

describe("change password", () => {
  // The rows fix the order of the checks: a missing old password is reported first, even when the
  // new ones match, and an empty new password comes before the comparison. An empty repeat gets
  // the "Enter New Password" text, not the mismatch one. In the last row a trailing space makes
  // the two differ, so the input is not trimmed.
  it.each([
    ["", "a", "a", "Please enter your password"],
    ["old", "", "", "Enter New Password"],
    ["old", "new1", "", "Enter New Password"],
    ["old", "new1 ", "new1", "The passwords do not match. Please re-enter"],
  ])("refuses (%j, %j, %j) with %s and sends nothing", async (old, next, repeat, text) => {
    const t = await settingsWorld(harness);
    const ok = await new ChangePasswordController(t.deps).submit(old, next, repeat);
    expect(ok).toBe(false);
    expect(t.toasts).toEqual([text]);
    // The refusal happens before any request, so the server's log for this path stays empty.
    expect(t.sent("/user/changePassword")).toEqual([]);
  });

  it("changes the password on the server, keeps it for the stored visitor and closes the page", async () => {
    const t = await settingsWorld(harness, "10002", "demo5678");
    // The stored visitor has to be the signed-in account, here 10002, for the new password to
    // replace the stored one; the next case covers a different visitor.
    t.world.user.saveVisitorAccount("10002");
    await t.world.user.saveVisitorPassword("demo5678");
    expect(await new ChangePasswordController(t.deps).submit("demo5678", "fresh-1", "fresh-1")).toBe(true);
    // The server's request log holds both passwords masked.
    expect(t.sent("/user/changePassword")).toEqual([
      { oriPassword: maskSecret("demo5678"), newPassword: maskSecret("fresh-1") },
    ]);
    expect(await t.world.local.services.readVisitorPassword()).toBe("fresh-1");
    expect(t.steps).toContain("back");
    expect(harness.api.accounts.byUsername("10002")?.password).toBe("fresh-1");
  });

  it("leaves another account's stored visitor password alone", async () => {
    const t = await settingsWorld(harness, "10003", "review123");
    // The visitor differs from the signed-in 10003, so the change succeeds on the server while the
    // stored password stays "kept".
    t.world.user.saveVisitorAccount("visitor-9");
    await t.world.user.saveVisitorPassword("kept");
    expect(await new ChangePasswordController(t.deps).submit("review123", "x2", "x2")).toBe(true);
    expect(await t.world.local.services.readVisitorPassword()).toBe("kept");
  });

  it("shows the server's message and keeps the page and the stored password on a wrong old password", async () => {
    const t = await settingsWorld(harness);
    t.world.user.saveVisitorAccount("10001");
    await t.world.user.saveVisitorPassword("demo1234");
    // Both new entries are "n", so the local checks pass and the refusal has to come from the
    // server.
    expect(await new ChangePasswordController(t.deps).submit("wrong", "n", "n")).toBe(false);
    expect(t.toasts).toEqual(["The original password is wrong"]);
    expect(t.steps).not.toContain("back");
    expect(await t.world.local.services.readVisitorPassword()).toBe("demo1234");
  });
});

describe("delete account", () => {
  it("deletes the account, forgets the stored visitor and signs out", async () => {
    const t = await settingsWorld(harness);
    t.world.user.saveVisitorAccount("10001");
    await t.world.user.saveVisitorPassword("demo1234");
    expect(await confirmDelete(t.deps)).toBe(true);
    // The request carries no parameters, which the log shows as a single undefined entry.
    expect(t.sent("/user/deleteUser")).toEqual([undefined]);
    expect(harness.api.accounts.byUsername("10001")).toBeUndefined();
    expect(t.world.local.services.readVisitorAccount()).toBe("");
    expect(await t.world.local.services.readVisitorPassword()).toBe("");
    // Logout has to be the last recorded step, so no navigation or loading call through these deps
    // follows it.
    expect(t.steps.at(-1)).toBe("logout");
  });

  it("keeps everything when the server refuses", async () => {
    const t = await settingsWorld(harness);
    t.world.user.saveVisitorAccount("10001");
    await harness.control("override", { method: "/user/deleteUser", code: 9, message: "no", once: true });
    expect(await confirmDelete(t.deps)).toBe(false);
    expect(t.steps).not.toContain("logout");
    // The stored visitor is cleared only after the server agrees; a refusal must leave it
    // readable.
    expect(t.world.local.services.readVisitorAccount()).toBe("10001");
  });
});
