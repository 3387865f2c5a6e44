/*
 * Runs the block list controller against a real demo server, checking paging, the device-only
 * official account, the toggling unblock and both failure paths. One harness serves the whole
 * suite and its server state is reset before each test. A test first sets up blocks on the server,
 * on the device or on both, then drives the controller and compares its rows, toasts and sent
 * requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { eventually } from "../../app/session/area_test_world";
import type { Harness } from "../../net/api_test_harness";
import { BlackListController } from "./black_list_controller";
import { settingsWorld, startSettingsHarness } from "./settings_test_world";

let harness: Harness;
beforeAll(async () => {
  harness = await startSettingsHarness();
});
afterAll(() => harness.close());
// Blocks set by one test would otherwise show up in the next one's list and change its row counts.
beforeEach(async () => {
  await fetch(`${harness.server.url}/__control/reset`, { method: "POST" });
});

/**
 * Sets the block on the server alone, for account "10001"; the device's own block list is
 * untouched, so tests that need both set the local one themselves.
 */
async function block(herId: string) {
  await fetch(`${harness.server.url}/__control/safety/setBlocked`, {
    method: "POST",
    body: JSON.stringify({ userId: harness.api.accounts.byUsername("10001")?.userId, herId, blocked: true }),
  });
}

/**
 * Builds a fresh controller whose indicator callbacks write to ends, making the order of finished
 * refreshes and loads checkable. The ids function reads the current rows at each call.
 */
async function world() {
  const t = await settingsWorld(harness);
  const ends: string[] = [];
  const controller = new BlackListController(t.deps);
  controller.indicators = { refreshDone: () => ends.push("refresh"), loadDone: () => ends.push("load") };
  return { ...t, controller, ends, ids: () => controller.blockedUsers.map((u) => u.userId) };
}

describe("block list page", () => {
  it("pages through the server's list and appends the next page", async () => {
    // Creates users "501" to "512": twelve rows against a page size of 10 give a full first page
    // and a second page of two, after which hasMore turns false.
    for (let i = 1; i <= 12; i++) await block(`5${String(i).padStart(2, "0")}`);
    const t = await world();
    await t.controller.refresh();
    expect(t.ids()).toHaveLength(10);
    expect(t.controller.hasMore).toBe(true);
    await t.controller.loadMore();
    expect(t.ids()).toHaveLength(12);
    expect(t.controller.hasMore).toBe(false);
    expect(t.sent("/blacklist/getListByUser")).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
    ]);
    expect(t.ends).toEqual(["refresh", "load"]);
  });

  it("shows the official account first only while it is blocked on this device, removing it without a request", async () => {
    const t = await world();
    await t.controller.refresh();
    expect(t.ids()).toEqual([]);
    t.world.local.services.setUserBlocked("10000", true);
    await t.controller.refresh();
    expect(t.ids()).toEqual(["10000"]);
    expect(t.controller.blockedUsers[0]?.nickname).toBe("vemo");
    await t.controller.unblock("10000");
    // unblock starts its refresh without waiting for it, so the row can still be there when the
    // awaited call returns.
    await eventually(() => t.ids().length === 0);
    expect(t.ids()).toEqual([]);
    expect(t.world.local.services.isUserBlocked("10000")).toBe(false);
    expect(t.sent("/blacklist/pullBlack/10000")).toEqual([]);
  });

  it("unblocks through the server and, when the server had dropped the block already, asks once more", async () => {
    await block("601");
    const t = await world();
    t.world.local.services.setUserBlocked("601", true);
    // "602" is blocked on the device but not on the server. The first toggle therefore blocks it
    // and answers 1, and the second lifts the block, which is why two requests are expected for it
    // and one for "601".
    t.world.local.services.setUserBlocked("602", true);
    await t.controller.refresh();
    await t.controller.unblock("601");
    await t.controller.unblock("602");
    // Three list requests are the opening refresh plus one started by each unblock; waiting for
    // the count keeps the final checks from running before the last refresh was sent.
    await eventually(() => t.ids().length === 0 && t.sent("/blacklist/getListByUser").length >= 3);
    expect(t.sent("/blacklist/pullBlack/601")).toHaveLength(1);
    expect(t.sent("/blacklist/pullBlack/602")).toHaveLength(2);
    expect(t.world.local.services.isUserBlocked("601")).toBe(false);
    expect(t.world.local.services.isUserBlocked("602")).toBe(false);
    expect(t.ids()).toEqual([]);
    expect(t.toasts).toEqual(["Success", "Success"]);
  });

  it("keeps the rows after a failed page, ends its indicator and asks for that page again", async () => {
    for (let i = 1; i <= 11; i++) await block(`7${String(i).padStart(2, "0")}`);
    const t = await world();
    await t.controller.refresh();
    // The override applies once, so the next load fails with code 4 and the retry after it gets
    // the server's real answer.
    await harness.control("override", {
      method: "/blacklist/getListByUser",
      code: 4,
      message: "later",
      once: true,
    });
    await t.controller.loadMore();
    expect(t.ids()).toHaveLength(10);
    expect(t.toasts).toEqual(["later"]);
    // The page number does not advance on failure, so the retry asks for page 2 again and no rows
    // are skipped; the requested pages read 1, 2, 2.
    expect(t.controller.page).toBe(1);
    expect(t.ends).toEqual(["refresh", "load", "load"]);
    await t.controller.loadMore();
    expect(t.ids()).toHaveLength(11);
    expect(t.sent("/blacklist/getListByUser").map((p) => (p as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it("leaves the row and the local list as they were when the unblock fails", async () => {
    await block("801");
    const t = await world();
    t.world.local.services.setUserBlocked("801", true);
    await t.controller.refresh();
    await harness.control("override", {
      method: "/blacklist/pullBlack/801",
      code: 6,
      message: "no",
      once: true,
    });
    // A failed toggle yields null and unblock returns before it refreshes, toasts success or
    // changes the device's list, so the server's message is the single toast.
    await t.controller.unblock("801");
    expect(t.toasts).toEqual(["no"]);
    expect(t.ids()).toEqual(["801"]);
    expect(t.world.local.services.isUserBlocked("801")).toBe(true);
  });
});
