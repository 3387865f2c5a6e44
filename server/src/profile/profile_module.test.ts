import { describe, expect, it } from "vitest";
import { type ApiModule, createApiModule } from "../api/api_module.js";
import { demoServerForTests, signInUser, userEachTest } from "../api/demo_test_server.js";
import type { DemoModule } from "../demo_module.js";
import { blockModule } from "../safety/block_module.js";
import { profileModule } from "./profile_module.js";

/** Stands for the home list's host methods, registered before the profile's. */
function earlierHosts(): DemoModule {
  // Its data is chosen to be told apart: an empty album, so that items in a reply must come from
  // the profile, and a follow answer that is 1 however often it is called.
  return {
    name: "home",
    start(ctx) {
      // Done in start because profileModule looks up the earlier methods in its own start; they
      // must be registered by then.
      ctx.module<ApiModule>("api")?.addMethods({
        "/anchor/findAnchorDetails/*": {
          auth: "required",
          handle: (call) =>
            call.method.endsWith("/20001")
              ? { code: 0, message: "", data: { userId: "20001", nickname: "Aanya", medias: [] } }
              : { code: 8, message: "This user does not exist" },
        },
        "/follow/saveAttention/*": { auth: "required", handle: () => ({ code: 0, message: "", data: 1 }) },
      });
    },
  };
}

type Json = Record<string, unknown>;
const server = demoServerForTests(() => [createApiModule(), earlierHosts(), blockModule(), profileModule()]);
// The reset restores the seeded accounts and ends every session: sign in again.
const me = userEachTest(server, { signIn: (s) => signInUser(s, "10001", "demo1234") });
/**
 * The default is read at each call, so it follows the new sign-in of each test. Passing "" sends
 * no valid session, whereas undefined would fall back to the token.
 */
const call = (method: string, param?: unknown, auth = me.token) => server.call(method, param, auth);
const control = (action: string, body: Record<string, unknown> = {}) =>
  server.control(`profile/${action}`, body);

describe("host details", () => {
  it("serves the album with VIP-only items, videos with covers and one item without an id", async () => {
    const reply = await call("/anchor/findAnchorDetails/390001", { vipVideo: 1 });
    expect(reply.code).toBe(0);
    const host = reply.data as { followed: number; medias: Record<string, unknown>[]; nickname: string };
    expect(host.followed).toBe(0);
    // The two trailing blanks belong to the fixture and must arrive untrimmed.
    expect(host.nickname).toBe("Lina 1999  ");
    expect(host.medias.some((m) => m.vipVisible === 1 && m.type !== 1)).toBe(true);
    const videos = host.medias.filter((m) => m.type === 1);
    expect(videos.length).toBeGreaterThan(0);
    for (const v of videos) expect(String(v.cover)).toMatch(/^http:\/\/.+_cover\.jpg$/);
    // The key must be absent, not null: photo() leaves `mid` out for the album's last item.
    expect(host.medias.filter((m) => !("mid" in m))).toHaveLength(1);
    for (const m of host.medias) {
      const res = await fetch(String(m.path).replace(/\?.*$/, ""));
      expect(res.status).toBe(200);
      await res.arrayBuffer();
    }
  });

  it.each([
    ["an unknown host", "/anchor/findAnchorDetails/123", { vipVideo: 1 }],
    ["a path value that is no id", "/anchor/findAnchorDetails/abc", { vipVideo: 1 }],
    ["vipVideo as a text", "/anchor/findAnchorDetails/390001", { vipVideo: "1" }],
  ])("refuses %s with code 8", async (_name, method, param) => {
    expect((await call(method, param)).code).toBe(8);
  });

  it("needs a session", async () => {
    // The profile's handlers refuse with 8, so a 2 shows that the call was turned away before
    // reaching them.
    expect((await call("/anchor/findAnchorDetails/390001", { vipVideo: 1 }, "")).code).toBe(2);
  });

  it("serves only the listed media files", async () => {
    expect((await fetch(`${server.url}/demo-media/profile/host_1_1.jpg`)).status).toBe(200);
    // "%2F" stays encoded in the pathname, so the name looked up is "..%2Fprofile_module.ts",
    // which is not in MEDIA_FILES.
    expect((await fetch(`${server.url}/demo-media/profile/..%2Fprofile_module.ts`)).status).toBe(404);
    expect((await fetch(`${server.url}/demo-media/profile/nothing.jpg`)).status).toBe(404);
  });
});

describe("follow toggle and hosts of the earlier module", () => {
  it("flips the follow of the profile's own host per account and shows it in the details", async () => {
    expect((await call("/follow/saveAttention/390002")).data).toBe(1);
    const details = async () =>
      ((await call("/anchor/findAnchorDetails/390002", { vipVideo: 1 })).data as { followed: number })
        .followed;
    expect(await details()).toBe(1);
    expect((await call("/follow/saveAttention/390002")).data).toBe(0);
    expect(await details()).toBe(0);
    await control("setFollowed", { userId: me.userId, hostId: "390002", followed: true });
    expect(await details()).toBe(1);
  });

  it("answers other hosts through the earlier method, with the profile's album", async () => {
    const reply = await call("/anchor/findAnchorDetails/20001", { vipVideo: 1 });
    const host = reply.data as { nickname: string; medias: Record<string, unknown>[] };
    expect(host.nickname).toBe("Aanya");
    expect(host.medias.some((m) => m.type === 1 && String(m.cover).endsWith("_cover.jpg"))).toBe(true);
    expect((await call("/anchor/findAnchorDetails/20002", { vipVideo: 1 })).code).toBe(8);
    expect((await call("/follow/saveAttention/20001")).data).toBe(1);
    await control("largeAlbum", { hostId: "20001" });
    const large = (await call("/anchor/findAnchorDetails/20001", { vipVideo: 1 })).data as { medias: Json[] };
    expect(large.medias).toHaveLength(60);
    // Every third of the 60 photos is VIP-only (indexes 2, 5, up to 59), which makes 20.
    expect(large.medias.filter((m) => m.vipVisible === 1)).toHaveLength(20);
  });

  it("the block toggle is the safety module's: a server in the blocked state answers 0", async () => {
    // Called directly because the `control` helper reaches only the profile's actions.
    await fetch(`${server.url}/__control/safety/setBlocked`, {
      method: "POST",
      body: JSON.stringify({ userId: me.userId, herId: "390001", blocked: true }),
    });
    // She starts out blocked, so the first toggle unblocks her (0) and the second blocks her again
    // (1).
    expect((await call("/blacklist/pullBlack/390001")).data).toBe(0);
    expect((await call("/blacklist/pullBlack/390001")).data).toBe(1);
  });
});

describe("reports", () => {
  const report = { type: "2", anchorUserId: "390001", topic: "Spam", content: "not input", linkId: "" };

  it("records a report, readable by the control", async () => {
    expect((await call("/feedback/submitReport", report)).code).toBe(0);
    const { reports } = (await control("reports")) as { reports: Record<string, unknown>[] };
    // The stored report also has its time in `at`, hence the partial match; the array around it
    // still demands exactly one report.
    expect(reports).toEqual([expect.objectContaining({ ...report, userId: me.userId })]);
  });

  // The last text is one character over the limit of 200; the missing key fails the same text
  // check as the number does.
  it.each([
    ["no object", "x"],
    ["a number where a text belongs", { ...report, linkId: 5 }],
    ["a missing key", { type: "2", anchorUserId: "1", topic: "Spam", content: "x" }],
    ["a text over 200 characters", { ...report, content: "a".repeat(201) }],
  ])("refuses %s", async (_name, param) => {
    expect((await call("/feedback/submitReport", param)).code).toBe(8);
    // A refused report must leave nothing behind: the checks all run before the report is stored.
    expect(((await control("reports")) as { reports: unknown[] }).reports).toEqual([]);
  });
});
