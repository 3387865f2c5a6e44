/**
 * The video feed's demo hosts: each has a short loop drawn by the project's video script and a cover;
 * one host's video is a broken file. Names with digits and trailing blanks, every online and
 * do-not-disturb combination, one host without a birthday.
 */
export interface FeedHost {
  userId: string;
  nickname: string;
  isOnline: number;
  isDoNotDisturb?: number;
  birthday?: number;
  /** The loop's file under the feed's media folder. */
  video: string;
  areaCode: number;
  /**
   * Her face (scripts/host_art.mjs): her cover, her album and, when she has one, her loop are drawn in
   * it; hosts who share a loop share its face.
   */
  face: number;
}

const YEAR = 365.25 * 86_400_000;
const born = (age: number) => Math.round(Date.UTC(2026, 0, 1) - age * YEAR);

export const FEED_HOSTS: FeedHost[] = [
  {
    userId: "30001",
    nickname: "Aria 21  ",
    isOnline: 1,
    isDoNotDisturb: 0,
    birthday: born(23),
    video: "loop_1.webm",
    areaCode: 1,
    face: 21,
  },
  {
    userId: "30002",
    nickname: "Bea",
    isOnline: 1,
    isDoNotDisturb: 1,
    birthday: born(25),
    video: "loop_2.webm",
    areaCode: 1,
    face: 22,
  },
  {
    userId: "30003",
    nickname: "Cleo",
    isOnline: 0,
    isDoNotDisturb: 0,
    birthday: born(20),
    video: "broken.webm",
    areaCode: 1,
    face: 32,
  },
  {
    userId: "30004",
    nickname: "Dina 7",
    isOnline: 2,
    birthday: born(27),
    video: "loop_3.webm",
    areaCode: 1,
    face: 23,
  },
  {
    userId: "30005",
    nickname: "Esme",
    isOnline: 1,
    isDoNotDisturb: 0,
    video: "loop_4.webm",
    areaCode: 1,
    face: 24,
  },
  {
    userId: "30006",
    nickname: "Faye",
    isOnline: 1,
    isDoNotDisturb: 0,
    birthday: born(22),
    video: "loop_1.webm",
    areaCode: 1,
    face: 21,
  },
  {
    userId: "30007",
    nickname: "Gia",
    isOnline: 0,
    isDoNotDisturb: 0,
    birthday: born(24),
    video: "loop_2.webm",
    areaCode: 1,
    face: 22,
  },
  {
    userId: "30008",
    nickname: "Hana",
    isOnline: 1,
    isDoNotDisturb: 0,
    birthday: born(26),
    video: "loop_3.webm",
    areaCode: 1,
    face: 23,
  },
  {
    userId: "30009",
    nickname: "Iris",
    isOnline: 1,
    isDoNotDisturb: 0,
    birthday: born(21),
    video: "loop_4.webm",
    areaCode: 1,
    face: 24,
  },
  {
    userId: "30010",
    nickname: "Jade",
    isOnline: 1,
    isDoNotDisturb: 1,
    birthday: born(28),
    video: "loop_1.webm",
    areaCode: 1,
    face: 21,
  },
  {
    userId: "30011",
    nickname: "Kira",
    isOnline: 1,
    isDoNotDisturb: 0,
    birthday: born(23),
    video: "loop_2.webm",
    areaCode: 1,
    face: 22,
  },
  {
    userId: "30012",
    nickname: "Lena",
    isOnline: 1,
    isDoNotDisturb: 0,
    birthday: born(22),
    video: "loop_3.webm",
    areaCode: 1,
    face: 23,
  },
];

/** The faces the feed's hosts are drawn in, each once. */
export const FEED_FACES: readonly number[] = [...new Set(FEED_HOSTS.map((h) => h.face))];

/** Hosts without a video, which the feed's server pages also carry (the app drops them). */
export const NO_VIDEO_IDS = new Set(["30004"]);

export const MEDIA_PREFIX = "/demo/discover/";

export function feedHostJson(host: FeedHost, origin: string, followed: boolean): Record<string, unknown> {
  const json: Record<string, unknown> = {
    userId: host.userId,
    username: String(Number(host.userId) + 800000),
    nickname: host.nickname,
    portrait: `${origin}${MEDIA_PREFIX}cover_${host.userId}.png`,
    isOnline: host.isOnline,
    areaCode: host.areaCode,
    followed: followed ? 1 : 0,
    gender: 2,
    charge: 60,
  };
  if (host.isDoNotDisturb !== undefined) json.isDoNotDisturb = host.isDoNotDisturb;
  if (host.birthday !== undefined) json.birthday = host.birthday;
  json.videos = NO_VIDEO_IDS.has(host.userId)
    ? []
    : [
        {
          mid: Number(host.userId) * 10,
          userId: Number(host.userId),
          path: `${origin}${MEDIA_PREFIX}${host.video}`,
          cover: `${origin}${MEDIA_PREFIX}cover_${host.userId}.png`,
          type: 1,
        },
      ];
  return json;
}
