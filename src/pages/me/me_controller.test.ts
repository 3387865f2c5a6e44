import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { eventually } from "../../app/session/area_test_world";
import type { Harness } from "../../net/api_test_harness";
import { jsonObject } from "../../records/json_value";
import { SocketBalance } from "../../records/socket_records";
import { MeController } from "./me_controller";
import { meWorld, startMeHarness } from "./me_test_world";

/**
 * Shared by all tests here; each must therefore take its request counts relative to a starting
 * value or rely on the reset.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startMeHarness();
});
afterAll(() => harness.close());
beforeEach(() => harness.api.reset?.());

function balance(fields: Record<string, unknown>): SocketBalance {
  return SocketBalance.fromJson(jsonObject(fields));
}

/**
 * The controller comes back not yet started, so a test can prepare stored values before calling
 * `onInit`. Cards offered to the visitor land in `cards` as account and password pairs instead of
 * opening a dialog.
 */
async function setup(username = "10001", password = "demo1234") {
  const t = await meWorld(harness, username, password);
  const cards: string[][] = [];
  const controller = new MeController(t.deps, (a, p) => cards.push([a, p]));
  return { ...t, controller, cards };
}

describe("Me tab controller", () => {
  it("takes balance pushes into the shared record, the inviter code only when one is pushed", async () => {
    const t = await setup();
    t.controller.onInit();
    const user = t.world.user.userDetails;
    if (!user) throw new Error("no details");
    user.inviterCode = "KEEP1";
    // Calls the listener that `onInit` registered, just as a socket push would. This balance
    // carries no inviter code, so the one set above must survive.
    t.listeners[0]?.(balance({ diamonds: 120 }));
    expect(Number(user.userBalance?.remainDiamonds)).toBe(120);
    expect(user.inviterCode).toBe("KEEP1");
    t.listeners[0]?.(balance({ diamonds: 90, inviterCode: "NEW22" }));
    expect(user.inviterCode).toBe("NEW22");
    expect(t.controller.user).toBe(user);
  });

  it("reloads on eventBusRefreshMe, takes the held record on eventBusUpdateMe and ignores other texts", async () => {
    const t = await setup();
    t.controller.onInit();
    const bus = t.world.local.services.eventBus;
    const before = t.sent("/user/getUserDetails").length;
    // Posted first on purpose: had this text caused a reload too, the exact count of `before + 1`
    // below would fail.
    bus.post("somethingElse");
    bus.post("eventBusRefreshMe");
    // Waits for both conditions, because the request is counted before its answer has reached the
    // controller.
    await eventually(
      () => t.sent("/user/getUserDetails").length > before && t.controller.user === t.world.user.userDetails,
    );
    expect(t.sent("/user/getUserDetails")).toHaveLength(before + 1);
    expect(t.controller.user).toBe(t.world.user.userDetails);
    // Reloads through the service, not the controller, so the controller takes up the held record
    // on the event posted next.
    await t.world.user.refreshUserDetails();
    bus.post("eventBusUpdateMe");
    await eventually(() => t.controller.user === t.world.user.userDetails);
    expect(t.controller.user).toBe(t.world.user.userDetails);
  });

  it("lets go of its balance listener and its subscription when closed", async () => {
    const t = await setup();
    t.controller.onInit();
    expect(t.listeners).toHaveLength(1);
    t.controller.onClose();
    expect(t.listeners).toHaveLength(0);
    const before = t.sent("/user/getUserDetails").length;
    t.world.local.services.eventBus.post("eventBusRefreshMe");
    // Nothing signals that a request did not happen, so the test allows 50 ms for a stray one to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(t.sent("/user/getUserDetails")).toHaveLength(before);
  });

  it("keeps the record when the reload fails", async () => {
    const t = await setup();
    t.controller.onInit();
    const before = t.controller.user;
    await harness.control("override", {
      method: "/user/getUserDetails",
      code: 5,
      message: "down",
      once: true,
    });
    await t.controller.refreshMyPageUser();
    expect(t.controller.user).toBe(before);
  });
});

describe("visitor account card offer", () => {
  // Builds a visitor for whom every condition of the card holds, unless an option breaks one of
  // them.
  async function visitor(
    options: { review?: boolean; saved?: boolean; stored?: string; password?: string; typed?: boolean } = {},
  ) {
    const t = await setup("10002", "demo5678");
    // With `visitor-77` stored, the signed-in name 10002 no longer matches and the controller
    // stops at that comparison.
    t.world.user.saveVisitorAccount(options.stored ?? "10002");
    // `??` lets an empty password through, which the case without a stored password needs.
    await t.world.user.saveVisitorPassword(options.password ?? "demo5678");
    // Registered on this device: the stored password is the generated one, unless the user typed it.
    if (options.typed !== true) t.world.user.markGeneratedVisitor(options.stored ?? "10002");
    // The key must match the one the controller builds from the user id.
    if (options.saved)
      t.world.local.services.prefs.setBool(`${t.world.user.userDetails?.userId}_showSave`, true);
    // Has to come before `onInit`, which reads the review flag straight away.
    t.setReview(options.review === true);
    t.controller.onInit();
    // `onInit` does not wait for the card check, which itself awaits the stored password, so the
    // check gets 20 ms to finish.
    await new Promise((r) => setTimeout(r, 20));
    return t;
  }

  it("shows the card 1 s after the tab starts for a visitor who has not saved it", async () => {
    const t = await visitor();
    // Recorded timers do not fire by themselves; the test reads the delay and then runs the
    // callback by hand.
    expect(t.timers.map((x) => x.ms)).toEqual([1000]);
    t.timers[0]?.run();
    expect(t.cards).toEqual([["10002", "demo5678"]]);
  });

  it.each([
    ["in review mode", { review: true }],
    ["once the card was saved", { saved: true }],
    ["without a stored password", { password: "" }],
    ["for another account than the stored visitor", { stored: "visitor-77" }],
    ["when the stored password is one the user typed for the account", { typed: true }],
  ])("offers nothing %s", async (_name, options) => {
    const t = await visitor(options);
    expect(t.timers).toEqual([]);
  });

  it("cancels the pending card when the tab closes (a sign-out within the second)", async () => {
    const t = await visitor();
    t.controller.onClose();
    expect(t.timers[0]?.cancelled).toBe(true);
  });
});
