import type { ApiModule } from "../api/api_module.js";
import type { DemoContext, DemoModule } from "../demo_module.js";

/** The demo's hosts who call and take calls; "/anchor/findAnchorDetails/" answers from this list. */
export interface CallHost {
  userId: string;
  username: string;
  nickname: string;
  portrait: string;
  /** Diamonds per call minute. */
  charge: number;
  /** Milliseconds since the epoch. */
  birthday: number;
  isOnline: number;
  isDoNotDisturb: number;
}

export const callHosts: CallHost[] = [
  {
    userId: "300001",
    username: "30001",
    nickname: "Luna",
    portrait: "/demo/hosts/luna.png",
    charge: 60,
    birthday: Date.UTC(2001, 4, 12),
    isOnline: 1,
    isDoNotDisturb: 0,
  },
  {
    userId: "300002",
    username: "30002",
    nickname: "Mia",
    portrait: "/demo/hosts/mia.png",
    charge: 120,
    birthday: Date.UTC(1998, 9, 3),
    isOnline: 1,
    isDoNotDisturb: 0,
  },
  {
    userId: "300003",
    username: "30003",
    nickname: "Zoe",
    portrait: "/demo/hosts/zoe.png",
    charge: 60,
    birthday: Date.UTC(2003, 1, 20),
    isOnline: 2,
    isDoNotDisturb: 0,
  },
];

/**
 * The face of each call host's portrait among the demo's illustrated people (scripts/pictures/call.mjs
 * draws the portraits); her album is drawn in it too.
 */
export const CALL_HOST_FACES: Readonly<Record<string, number>> = { "300001": 13, "300002": 14, "300003": 15 };

/** The host's details as the app reads them (`AnchorDetailsEntity`), her portrait on `origin`. */
export function hostDetailsJson(host: CallHost, origin: string): Record<string, unknown> {
  return { ...host, portrait: `${origin}${host.portrait}`, followed: 0, gender: 2 };
}

/** A feature whose hosts the user can call as well (the home list's hosts). */
export interface CalleeSource extends DemoModule {
  callee(userId: string): CallHost | undefined;
}

/** A host of the call list, else one of the home list's hosts (a card there can be called too). */
export function callHostOf(ctx: DemoContext | null, userId: string): CallHost | undefined {
  return callHosts.find((h) => h.userId === userId) ?? ctx?.module<CalleeSource>("home")?.callee?.(userId);
}

/** The nickname of a host (of the call list or the home list) or of a user; undefined for an unknown id. */
export function nicknameOf(ctx: DemoContext | null, userId: string): string | undefined {
  return (
    callHostOf(ctx, userId)?.nickname ?? ctx?.module<ApiModule>("api")?.accounts.byUserId(userId)?.nickname
  );
}

/**
 * What a list row shows of a host the user can call (her name, portrait on `origin`, status), as the
 * host details carry it; undefined for an id that is no such host.
 */
export function hostCardOf(
  ctx: DemoContext | null,
  userId: string,
  origin: string,
): Record<string, unknown> | undefined {
  const host = callHostOf(ctx, userId);
  return host && hostDetailsJson(host, origin);
}
