import type { Account } from "../api/accounts.js";
import type { ApiAnswer, ApiCall, ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";

/** What the account methods need of the rest of the demo back end. */
export interface AccountWorld {
  /** Removes the account and every session of it. */
  deleteAccount(account: Account): void;
  /** A host (or user) by the public id shown on the profile, when there is one. */
  hostByUsername(username: string): Record<string, unknown> | undefined;
  /** The help page's address "/robot/getAiHelp" hands out. */
  aiHelpUrl(): string;
  /** Ratings received (statistics; tests read them). */
  readonly ratings: { userId: string; rating: number; remark: string }[];
}

function params(call: ApiCall): Record<string, unknown> {
  const p = call.param;
  return p && typeof p === "object" && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

const fail = (message: string): ApiAnswer => ({ code: 1, message });

const isInt = (v: unknown, min: number, max: number) =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= min && v <= max;

/** The profile keys "/user/updateUserDetails" takes, each with the check of its value. */
const PROFILE_KEYS: Record<string, (value: unknown) => boolean> = {
  isDoNotDisturb: (v) => v === 0 || v === 1,
  nickname: (v) => typeof v === "string" && v.trim() !== "" && v.length <= 64,
  intro: (v) => typeof v === "string" && v.length <= 500,
  gender: (v) => v === 1 || v === 2,
  birthday: (v) => isInt(v, -2_208_988_800_000, Date.now()),
  portrait: (v) => typeof v === "string" && /^https?:\/\//.test(v) && v.length <= 2048,
};

const USERNAME = /^[A-Za-z0-9_-]{1,60}$/;

/** Account methods: profile updates, password change, deletion, the rating, search by id, help. */
export function accountMethods(world: AccountWorld): Record<string, ApiMethod> {
  return {
    "/user/updateUserDetails": {
      auth: "required",
      handle: (call) => {
        const p = params(call);
        const keys = Object.keys(p);
        const key = keys[0];
        if (keys.length !== 1 || key === undefined) return fail("exactly one key per update");
        const check = PROFILE_KEYS[key];
        if (!check) return fail(`unknown key ${key}`);
        if (!check(p[key])) return fail(`bad value for ${key}`);
        if (call.account) call.account.patch[key] = p[key];
        return OK;
      },
    },
    "/user/changePassword": {
      auth: "required",
      handle: (call) => {
        const { oriPassword, newPassword } = params(call);
        if (typeof oriPassword !== "string" || typeof newPassword !== "string" || newPassword === "") {
          return fail("passwords must be texts");
        }
        if (!call.account || call.account.password !== oriPassword)
          return fail("The original password is wrong");
        call.account.password = newPassword;
        return OK;
      },
    },
    "/user/deleteUser": {
      auth: "required",
      handle: (call) => {
        if (call.param !== undefined && call.param !== null) return fail("no data expected");
        if (call.account) world.deleteAccount(call.account);
        return OK;
      },
    },
    "/user/updateRatedApp": {
      auth: "required",
      handle: (call) => {
        const { rating, remark } = params(call);
        const valid = rating === -1 || (typeof rating === "number" && rating >= 1 && rating <= 5);
        if (!valid || typeof remark !== "string" || remark.length > 1000) return fail("bad rating");
        world.ratings.push({ userId: call.account?.userId ?? "", rating: rating as number, remark });
        return OK;
      },
    },
    "/anchor/getByUsername/*": {
      auth: "required",
      handle: (call) => {
        const username = call.method.slice(call.method.lastIndexOf("/") + 1);
        if (!USERNAME.test(username)) return fail("bad id");
        const host = world.hostByUsername(username);
        return host ? { ...OK, data: host } : fail("User does not exist");
      },
    },
    "/robot/getAiHelp": {
      auth: "required",
      handle: () => ({ ...OK, data: world.aiHelpUrl() }),
    },
  };
}
