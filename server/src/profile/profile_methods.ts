import type { Account } from "../api/accounts.js";
import type { ApiAnswer, ApiCall, ApiMethod } from "../api/api_methods.js";
import { CALL_HOST_FACES } from "../calls/call_hosts.js";
import { portraitFace } from "../home/demo_pictures.js";
import { type HostSeed, hostSeed } from "./host_fixture.js";
import { ALBUM_FACES, albumOf, MEDIA_PATH, photoPath, videosOf } from "./host_media.js";
import type { ProfileState } from "./profile_state.js";

const OK: ApiAnswer = { code: 0, message: "success" };
const USER_ID = /^\d{1,12}$/;
const REPORT_KEYS = ["type", "anchorUserId", "topic", "content", "linkId"] as const;

function lastSegment(call: ApiCall): string {
  return call.method.slice(call.method.lastIndexOf("/") + 1);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The profile's own small host table: profile fields and the album, read by id. */
export function seededHostRecord(hostId: string, base: string): Record<string, unknown> | undefined {
  const seed = hostSeed(hostId);
  if (!seed) return undefined;
  const record: Record<string, unknown> = {
    userId: seed.userId,
    username: seed.username,
    nickname: seed.nickname,
    portrait: photoPath(base, seed.photo, 1),
    birthday: seed.birthday,
    isOnline: seed.isOnline,
    areaCode: seed.areaCode,
    auth: 1,
    medias: albumOf(seed, base),
    videos: videosOf(seed, base),
  };
  if (seed.intro !== undefined) record.intro = seed.intro;
  if (seed.charge !== undefined) record.charge = seed.charge;
  if (seed.isDoNotDisturb !== undefined) record.isDoNotDisturb = seed.isDoNotDisturb;
  return record;
}

/**
 * The face a host's album shows: her portrait's when it is one of the demo's portraits (a call host's,
 * or "/demo/hosts/<id>"), else one chosen by her id.
 */
function albumFace(record: Record<string, unknown>): number {
  const callHostFace = CALL_HOST_FACES[String(record.userId ?? "")];
  if (callHostFace !== undefined) return callHostFace;
  const portrait = typeof record.portrait === "string" ? record.portrait : "";
  const own = /\/demo\/hosts\/([^/?#]+)\.(?:svg|webp|png)(?:$|[?#])/.exec(portrait)?.[1];
  const face = portraitFace(own ?? String(record.userId ?? ""));
  return ((face - 1) % ALBUM_FACES) + 1;
}

/** The album of any host: the profile's media made for her (photo, VIP photos, videos, an item without an id). */
function albumFor(record: Record<string, unknown>, base: string, large: boolean): Record<string, unknown> {
  const userId = String(record.userId ?? "");
  const seed = { userId, photo: albumFace(record), album: large ? "bench" : "standard" } as HostSeed;
  return { ...record, medias: albumOf(seed, base), videos: videosOf(seed, base) };
}

/**
 * The host profile's methods: the host details with the signed-in user's follow state and the album,
 * the follow toggle (the server flips its state and answers the new one), and the report. A host that
 * the method registered before knows (the home list's, the calls') is answered by it, and its reply
 * gets the album; the profile's own table answers the ids no one else knows.
 */
export function profileMethods(
  state: ProfileState,
  earlier: (path: string) => ApiMethod | undefined = () => undefined,
): Record<string, ApiMethod> {
  const DETAILS = "/anchor/findAnchorDetails/*";
  const FOLLOW = "/follow/saveAttention/*";
  const before = { details: earlier(DETAILS), follow: earlier(FOLLOW) };
  const unknownHost: ApiAnswer = { code: 8, message: "The user does not exist" };

  return {
    [DETAILS]: {
      auth: "required",
      handle: async (call) => {
        const hostId = lastSegment(call);
        if (!USER_ID.test(hostId)) return { code: 8, message: "Unknown user" };
        if (call.param !== undefined && !isObject(call.param)) return { code: 8, message: "Bad parameters" };
        const vipVideo = isObject(call.param) ? call.param.vipVideo : undefined;
        if (vipVideo !== undefined && !Number.isInteger(vipVideo))
          return { code: 8, message: "vipVideo must be a number" };
        const base = call.origin + MEDIA_PATH;
        const answer = before.details ? await before.details.handle(call) : unknownHost;
        if (answer.code === 0 && isObject(answer.data)) {
          return { ...answer, data: albumFor(answer.data, base, state.largeAlbums.has(hostId)) };
        }
        const own = seededHostRecord(hostId, base);
        if (!own) return answer;
        const me = (call.account as Account).userId;
        return { ...OK, data: { ...own, followed: state.follows.has(me, hostId) ? 1 : 0 } };
      },
    },

    [FOLLOW]: {
      auth: "required",
      handle: (call) => {
        const hostId = lastSegment(call);
        if (!USER_ID.test(hostId)) return { code: 8, message: "Unknown user" };
        if (!seededHostRecord(hostId, "")) return before.follow ? before.follow.handle(call) : unknownHost;
        return { ...OK, data: state.follows.toggle((call.account as Account).userId, hostId) };
      },
    },

    "/feedback/submitReport": {
      auth: "required",
      handle: (call) => {
        const param = call.param;
        if (!isObject(param)) return { code: 8, message: "The report must be an object" };
        for (const key of REPORT_KEYS) {
          if (typeof param[key] !== "string") return { code: 8, message: `${key} must be a text` };
        }
        const text = (key: (typeof REPORT_KEYS)[number]) => param[key] as string;
        if (text("topic") === "") return { code: 8, message: "Please choose a reason" };
        if (text("content").length > 200) return { code: 8, message: "The text is too long" };
        state.reports.push({
          userId: (call.account as Account).userId,
          type: text("type"),
          anchorUserId: text("anchorUserId"),
          topic: text("topic"),
          content: text("content"),
          linkId: text("linkId"),
          at: Date.now(),
        });
        return OK;
      },
    },
  };
}
