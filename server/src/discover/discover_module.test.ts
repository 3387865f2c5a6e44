/*
 * Runs the discover module behind a demo server next to the api and live modules, and checks the
 * video feed, following and the match game. Requests go through call() with a user's token, while
 * control() changes the limit, the user details and the counts behind them. The cases rest on the
 * list of twelve hosts and on follows and counters that start empty, so a change to the hosts or
 * their order shows up here.
 */
import { describe, expect, it } from "vitest";
import { createApiModule } from "../api/api_module.js";
import { demoServerForTests, seededUsersEachTest } from "../api/demo_test_server.js";
import { liveModule } from "../live/live_module.js";
import { discoverModule } from "./discover_module.js";

type Json = Record<string, unknown>;

const server = demoServerForTests(() => [createApiModule(), liveModule(), discoverModule()]);
const tokens = seededUsersEachTest(server);
/**
 * A user without an entry in tokens sends an empty one, which is how the last case asks without a
 * session.
 */
const call = (method: string, param?: unknown, user = "10001") =>
  server.call<Json>(method, param, tokens[user] ?? "");
const control = server.control;

const feed = (page: number, extra: Json = {}) =>
  call("/anchor/findAnchors/-1", {
    page,
    pageSize: 10,
    isShowResource: 1,
    onlyVideo: 1,
    reviewModeShowOnline: 0,
    ...extra,
  });

describe("the discover and match back end", () => {
  it("pages the video feed from 0, with one host without videos and one broken video, and serves the loops", async () => {
    const first = await feed(0);
    const hosts = (first.data as Json).anchorLists as Json[];
    expect(hosts).toHaveLength(10);
    expect(first.page).toMatchObject({ hasNext: true });
    // Host 30004 is fourth in the list, so the one without videos falls on this page.
    expect(hosts.filter((h) => (h.videos as Json[]).length === 0)).toHaveLength(1);
    const paths = hosts.flatMap((h) => (h.videos as Json[]).map((v) => String(v.path)));
    expect(paths.some((p) => p.endsWith("/broken.webm"))).toBe(true);
    const loop = await fetch(paths[0] as string);
    expect([loop.status, loop.headers.get("content-type")]).toEqual([200, "video/webm"]);
    expect((await loop.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // Twelve hosts in pages of ten leave two for page 1.
    expect(((await feed(1)).data as Json).anchorLists as Json[]).toHaveLength(2);
    expect((await fetch(`${server.url}/demo/discover/..%2Fsecret.png`)).status).toBe(404);
  });

  it.each([
    ["a text page", { page: "1" }],
    ["a page size over 50", { pageSize: 51 }],
    ["a fraction", { isShowResource: 0.5 }],
  ])("refuses %s", async (_what, extra) => {
    expect((await feed(0, extra)).code).not.toBe(0);
  });

  it("toggles a follow per user", async () => {
    expect((await call("/follow/saveAttention/30001")).data).toBe(1);
    // The second user gets 1, not 0, because a follow is stored under user and host together.
    expect((await call("/follow/saveAttention/30001", undefined, "10002")).data).toBe(1);
    expect((await call("/follow/saveAttention/30001")).data).toBe(0);
  });

  it("counts matches per user and day up to the configured limit, which a VIP passes", async () => {
    await control("api/patchConfig", { fields: { matchTimes: 2 } });
    const first = await call("/anchor/matchOneAnchorLimit/");
    expect(first.data).toMatchObject({ matchCount: 1, anchor: { userId: "30001", nickName: "Aria 21  " } });
    expect(((first.data as Json).anchor as Json).video).toMatch(/\/demo\/discover\/loop_1\.webm$/);
    expect((await call("/anchor/matchOneAnchorLimit/")).data).toMatchObject({ matchCount: 2 });
    expect((await call("/anchor/matchOneAnchorLimit/")).code).not.toBe(0);
    // The first user has just been refused at 2; another user's count still starts from nothing.
    expect((await call("/anchor/matchOneAnchorLimit/", undefined, "10002")).data).toMatchObject({
      matchCount: 1,
    });
    // Counts are kept under the account's userId, not the user name that picks the token, so the
    // id is looked up first.
    const accounts = (await control("api/accounts", {})) as unknown as Json[];
    const me = String(accounts.find((a) => a.username === "10001")?.userId);
    await control("discover/setMatchCount", { userId: me, count: 0 });
    expect((await call("/anchor/matchOneAnchorLimit/")).data).toMatchObject({ matchCount: 1 });
    await control("api/patchUser", { userId: me, fields: { isVip: 1 } });
    // Nine is well over the limit of 2, so the answer 10 shows that a VIP skips the limit but is
    // still counted.
    await control("discover/setMatchCount", { userId: me, count: 9 });
    expect((await call("/anchor/matchOneAnchorLimit/")).data).toMatchObject({ matchCount: 10 });
  });

  it("refuses a match request with data and one without a session", async () => {
    expect((await call("/anchor/matchOneAnchorLimit/", { any: 1 })).code).not.toBe(0);
    expect((await call("/anchor/matchOneAnchorLimit/", undefined, "nobody")).code).not.toBe(0);
  });
});
