import { FEED_FACES } from "../discover/discover_hosts.js";
import type { HostSeed } from "./host_fixture.js";

/** The folder URL path under which the demo back end serves its host media. */
export const MEDIA_PATH = "/demo-media/profile/";

/** How many faces the hosts' albums are drawn in (the faces of the home list's portraits). */
export const ALBUM_FACES = 16;
const POSES = [1, 2, 3, 4];
const VIDEOS = [1, 2];

/** The faces that have an album: the home list's portraits' and the video feed's hosts'. */
export const FACES_WITH_ALBUM: readonly number[] = [
  ...Array.from({ length: ALBUM_FACES }, (_, i) => i + 1),
  ...FEED_FACES.filter((face) => face > ALBUM_FACES),
];

/**
 * The files under server/media/profile that may be served (made by scripts/make_host_media.mjs): for
 * each face with an album, her photos in four poses and her two videos with their covers.
 */
export const MEDIA_FILES: ReadonlySet<string> = new Set(
  FACES_WITH_ALBUM.flatMap((face) => [
    ...POSES.map((pose) => `host_${face}_${pose}.jpg`),
    ...VIDEOS.flatMap((n) => [`host_${face}_video_${n}.webm`, `host_${face}_video_${n}_cover.jpg`]),
  ]),
);

export type MediaJson = Record<string, unknown>;

/** The face's photo in a pose (1 to 4). */
export function photoPath(base: string, face: number, pose: number): string {
  return `${base}host_${face}_${pose}.jpg`;
}

function photo(
  base: string,
  mid: number | null,
  face: number,
  pose: number,
  vip: boolean,
  tag = "",
): MediaJson {
  const item: MediaJson = { path: `${photoPath(base, face, pose)}${tag}`, type: 0, vipVisible: vip ? 1 : 0 };
  if (mid !== null) item.mid = mid;
  return item;
}

function video(base: string, mid: number, face: number, n: number, vip: boolean): MediaJson {
  return {
    mid,
    path: `${base}host_${face}_video_${n}.webm`,
    cover: `${base}host_${face}_video_${n}_cover.jpg`,
    type: 1,
    vipVisible: vip ? 1 : 0,
  };
}

/**
 * A host's album, every photo and video of her own face (`seed.photo`). "standard": photos, a VIP-only
 * photo, a video, a VIP-only video, and one photo without an id; "empty": nothing; "bench": 60 photos
 * of which every third is VIP-only. `base` is the media folder's absolute URL (the server's own origin).
 */
export function albumOf(seed: HostSeed, base: string): MediaJson[] {
  const id = Number(seed.userId) * 100;
  const face = seed.photo;
  switch (seed.album) {
    case "empty":
      return [];
    case "bench":
      return Array.from({ length: 60 }, (_, i) =>
        photo(base, id + i + 1, face, (i % POSES.length) + 1, i % 3 === 2, `?n=${i + 1}`),
      );
    default:
      return [
        photo(base, id + 1, face, 1, false),
        photo(base, id + 2, face, 2, true),
        video(base, id + 3, face, 1, false),
        photo(base, id + 4, face, 3, false),
        video(base, id + 5, face, 2, true),
        photo(base, null, face, 4, false),
      ];
  }
}

/** The host's short videos (the record's "videos"). */
export function videosOf(seed: HostSeed, base: string): MediaJson[] {
  return seed.album === "standard" ? [video(base, Number(seed.userId) * 100 + 3, seed.photo, 1, false)] : [];
}
