/*
 * Runs the whole module list and checks that each tested host's album shows one face, read from
 * the number in file names such as "host_3_2.jpg". The expected face comes from a different source
 * for each group of hosts: the served portrait's content, a literal, the picture script or the
 * feed's host list. Files are read by relative path, so the tests must run from the repository's
 * root.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { demoServerForTests, registerUser } from "../api/demo_test_server.js";
import { FEED_HOSTS } from "../discover/discover_hosts.js";
import { demoModules } from "../modules.js";

const server = demoServerForTests(demoModules);
type Json = Record<string, unknown>;

/** The face number of each shipped home portrait, by the portrait's drawing. */
const faceOfPortrait = new Map(
  readdirSync("server/media/home").map((name) => [
    readFileSync(join("server/media/home", name), "utf8"),
    Number(/^portrait_(\d+)\.(?:svg|webp)$/.exec(name)?.[1]),
  ]),
);

/**
 * A new user is registered for each call, as the method requires a session. The code is checked
 * before the data is returned, so a refused host fails here.
 */
async function details(hostId: string): Promise<Json> {
  const { token } = await registerUser(server);
  const reply = await server.call<{ code: number; data: Json }>(
    `/anchor/findAnchorDetails/${hostId}`,
    { vipVideo: 1 },
    token,
  );
  expect(reply.code).toBe(0);
  return reply.data;
}

/** Every picture and video of an album, as served paths. */
const mediaOf = (host: Json) =>
  (host.medias as Json[]).flatMap((m) => [String(m.path), ...(m.cover ? [String(m.cover)] : [])]);

describe("a host's album is of herself", () => {
  it.each(["20001", "20002", "20016", "20017", "20045"])(
    "home host %s: every photo and video shows the face of her portrait, none twice",
    async (hostId) => {
      const host = await details(hostId);
      // The portrait's address need not carry a face number, so the face is found by matching the
      // served content with the shipped files.
      const portrait = await (await fetch(String(host.portrait))).text();
      const face = faceOfPortrait.get(portrait);
      // Also fails on undefined (no shipped file has this content) and on NaN (a file name outside
      // the portrait pattern).
      expect(face).toBeGreaterThan(0);
      const media = mediaOf(host);
      expect(media.length).toBeGreaterThanOrEqual(6);
      // The underscore after the number matters: without it face 1 would also accept
      // "host_16_2.jpg".
      for (const path of media) expect(path).toMatch(new RegExp(`/host_${face}_[^/]+$`));
      const photos = (host.medias as Json[]).filter((m) => m.type === 0).map((m) => m.path);
      expect(new Set(photos).size).toBe(photos.length);
    },
  );

  it.each([
    ["390001", 1],
    ["390002", 2],
  ])("the profile's own host %s: her avatar and album are her face %i", async (hostId, face) => {
    const host = await details(hostId);
    // These hosts' portrait is itself an album photo, pose 1, so it can go through the same check.
    for (const path of [String(host.portrait), ...mediaOf(host)])
      expect(path).toMatch(new RegExp(`/host_${face}_[^/]+$`));
  });

  /** The face of each call host's portrait file, as the picture script draws it. */
  const callPortraitFaces = new Map(
    [
      ...readFileSync("scripts/pictures/call.mjs", "utf8").matchAll(
        /"demo\/hosts\/(\w+\.png)": hostPortrait\((\d+)\)/g,
      ),
    ].map((m) => [m[1], Number(m[2])]),
  );

  it.each(["300001", "300002", "300003"])(
    "call host %s: her album shows the face of her portrait",
    async (hostId) => {
      const host = await details(hostId);
      const face = callPortraitFaces.get(String(host.portrait).split("/").pop() ?? "");
      // Fails when the script no longer has a line the pattern above can read, instead of
      // searching for "host_undefined_".
      expect(face).toBeGreaterThan(0);
      for (const path of mediaOf(host)) expect(path).toMatch(new RegExp(`/host_${face}_[^/]+$`));
    },
  );

  it.each(FEED_HOSTS.map((h) => [h.userId, h.face]))(
    "discover host %s: her details carry an album of her face %i, the face of her cover, none twice",
    async (hostId, face) => {
      const host = await details(hostId);
      // Her portrait is a cover picture without a face number in its name, so only the album is
      // compared with the face.
      expect(host.portrait).toMatch(new RegExp(`/cover_${hostId}\\.png$`));
      const media = mediaOf(host);
      expect(media.length).toBeGreaterThanOrEqual(6);
      for (const path of media) expect(path).toMatch(new RegExp(`/host_${face}_[^/]+$`));
      const photos = (host.medias as Json[]).filter((m) => m.type === 0).map((m) => m.path);
      expect(new Set(photos).size).toBe(photos.length);
    },
  );

  it.each(["20002", "30001", "30003"])(
    "serves every picture and video the album of %s names",
    async (hostId) => {
      for (const path of mediaOf(await details(hostId))) {
        const res = await fetch(path);
        // The path is compared along with the status so that a failure names the file.
        expect([path, res.status]).toEqual([path, 200]);
        expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
      }
    },
  );
});
