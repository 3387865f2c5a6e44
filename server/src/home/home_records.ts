/*
 * Turns the demo's area, host and banner records into the JSON objects that the API methods send.
 * The path helpers give addresses relative to the server, and the JSON builders put the caller's
 * origin in front, so clients receive full addresses. A host's JSON nests that of its area and, on
 * request, its media entries. Optional host values that are not set are left out as keys, which
 * clients have to cope with.
 */
import type { DemoArea, DemoHost } from "./hosts_fixture.js";

/** The generated pictures of the demo (served by the home module under "/demo/"). */
export const portraitPath = (userId: string) => `/demo/hosts/${userId}.webp`;
export const flagPath = (areaCode: number) => `/demo/flags/${areaCode}.svg`;
/**
 * Numbers start at 1: the home module reads the title for picture n from banners[n - 1].
 */
export const bannerPath = (n: number) => `/demo/banners/${n}.svg`;

export function areaJson(area: DemoArea, origin: string): Record<string, unknown> {
  return {
    canChoose: area.canChoose,
    areaCode: area.areaCode,
    title: area.title,
    path: origin + flagPath(area.areaCode),
    countryCode: area.countryCode,
  };
}

/**
 * The offset of 5 keeps video ids apart from photo ids as long as a host has at most 5 photos. For
 * host 20001, photo 1 gets mid 200011 and video 1 gets 200016. Only the second entry of each kind
 * is marked vipVisible.
 */
function mediaJson(host: DemoHost, origin: string, n: number, video: boolean): Record<string, unknown> {
  const mid = Number(host.userId) * 10 + n + (video ? 5 : 0);
  return {
    mid,
    userId: Number(host.userId),
    path: video ? `${origin}/demo/videos/${host.userId}_${n}.mp4` : origin + portraitPath(host.userId),
    cover: origin + portraitPath(host.userId),
    type: video ? 1 : 0,
    vipVisible: n === 1 ? 1 : 0,
  };
}

/** A host as the server sends it; photos and videos only when the list asks for resources. */
export function hostJson(
  host: DemoHost,
  area: DemoArea | undefined,
  origin: string,
  options: { followed: boolean; resources: boolean },
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    userId: host.userId,
    username: host.username,
    nickname: host.nickname,
    portrait: origin + portraitPath(host.userId),
    intro: host.intro,
    auth: host.auth,
    birthday: host.birthday,
    isOnline: host.isOnline,
    areaCode: host.areaCode,
    followed: options.followed ? 1 : 0,
    gender: 2,
  };
  // Compared with undefined, not by truthiness, so a charge of 0 would still be sent.
  if (host.charge !== undefined) json.charge = host.charge;
  if (host.isDoNotDisturb !== undefined) json.isDoNotDisturb = host.isDoNotDisturb;
  if (area) json.area = areaJson(area, origin);
  // Without resources both keys are missing; with them, a host that has no photos or videos gets
  // empty lists.
  if (options.resources) {
    json.medias = Array.from({ length: host.photos }, (_, n) => mediaJson(host, origin, n, false));
    json.videos = Array.from({ length: host.videos }, (_, n) => mediaJson(host, origin, n, true));
  }
  return json;
}

export interface DemoBanner {
  cover: string;
  link: string;
  target: number;
  title: string;
}

/** The seeded carousel: a host page, the recharge page and a web page. */
export const seedBanners: DemoBanner[] = [
  { cover: bannerPath(1), link: "https://app.vemo.example/user?id=20001", target: 1, title: "Meet Aanya" },
  { cover: bannerPath(2), link: "https://app.vemo.example/pay", target: 1, title: "Recharge" },
  { cover: bannerPath(3), link: "https://vemo.example/news", target: 0, title: "News" },
];

/** A banner as "/banner/getBanners" lists it; the demo's own covers are drawn in the asker's language. */
export function bannerJson(
  banner: DemoBanner,
  n: number,
  origin: string,
  language = "en",
): Record<string, unknown> {
  // Only covers under the demo's own path get the language; a foreign address keeps its query as
  // it is.
  const drawn = banner.cover.startsWith("/demo/banners/")
    ? `${banner.cover}?lang=${encodeURIComponent(language)}`
    : banner.cover;
  // "/demo/banners/1.svg?lang=en" gets the origin in front, while a cover that is already a full
  // address passes unchanged.
  const cover = drawn.startsWith("/") ? origin + drawn : drawn;
  return {
    bid: n + 1,
    cover,
    link: banner.link,
    target: banner.target,
    title: banner.title,
    type: 0,
    category: 0,
    ranking: n,
    appName: "vemo",
    areaCode: 1,
    createdAt: Date.UTC(2026, 0, 1),
    updatedAt: Date.UTC(2026, 0, 1),
  };
}
