import type { Account } from "../api/accounts.js";
import type { ApiAnswer, ApiCall, ApiMethod } from "../api/api_methods.js";
import { hostSeed } from "./host_fixture.js";
import { albumOf, MEDIA_PATH, videosOf } from "./host_media.js";
import type { ProfileState } from "./profile_state.js";

const OK: ApiAnswer = { code: 0, message: "success" };
const USER_ID = /^\d{1,12}$/;
const REPORT_KEYS = ["type", "anchorUserId", "topic", "content", "linkId"] as const;

/** A host record as the demo serves it, or undefined for an unknown id. */
export type HostRecordSource = (hostId: string, mediaBase: string) => Record<string, unknown> | undefined;

function lastSegment(call: ApiCall): string {
  return call.method.slice(call.method.lastIndexOf("/") + 1);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The absolute URL of the media folder on the origin the request came to. */
export function mediaBaseOf(call: ApiCall): string {
  const host = call.headers.host ?? "127.0.0.1";
  return `http://${host}${MEDIA_PATH}`;
}

/** The profile's own small host table: profile fields and the album, read by id. */
export const seededHostRecord: HostRecordSource = (hostId, base) => {
  const seed = hostSeed(hostId);
  if (!seed) return undefined;
  const record: Record<string, unknown> = {
    userId: seed.userId,
    username: seed.username,
    nickname: seed.nickname,
    portrait: `${base}photo_${seed.photo}.jpg`,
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
};

/**
 * The host profile's methods: the host details with the signed-in user's follow state, the follow and
 * block toggles (the server flips its state and answers the new one), and the report.
 */
export function profileMethods(
  state: ProfileState,
  hosts: () => HostRecordSource,
): Record<string, ApiMethod> {
  const hostTarget = (call: ApiCall): { hostId: string } | ApiAnswer => {
    const hostId = lastSegment(call);
    if (!USER_ID.test(hostId)) return { code: 8, message: "Unknown user" };
    if (!hosts()(hostId, mediaBaseOf(call))) return { code: 8, message: "The user does not exist" };
    return { hostId };
  };

  return {
    "/anchor/findAnchorDetails/*": {
      auth: "required",
      handle: (call) => {
        const target = hostTarget(call);
        if (!("hostId" in target)) return target;
        if (call.param !== undefined && !isObject(call.param)) return { code: 8, message: "Bad parameters" };
        const vipVideo = isObject(call.param) ? call.param.vipVideo : undefined;
        if (vipVideo !== undefined && !Number.isInteger(vipVideo))
          return { code: 8, message: "vipVideo must be a number" };
        const record = hosts()(target.hostId, mediaBaseOf(call)) as Record<string, unknown>;
        const me = (call.account as Account).userId;
        return { ...OK, data: { ...record, followed: state.follows.has(me, target.hostId) ? 1 : 0 } };
      },
    },

    "/follow/saveAttention/*": {
      auth: "required",
      handle: (call) => {
        const target = hostTarget(call);
        if (!("hostId" in target)) return target;
        return { ...OK, data: state.follows.toggle((call.account as Account).userId, target.hostId) };
      },
    },

    "/blacklist/pullBlack/*": {
      auth: "required",
      handle: (call) => {
        const userId = lastSegment(call);
        if (!USER_ID.test(userId)) return { code: 8, message: "Unknown user" };
        return { ...OK, data: state.blocks.toggle((call.account as Account).userId, userId) };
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
