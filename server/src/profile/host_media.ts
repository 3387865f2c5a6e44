import type { HostSeed } from "./host_fixture.js";

/** The folder URL path under which the demo back end serves its host media. */
export const MEDIA_PATH = "/demo-media/profile/";

/** The files under server/media/profile that may be served (made by scripts/make_profile_media.mjs). */
export const MEDIA_FILES: ReadonlySet<string> = new Set([
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => `photo_${i}.jpg`),
  "video_1.webm",
  "video_1_cover.jpg",
  "video_2.webm",
  "video_2_cover.jpg",
]);

export type MediaJson = Record<string, unknown>;

function photo(base: string, mid: number | null, n: number, vip: boolean, tag = ""): MediaJson {
  const item: MediaJson = { path: `${base}photo_${n}.jpg${tag}`, type: 0, vipVisible: vip ? 1 : 0 };
  if (mid !== null) item.mid = mid;
  return item;
}

function video(base: string, mid: number, n: number, vip: boolean): MediaJson {
  return {
    mid,
    path: `${base}video_${n}.webm`,
    cover: `${base}video_${n}_cover.jpg`,
    type: 1,
    vipVisible: vip ? 1 : 0,
  };
}

/**
 * A host's album. "standard": photos, a VIP-only photo, a video, a VIP-only video, and one photo
 * without an id; "empty": nothing; "bench": 60 photos of which every third is VIP-only.
 * `base` is the media folder's absolute URL (the server's own origin).
 */
export function albumOf(seed: HostSeed, base: string): MediaJson[] {
  const id = Number(seed.userId) * 100;
  switch (seed.album) {
    case "empty":
      return [];
    case "bench":
      return Array.from({ length: 60 }, (_, i) =>
        photo(base, id + i + 1, (i % 8) + 1, i % 3 === 2, `?n=${i + 1}`),
      );
    default:
      return [
        photo(base, id + 1, seed.photo, false),
        photo(base, id + 2, (seed.photo % 8) + 1, true),
        video(base, id + 3, 1, false),
        photo(base, id + 4, ((seed.photo + 2) % 8) + 1, false),
        video(base, id + 5, 2, true),
        photo(base, null, ((seed.photo + 4) % 8) + 1, false),
      ];
  }
}

/** The host's short videos (the record's "videos"). */
export function videosOf(seed: HostSeed, base: string): MediaJson[] {
  return seed.album === "standard" ? [video(base, Number(seed.userId) * 100 + 3, 1, false)] : [];
}
