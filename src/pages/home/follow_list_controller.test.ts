/*
 * Runs FollowListController against one shared home world, which is reset before each test. Tests
 * set the scene with `w.control` (follows, one-off replies), let the controller load, then compare
 * its lists with what the world recorded: requests, toasts and peers. Loads run partly unawaited,
 * so results are polled for, and each test closes its controller at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENT_FOLLOW_CHANGE, UserActionEvent } from "../../vemo_utils/app_events";
import { FollowListController } from "./follow_list_controller";
import { type HomeWorld, startHomeWorld } from "./home_test_world";

let w: HomeWorld;
/**
 * A fixed real-time pause, for handlers started by a bus event that returns nothing to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 40));
const follow = (hostId: string) => w.control("home/setFollow", { account: "10001", hostId, followed: true });
const ids = (c: FollowListController) => c.follows.map((h) => h.userId);

async function started(): Promise<FollowListController> {
  const c = new FollowListController(w.deps);
  c.onInit();
  // `onInit` has already asked for page 1. The request lists asserted below hold a single page 1
  // for the start, so this second call adds none.
  await c.loadPage();
  // The page reply starts the recommendations without awaiting them. A filled list or a toast
  // shows that this request has ended too.
  await vi.waitFor(() => expect(c.recommendations.length > 0 || w.toasts.length > 0).toBe(true));
  return c;
}

beforeAll(async () => {
  w = await startHomeWorld();
});
beforeEach(() => w.reset());
afterAll(() => w?.close());

describe("FollowListController", () => {
  it("shows recommendations once for a user who follows nobody; a refresh reloads the follows only", async () => {
    const c = await started();
    expect(c.follows).toEqual([]);
    expect(c.recommendations.length).toBeGreaterThan(0);
    expect(w.asked("/anchor/getRandAnchors/")).toEqual([
      { path: "/anchor/getRandAnchors/6", param: { page: 0, pageSize: 10 } },
    ]);
    await c.refresh();
    expect(w.asked("/follow/getFollowList/").map((r) => r.param)).toEqual([
      { page: 1, pageSize: 10 },
      { page: 1, pageSize: 10 },
    ]);
    // The refresh got a page reply as well, but recommendations are already held, so they are not
    // asked for again.
    expect(w.asked("/anchor/getRandAnchors/")).toHaveLength(1);
    c.onClose();
  });

  it('reloads from page 1 on "followChange" and pages on with pageSize 10 while hasNext', async () => {
    const c = await started();
    // Twelve follows at 10 a page make a full first page and a second one of 2.
    for (let n = 1; n <= 12; n++) await follow(String(20000 + n));
    w.bus.post(EVENT_FOLLOW_CHANGE);
    await vi.waitFor(() => expect(ids(c)).toHaveLength(10));
    expect(c.hasMore).toBe(true);
    expect(c.refreshController.callLoad()).toBe(true);
    await vi.waitFor(() => expect(c.refreshController.loading).toBe(false));
    expect(ids(c)).toHaveLength(12);
    expect(new Set(ids(c)).size).toBe(12);
    expect(c.hasMore).toBe(false);
    // Page 1 at the start, page 1 again after the event, then page 2.
    expect(w.asked("/follow/getFollowList/").map((r) => r.param.page)).toEqual([1, 1, 2]);
    expect(w.peers.map((p) => p.uid)).toContain("20012");
    c.onClose();
  });

  it("keeps the page of a failed load, lists a repeated host once and drops a blocked host", async () => {
    for (let n = 1; n <= 11; n++) await follow(String(20000 + n));
    const c = await started();
    await w.control("api/override", {
      method: "/follow/getFollowList/1",
      once: true,
      code: 8,
      message: "Busy",
    });
    await c.hostListLoadMore();
    expect(w.toasts).toEqual(["Busy"]);
    // A host already listed plus one new host: 10 + 2 entries merge into 11.
    await w.control("api/override", {
      method: "/follow/getFollowList/1",
      once: true,
      data: [{ userId: ids(c)[0] }, { userId: "20001" }],
      page: { hasNext: false },
    });
    await c.hostListLoadMore();
    // The failed page 2 was given back, so the next load asks for 2 again, not 3.
    expect(w.asked("/follow/getFollowList/").map((r) => r.param.page)).toEqual([1, 2, 2]);
    expect(ids(c)).toHaveLength(11);
    w.bus.post(new UserActionEvent(1, "20005"));
    await settle();
    expect(ids(c)).not.toContain("20005");
    c.onClose();
  });

  it("leaves recommendations empty after a failure and asks again with the next page", async () => {
    await w.control("api/override", {
      method: "/anchor/getRandAnchors/6",
      once: true,
      code: 8,
      message: "No",
    });
    // Here the toast ends the wait in `started`, as the recommendations stay empty.
    const c = await started();
    expect(c.recommendations).toEqual([]);
    expect(w.toasts).toEqual(["No"]);
    await c.refresh();
    await vi.waitFor(() => expect(c.recommendations.length).toBeGreaterThan(0));
    c.onClose();
  });
});
