import type { Account } from "./accounts.js";
import { type ApiCall, type ApiMethod, OK } from "./api_methods.js";
import { giftsFixture } from "./fixtures/gifts.js";
import { propsFixture } from "./fixtures/props.js";
import { ranksFixture } from "./fixtures/ranks.js";
import { sensitiveWordsFixture } from "./fixtures/sensitive_words.js";

/**
 * The method table: a path is looked up as it is, else against the patterns whose segments may be "*"
 * standing for one value each (a push token after "/user/syncUserExtra/", a product id and a country code after
 * "/p/getCountryProduct/", stars in two places of a longer path). Of the patterns that match, the one with the fewest stars wins, and among those the one whose
 * first star comes latest.
 */
export class PathMethods extends Map<string, ApiMethod> {
  override get(path: string): ApiMethod | undefined {
    const exact = super.get(path);
    if (exact) return exact;
    const segments = path.split("/");
    let best: { method: ApiMethod; stars: number; first: number } | undefined;
    for (const [pattern, method] of this.entries()) {
      const parts = pattern.split("/");
      if (parts.length !== segments.length || !parts.includes("*")) continue;
      if (!parts.every((part, i) => part === "*" || part === segments[i])) continue;
      const stars = parts.filter((part) => part === "*").length;
      const first = parts.indexOf("*");
      if (!best || stars < best.stars || (stars === best.stars && first > best.first)) {
        best = { method, stars, first };
      }
    }
    return best?.method;
  }
}

/** The value in a path's last segment. */
function lastSegment(call: ApiCall): string {
  return call.method.slice(call.method.lastIndexOf("/") + 1);
}

function areaOf(call: ApiCall): number {
  return call.account?.areaCode ?? 1;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const PUSH_TOKEN = /^[A-Za-z0-9_:-]{1,4096}$/;

/** What the demo keeps of the pushes and attribution reports it was sent (newest last). */
export interface MainDataLog {
  readonly pushTokens: Map<string, string>;
  readonly pushClicks: { userId: string; stat: Record<string, unknown> }[];
  readonly attributions: { userId: string; data: Record<string, unknown> }[];
}

/** The methods the app posts on its way to and on the main page, with the demo's seeded data. */
export function mainDataMethods(log: MainDataLog = emptyMainDataLog()): Record<string, ApiMethod> {
  return {
    "/gift/allList": { auth: "optional", handle: (call) => ({ ...OK, data: giftsFixture(areaOf(call)) }) },

    "/app/getByRankConfigByAreaCode/*": {
      auth: "optional",
      handle: (call) => {
        const area = lastSegment(call);
        if (!/^\d{1,6}$/.test(area)) return { code: 8, message: "Unknown area code" };
        return { ...OK, data: ranksFixture(Number(area)) };
      },
    },

    "/sensitive/getSensitiveWords": {
      auth: "optional",
      handle: (call) => ({ ...OK, data: sensitiveWordsFixture(areaOf(call)) }),
    },

    "/prop/getChatCardAndPortraitFrame": {
      auth: "required",
      handle: (call) => ({ ...OK, data: propsFixture(Number((call.account as Account).userId), Date.now()) }),
    },

    "/user/syncUserExtra/*": {
      auth: "required",
      handle: (call) => {
        const token = lastSegment(call);
        if (!PUSH_TOKEN.test(token)) return { code: 8, message: "Not a push token" };
        log.pushTokens.set((call.account as Account).userId, token);
        return OK;
      },
    },

    "/user/push/stat": {
      auth: "required",
      handle: (call) => {
        if (!isObject(call.param)) return { code: 8, message: "The click report must be an object" };
        log.pushClicks.push({ userId: (call.account as Account).userId, stat: call.param });
        return OK;
      },
    },

    "/user/upload/attributionData": {
      auth: "required",
      handle: (call) => {
        if (!isObject(call.param)) return { code: 8, message: "The attribution data must be an object" };
        log.attributions.push({ userId: (call.account as Account).userId, data: call.param });
        return OK;
      },
    },
  };
}

export function emptyMainDataLog(): MainDataLog {
  return { pushTokens: new Map(), pushClicks: [], attributions: [] };
}
