/*
 * Runs the feed's list controller against scripted replies, one taken per request in order. The
 * cases follow the page numbers sent, the hosts kept and the flag that offers a retry. An answer
 * may be a host list, a failure or a reply without a list.
 */
import { describe, expect, it } from "vitest";
import { discoverWorld, hostJson } from "./discover_test_world";
import { VideoHostListController } from "./video_host_list_controller";

const ids = (c: VideoHostListController) => c.hosts.map((h) => h.userId);

describe("the discover feed's pages", () => {
  it("asks for page 0 with the feed's fields, keeps hosts with a video once, and takes the area from the reply", async () => {
    // Host 2 is dropped for having no video. In the second reply 3 and 1 are already listed, so
    // only 4 is added.
    const w = discoverWorld([
      [hostJson("1"), hostJson("2", false), hostJson("3")],
      [hostJson("3"), hostJson("4"), hostJson("1")],
    ]);
    const c = new VideoHostListController(w.deps);
    c.onReady();
    expect(c.loadState).toBe(1);
    await Promise.resolve();
    // A timer callback runs after the pending promise steps, which gives the refresh started by
    // onReady, which returns no promise, time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.calls[0]).toEqual({
      path: "/anchor/findAnchors/-1",
      data: { page: 0, pageSize: 10, isShowResource: 1, onlyVideo: 1, reviewModeShowOnline: 0 },
    });
    expect(ids(c)).toEqual(["1", "3"]);
    expect(c.areaCode).toBe(2);
    await c.loadMore();
    // The first request went out with area -1; the reply's area 2 is now part of the path.
    expect(w.calls[1]?.path).toBe("/anchor/findAnchors/2");
    expect(w.calls[1]?.data.page).toBe(1);
    expect(ids(c)).toEqual(["1", "3", "4"]);
  });

  it("asks for a failed page again, and a reply without a list changes nothing", async () => {
    const w = discoverWorld([[hostJson("1"), hostJson("2")], "fail", "noList", [hostJson("5")]]);
    const c = new VideoHostListController(w.deps);
    await c.refresh();
    await c.loadMore();
    await c.loadMore();
    await c.loadMore();
    // Page 0 succeeds and moves the counter to 1. The failure and the reply without a list each
    // put it back from 2 to 1, so page 1 is requested three times.
    expect(w.calls.map((x) => x.data.page)).toEqual([0, 1, 1, 1]);
    expect(ids(c)).toEqual(["1", "2", "5"]);
  });

  it.each([
    ["an empty first reply", [[]] as const],
    ["a first reply whose hosts have no video", [[hostJson("1", false)]] as const],
    ["a failed first page", ["fail"] as const],
  ])("offers a retry after %s, which loads page 0 again", async (_what, first) => {
    const w = discoverWorld([
      ...first.map((x) => (x === "fail" ? "fail" : [...x])),
      [hostJson("7")],
    ] as never);
    const c = new VideoHostListController(w.deps);
    await c.refresh();
    expect(c.emptyReply).toBe(true);
    await c.refresh();
    expect(c.emptyReply).toBe(false);
    // Both requests carry page 0 because a refresh resets the counter, whatever the first reply
    // was.
    expect(w.calls.map((x) => x.data.page)).toEqual([0, 0]);
    expect(ids(c)).toEqual(["7"]);
  });

  it("loads the next page from two before the end, not earlier", async () => {
    // With five hosts the limit is index 5 - 2 = 3, so index 2 asks for nothing and index 3 loads
    // more. The calls are counted without an await, so the request has to go out within
    // onPageChanged itself.
    const w = discoverWorld([[1, 2, 3, 4, 5].map((n) => hostJson(String(n))), [hostJson("6")]]);
    const c = new VideoHostListController(w.deps);
    await c.refresh();
    c.onPageChanged(2);
    expect(w.calls).toHaveLength(1);
    c.onPageChanged(3);
    expect(w.calls).toHaveLength(2);
  });
});
