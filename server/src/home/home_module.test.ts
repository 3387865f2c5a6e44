/*
 * Runs the home module inside a real demo server and checks it from outside, through API calls,
 * control calls and plain picture fetches. The expected numbers follow from the fixture, where
 * host i has the id 20001 + i and each area holds 15 hosts. Controls prepare states that the API
 * alone cannot reach, such as long areas or a changed host status. The last group needs no server
 * and tests how PathMethods chooses between overlapping patterns.
 */
import { describe, expect, it } from "vitest";
import type { ApiMethod } from "../api/api_methods.js";
import { createApiModule } from "../api/api_module.js";
import { demoServerForTests, seededUsersEachTest } from "../api/demo_test_server.js";
import { PathMethods } from "../api/main_data_methods.js";
import { liveModule } from "../live/live_module.js";
import { homeModule } from "./home_module.js";

type Json = Record<string, unknown>;

/**
 * The home module stands last because its start adds methods to the api module and picks up a host
 * details method registered before it as the fallback.
 */
const server = demoServerForTests(() => [createApiModule(), liveModule(), homeModule()]);
const tokens = seededUsersEachTest(server);
/**
 * The token is looked up at the time of the call. A name without one, such as "nobody", sends an
 * empty token, which methods with auth "required" answer with code 2.
 */
const call = (method: string, param?: unknown, user = "10001") =>
  server.call<Json>(method, param, tokens[user] ?? "");
const control = server.control;

const hostsOf = (reply: Json) => (reply.data as Json).anchorLists as Json[];

describe("host lists of the demo back end", () => {
  it("serves page 1 of the account's area for area -1, with the areas and the value ranges lists must handle", async () => {
    const reply = await call("/anchor/findAnchors/-1", {
      page: 1,
      pageSize: 20,
      isShowResource: 1,
      reviewModeShowOnline: 0,
    });
    expect(reply.code).toBe(0);
    const data = reply.data as Json;
    expect(data.curAreaCode).toBe(1);
    expect((data.areaList as Json[]).map((a) => [a.areaCode, a.canChoose])).toEqual([
      [1, 1],
      [2, 1],
      [3, 0],
    ]);
    const hosts = hostsOf(reply);
    // Hosts 0 to 14 make up area 1, so all 15 fit on a page of 20 and no next page follows.
    expect(hosts).toHaveLength(15);
    expect((reply.page as Json).hasNext).toBe(false);
    // "Mia 22  " must arrive with its trailing blanks, untrimmed.
    expect(hosts.some((h) => /\d\s+$/.test(String(h.nickname)))).toBe(true);
    // Hosts 3 and 10 of this area have no charge (i % 7 is 3). The key itself must be missing, not
    // null or 0.
    expect(hosts.some((h) => !("charge" in h))).toBe(true);
    expect(hosts.some((h) => !("isDoNotDisturb" in h))).toBe(true);
    expect(new Set(hosts.map((h) => h.isOnline))).toEqual(new Set([0, 1, 2]));
    // Only seeded host 4 (id 20005) has auth 11, and its intro is set to "345" along with it.
    expect(hosts.find((h) => h.auth === 11)?.intro).toBe("345");
    expect(hosts.some((h) => (h.videos as Json[]).length > 0 && (h.medias as Json[]).length > 0)).toBe(true);
    expect(String(hosts[0]?.portrait)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/hosts\/20001\.webp$/);
    const picture = await fetch(String(hosts[0]?.portrait));
    expect(picture.headers.get("content-type")).toBe("image/webp");
    // Her drawing keeps its address (what a list stored before shows her still).
    const drawing = await fetch(String(hosts[0]?.portrait).replace(/\.webp$/, ".svg"));
    expect(drawing.headers.get("content-type")).toBe("image/svg+xml");
    expect(await drawing.text()).toMatch(/^<svg /);
    // Flags are served as svg only; the home module declines webp for anything but hosts.
    const flag = await fetch(new URL("/demo/flags/1.webp", String(hosts[0]?.portrait)));
    expect(flag.status).toBe(404);
  });

  it("pages through a long area until hasNext is false; review mode lists online hosts only", async () => {
    // The 30 new hosts join the 15 seeded ones of area 2. Their ids go on from 20046, so none
    // repeats.
    await control("home/addHosts", { areaCode: 2, count: 30 });
    const seen: string[] = [];
    // The pages hold 20, 20 and 5 hosts: after page 2 hasNext is true (40 < 45), after page 3 it
    // is false (60 < 45) and the loop ends.
    for (let page = 1; ; page++) {
      const reply = await call("/anchor/findAnchors/2", { page, pageSize: 20, isShowResource: 1 });
      seen.push(...hostsOf(reply).map((h) => String(h.userId)));
      if ((reply.page as Json).hasNext !== true) break;
    }
    expect(seen).toHaveLength(45);
    expect(new Set(seen).size).toBe(45);
    // A page size of 50 is the largest allowed and covers all 45 hosts of the area at once.
    const online = await call("/anchor/findAnchors/2", { page: 1, pageSize: 50, reviewModeShowOnline: 1 });
    expect(hostsOf(online).every((h) => h.isOnline === 1)).toBe(true);
    // Page 0 is the first page here, since onlyVideo switches to counting from 0.
    const videos = await call("/anchor/findAnchors/1", {
      page: 0,
      pageSize: 10,
      onlyVideo: 1,
      isShowResource: 1,
    });
    expect(hostsOf(videos).every((h) => (h.videos as Json[]).length > 0)).toBe(true);
  });

  // Code 8 covers a number sent as a string, a value below its range, a malformed path tail, and a
  // well-formed area or host id that does not exist. Code 2 is the answer to a call without a
  // valid token.
  it.each<[string, unknown, string, number]>([
    ["/anchor/findAnchors/1", { page: "1" }, "10001", 8],
    ["/anchor/findAnchors/1", { pageSize: 0 }, "10001", 8],
    ["/anchor/findAnchors/x1", {}, "10001", 8],
    ["/anchor/findAnchors/9", {}, "10001", 8],
    ["/anchor/findAnchors/1", {}, "nobody", 2],
    ["/follow/getFollowList/1", { page: 0 }, "10001", 8],
    ["/anchor/findAnchorDetails/99999", { vipVideo: 1 }, "10001", 8],
    ["/anchor/findAnchorDetails/20001", { vipVideo: "1" }, "10001", 8],
    ["/follow/saveAttention/abc", undefined, "10001", 8],
    ["/banner/getBanners", undefined, "nobody", 2],
  ])("%s with %j as %s answers code %i", async (method, param, user, code) => {
    expect((await call(method, param, user)).code).toBe(code);
  });
});

describe("follows of the demo back end", () => {
  it("toggles a follow per account and lists it, with the follow flag in the host's details", async () => {
    expect((await call("/follow/saveAttention/20003")).data).toBe(1);
    expect((await call("/follow/saveAttention/20002")).data).toBe(1);
    const list = await call("/follow/getFollowList/1", { page: 1, pageSize: 10 });
    // 20002 was followed last and comes first, because setFollowed puts a new id at the head of
    // the list.
    expect((list.data as Json[]).map((h) => h.userId)).toEqual(["20002", "20003"]);
    expect((list.page as Json).hasNext).toBe(false);
    expect(((await call("/anchor/findAnchorDetails/20003", { vipVideo: 1 })).data as Json).followed).toBe(1);
    const other = await call("/anchor/findAnchorDetails/20003", { vipVideo: 1 }, "10002");
    expect((other.data as Json).followed).toBe(0);
    // The second call for the same host takes the follow back, hence 0.
    expect((await call("/follow/saveAttention/20003")).data).toBe(0);
    // Unlike saveAttention, this control sets the given state instead of flipping it, so repeating
    // it changes nothing.
    await control("home/setFollow", { account: "10002", hostId: "20005", followed: true });
    const theirs = await call("/follow/getFollowList/1", { page: 1, pageSize: 10 }, "10002");
    expect((theirs.data as Json[]).map((h) => h.userId)).toEqual(["20005"]);
  });

  it("recommends online hosts of the account's area", async () => {
    const reply = await call("/anchor/getRandAnchors/6", { page: 0, pageSize: 10 });
    const hosts = reply.data as Json[];
    expect(hosts.length).toBeGreaterThan(0);
    // In area 1 these are hosts 0, 3, 6, 9 and 12, whose seeded isOnline is 1.
    expect(hosts.every((h) => h.isOnline === 1 && (h.area as Json).areaCode === 1)).toBe(true);
  });
});

describe("controls", () => {
  it("changes a host's status (and removes do-not-disturb) and patches the configuration", async () => {
    // Host 20002 is seeded with isOnline 0 and isDoNotDisturb 0, so both fields really change.
    // Null deletes the field, whereas leaving it out would keep the 0.
    await control("home/setHostStatus", { userId: "20002", isOnline: 1, isDoNotDisturb: null });
    const host = (await call("/anchor/findAnchorDetails/20002", { vipVideo: 1 })).data as Json;
    expect([host.isOnline, "isDoNotDisturb" in host]).toEqual([1, false]);
    await control("home/patchConfig", { fields: { enableGamesPage: false, zolDialogDisplay: "1,1,1,1" } });
    const config = (await call("/app/config", undefined, "")).data as Json;
    expect([config.enableGamesPage, config.zolDialogDisplay]).toEqual([false, "1,1,1,1"]);
    // After the reset the patched field must be back at its served default.
    await control("reset", {});
    expect(((await call("/app/config", undefined, "")).data as Json).enableGamesPage).toBe(true);
  });
});

describe("the method table", () => {
  // Each handler answers with its own label, so the reply shows which pattern was chosen.
  const method = (name: string): ApiMethod => ({ auth: "none", handle: () => ({ message: name }) });
  // "/a/b/c" fits all four "/a" patterns, and "/a/x/c" fits both "middle" and "two". The pattern
  // with more fixed segments has to win.
  const table = new PathMethods(
    Object.entries({
      "/a/b/c": method("exact"),
      "/a/*/c": method("middle"),
      "/a/b/*": method("last"),
      "/a/*/*": method("two"),
      "/g/*/detail/*": method("split"),
    }),
  );
  it.each([
    ["/a/b/c", "exact"],
    ["/a/x/c", "middle"],
    ["/a/b/x", "last"],
    ["/a/x/y", "two"],
    ["/g/7/detail/9", "split"],
  ])("%s goes to the %s method", (path, name) => {
    expect(table.get(path)?.handle({} as never)).toEqual({ message: name });
  });
  // A star stands for exactly one segment: "/a/b" is too short and "/a/b/c/d" too long. In
  // "/g/7/other/9" the fixed segment "detail" differs.
  it.each(["/a/b", "/a/b/c/d", "/g/7/other/9"])("%s matches nothing", (path) => {
    expect(table.get(path)).toBeUndefined();
  });
});
