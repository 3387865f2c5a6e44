/*
 * Runs the hot list controller over real HTTP against one demo server that the whole suite shares
 * and that is reset before each test. A test first shapes the server's data or its next reply
 * through w.control, then drives the controller as the page would. It then compares the hosts held
 * with the requests the server logged. Replies arrive asynchronously, so work that loadPage does
 * not wait for is polled with vi.waitFor.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HostPoolService } from "../../app/startup/host_pool_service";
import type { AreaEntity } from "../../records/host_records";
import { UserActionEvent } from "../../vemo_utils/app_events";
import { type HomeWorld, startHomeWorld } from "./home_test_world";
import { HotHostListController } from "./hot_host_list_controller";

let w: HomeWorld;
let areaCalls: [string[], number][];

/**
 * Calls onInit but not onReady, so the bus listener is in place while no page has been asked for;
 * each test starts the first load itself. Every area report is kept as its titles and code.
 */
function makeList(): HotHostListController {
  const c = new HotHostListController((areas: AreaEntity[] | undefined, code) => {
    areaCalls.push([(areas ?? []).map((a) => String(a.title)), code]);
  }, w.deps);
  c.onInit();
  return c;
}

const ids = (c: HotHostListController) => c.hosts.map((h) => h.userId);
const pagesAsked = () => w.asked("/anchor/findAnchors/").map((r) => `${r.path} ${String(r.param.page)}`);
/**
 * A short real wait, used before asserting that something did not happen or after posting on the
 * bus.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeAll(async () => {
  w = await startHomeWorld();
});
beforeEach(async () => {
  await w.reset();
  areaCalls = [];
});
// The optional call matters when startHomeWorld failed: w is then still undefined, and the start
// error stays the one reported.
afterAll(() => w?.close());

describe("HotHostListController", () => {
  it("asks page 1 of area -1, follows the server's area, loads the banners and keeps the hosts as chat peers", async () => {
    const c = makeList();
    c.onReady();
    expect(c.firstLoad).toBe(false);
    await c.loadPage();
    // Page 1 starts the banner request without waiting for it, so the banners may come after
    // loadPage has resolved.
    await vi.waitFor(() => expect(c.banners).toHaveLength(3));
    const first = w.asked("/anchor/findAnchors/")[0];
    expect(first).toEqual({
      path: "/anchor/findAnchors/-1",
      param: { page: 1, pageSize: 20, isShowResource: 1, reviewModeShowOnline: 0 },
    });
    expect(c.hosts).toHaveLength(15);
    expect(c.areaCode).toBe(1);
    expect(areaCalls).toEqual([[["India", "Philippines", "Brazil"], 1]]);
    expect(c.banners.map((b) => b.target)).toEqual([1, 1, 0]);
    expect(c.hasMore).toBe(false);
    expect(w.peers.map((p) => p.uid)).toEqual(ids(c));
    expect(w.peers[1]?.name).toBe("Mia 22  ");
    c.onClose();
  });

  it("refills the host pool with the listed hosts that have videos", async () => {
    const pool = new HostPoolService();
    // The shared deps answer null for the pool, which skips the refill, so this test passes a pool
    // of its own.
    const c = new HotHostListController(() => {}, { ...w.deps, hostPool: () => pool });
    c.onInit();
    await c.loadPage();
    expect(pool.hosts.length).toBeGreaterThan(0);
    expect(pool.hosts.every((h) => (h.videos?.length ?? 0) > 0)).toBe(true);
    expect(pool.hosts.map((h) => h.userId)).toEqual(
      c.hosts.filter((h) => (h.videos?.length ?? 0) > 0).map((h) => h.userId),
    );
    c.onClose();
  });

  it("sends reviewModeShowOnline 1 in review mode", async () => {
    w.review.on = true;
    const c = makeList();
    await c.loadPage();
    expect(w.asked("/anchor/findAnchors/")[0]?.param.reviewModeShowOnline).toBe(1);
    expect(c.hosts.every((h) => Number(h.isOnline) === 1)).toBe(true);
    c.onClose();
  });

  it("pages on, lists a host once even when its do-not-disturb state changed, and stops at hasNext false", async () => {
    await w.control("home/addHosts", { areaCode: 1, count: 30 });
    const c = makeList();
    await c.loadPage();
    // The first host of page 1 comes again with another state and nickname; only the equal userId
    // marks it as the same host.
    const repeat = { ...Object.fromEntries([["userId", ids(c)[0]]]), isDoNotDisturb: 1, nickname: "again" };
    // This stands in for page 2 once. Its curAreaCode of 2 has to be ignored, because only page 1
    // sets the area, and so the third request still goes to area 1.
    await w.control("api/override", {
      method: "/anchor/findAnchors/1",
      once: true,
      data: { anchorLists: [repeat, { userId: "29999", nickname: "New" }], curAreaCode: 2 },
      page: { hasNext: true },
    });
    await c.loadMore();
    await c.loadMore();
    expect(pagesAsked()).toEqual([
      "/anchor/findAnchors/-1 1",
      "/anchor/findAnchors/1 2",
      "/anchor/findAnchors/1 3",
    ]);
    expect(ids(c).filter((id) => id === ids(c)[0])).toHaveLength(1);
    expect(ids(c)).toContain("29999");
    expect(c.areaCode).toBe(1);
    expect(c.hasMore).toBe(false);
    c.onClose();
  });

  it("asks a failed page again after its toast, and ends the load indicator", async () => {
    await w.control("home/addHosts", { areaCode: 1, count: 40 });
    const c = makeList();
    await c.loadPage();
    await c.loadMore();
    await w.control("api/override", {
      method: "/anchor/findAnchors/1",
      once: true,
      code: 8,
      message: "Try later",
    });
    // Goes through the refresh controller to cover the indicator: requestPage swallows the
    // failure, so loadMore still reaches loadCompleted.
    expect(c.refreshController.callLoad()).toBe(true);
    await vi.waitFor(() => expect(c.refreshController.loading).toBe(false));
    expect(w.toasts).toEqual(["Try later"]);
    await c.loadMore();
    // Page 3 appears twice because the failure put the page counter back to 2. With 40 hosts added
    // to the area's 15, the three pages bring 20, 20 and 15, which makes the 55 below.
    expect(pagesAsked().slice(1)).toEqual([
      "/anchor/findAnchors/1 2",
      "/anchor/findAnchors/1 3",
      "/anchor/findAnchors/1 3",
    ]);
    expect(c.hosts).toHaveLength(55);
    c.onClose();
  });

  it("drops a page that arrives after a refresh started, and a preload joins the running pull-up", async () => {
    await w.control("home/addHosts", { areaCode: 1, count: 30 });
    const c = makeList();
    await c.loadPage();
    // Holds the page 2 reply back for 150 ms, so that the refresh below starts while it is still
    // under way.
    await w.control("api/override", { method: "/anchor/findAnchors/1", once: true, delayMs: 150 });
    const late = c.loadMore();
    // 2000 plus the preload distance of 1218 passes 2400, so this scroll does want a page, but it
    // joins the running request and adds none to the log.
    c.onScroll(2000, 2400);
    await c.refresh();
    await late;
    expect(pagesAsked()).toEqual([
      "/anchor/findAnchors/-1 1",
      "/anchor/findAnchors/1 2",
      "/anchor/findAnchors/1 1",
    ]);
    // Just page 1 of the refresh: the late page 2 belongs to the earlier generation and is not
    // merged.
    expect(c.hosts).toHaveLength(20);
    expect(c.refreshController.refreshing).toBe(false);
    c.onClose();
  });

  it("changes area through a refresh of page 1, and not while a refresh runs", async () => {
    const c = makeList();
    await c.loadPage();
    c.changeArea(2);
    expect(c.refreshController.refreshing).toBe(true);
    // Ignored, as the refresh for area 2 is already running; no request for area 3 may show up
    // below.
    c.changeArea(3);
    await vi.waitFor(() => expect(c.refreshController.refreshing).toBe(false));
    expect(pagesAsked().slice(1)).toEqual(["/anchor/findAnchors/2 1"]);
    expect(c.hosts.every((h) => Number(h.area?.areaCode) === 2)).toBe(true);
    expect(areaCalls.at(-1)?.[1]).toBe(2);
    c.onClose();
  });

  it("removes a blocked user's card at once", async () => {
    const c = makeList();
    await c.loadPage();
    w.bus.post(new UserActionEvent(1, "20002"));
    w.bus.post(new UserActionEvent(0, "20003"));
    await settle();
    expect(ids(c)).not.toContain("20002");
    expect(ids(c)).toContain("20003");
    c.onClose();
    // Closing the controller has taken its listener off the bus, so this block no longer changes
    // the list.
    w.bus.post(new UserActionEvent(1, "20003"));
    await settle();
    expect(ids(c)).toContain("20003");
  });

  // The preload distance is 1.5 × 812 = 1218. From 100 the sum is 1318, well short of 3000; from
  // 1900 it is 3118, which starts a page. Offset 0 is refused outright.
  it.each<[string, number, number, boolean]>([
    ["at the top", 0, 3000, false],
    ["far from the end", 100, 3000, false],
    ["within 1.5 screens of the end", 1900, 3000, true],
  ])("a scroll %s starts a page: %s", async (_what, offset, extent, starts) => {
    await w.control("home/addHosts", { areaCode: 1, count: 30 });
    const c = makeList();
    await c.loadPage();
    c.onScroll(offset, extent);
    // The second scroll has the same extent, which may start one page at most.
    c.onScroll(offset + 10, extent);
    if (starts) await vi.waitFor(() => expect(pagesAsked()).toHaveLength(2));
    await settle();
    expect(pagesAsked().length).toBe(starts ? 2 : 1);
    c.onClose();
  });
});
