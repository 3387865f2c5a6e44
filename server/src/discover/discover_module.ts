/*
 * Answers the video feed, host details, follow and match requests from one in-memory state, and
 * serves the feed's media files. At start the module keeps the handlers already registered under
 * three of its keys and then adds its own, which pass on whatever is not about a feed host or a
 * video-only list. Follows and match counts live in the state that the methods, the controls and
 * reset() share. Media requests take a separate path through http(), which reads the files from
 * disk.
 */
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Account } from "../api/accounts.js";
import type { ApiAnswer, ApiCall, ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";
import type { ApiModule } from "../api/api_module.js";
import { BAD_PARAM, intParam, paramOf } from "../api/method_params.js";
import type { DemoModule } from "../demo_module.js";
import type { HostSeed } from "../profile/host_fixture.js";
import { albumOf, MEDIA_PATH, videosOf } from "../profile/host_media.js";
import { FEED_HOSTS, type FeedHost, feedHostJson, MEDIA_PREFIX } from "./discover_hosts.js";
import { MatchBook } from "./match_book.js";

/**
 * One plain file name with a known ending: "loop_1.webm" passes, while a slash, a percent sign or
 * a second dot does not.
 */
const FILE = /^[a-z0-9_]{1,40}\.(webm|png)$/;
/** The feed's media (drawn and recorded by scripts/make_discover_media.mjs). */
export const MEDIA_DIR = resolve("server/media/discover");

export interface DiscoverState {
  /**
   * Keys of the form "userId hostId", as followKey builds them.
   */
  follows: Set<string>;
  matches: MatchBook;
  hosts: FeedHost[];
}

/** The daily limit the server holds non-VIP users to: the configuration's "matchTimes". */
function dailyLimit(call: ApiCall): number {
  const times = call.state.config().matchTimes;
  // Ten matches stand when the configuration holds no number.
  return typeof times === "number" ? times : 10;
}

/**
 * The video feed's page (pages from 0, only hosts with a video, which other lists' hosts this server
 * leaves to the method it wraps), following its hosts, and the match game's one host per attempt.
 */
export function discoverMethods(
  state: DiscoverState,
  wrapped: (key: string) => ApiMethod | undefined,
): Record<string, ApiMethod> {
  // The cast relies on the methods that use this key being marked auth "required".
  const followKey = (call: ApiCall, id: string) => `${(call.account as Account).userId} ${id}`;
  const delegate = (key: string, call: ApiCall): ApiAnswer | Promise<ApiAnswer> => {
    // Looked up on each call; a key that had no earlier handler answers BAD_PARAM.
    const inner = wrapped(key);
    return inner ? inner.handle(call) : BAD_PARAM;
  };
  return {
    "/anchor/findAnchors/*": {
      auth: "required",
      handle: (call) => {
        const p = paramOf(call);
        const area = call.method.slice("/anchor/findAnchors/".length);
        if (!p || !/^-?\d{1,9}$/.test(area)) return BAD_PARAM;
        if (p.onlyVideo !== 1) return delegate("/anchor/findAnchors/*", call);
        const page = intParam(p, "page", 0, 0, 10_000);
        const size = intParam(p, "pageSize", 10, 1, 50);
        const resources = intParam(p, "isShowResource", 0, 0, 1);
        const online = intParam(p, "reviewModeShowOnline", 0, 0, 1);
        // Compared with null because 0 is a valid page and a valid flag.
        if (page === null || size === null || resources === null || online === null) return BAD_PARAM;
        // In review mode only hosts who can take a call now.
        const hosts = state.hosts.filter((h) => online === 0 || (h.isOnline === 1 && h.isDoNotDisturb === 0));
        // With 12 hosts and size 10, page 0 gives ten hosts and hasNext (10 < 12); page 1 starts
        // at 10, gives two and ends the list. A page past the end is empty, not an error. The
        // answer's pageNum counts from 1, unlike the request's page.
        const from = page * size;
        const slice = hosts.slice(from, from + size);
        return {
          ...OK,
          data: {
            anchorLists: slice.map((h) =>
              feedHostJson(h, call.origin, state.follows.has(followKey(call, h.userId))),
            ),
            areaList: [],
            curAreaCode: 1,
          },
          page: {
            pageNum: page + 1,
            pageSize: size,
            total: hosts.length,
            hasNext: from + size < hosts.length,
          },
        };
      },
    },
    "/anchor/findAnchorDetails/*": {
      auth: "required",
      handle: (call) => {
        const id = call.method.slice("/anchor/findAnchorDetails/".length);
        const host = state.hosts.find((h) => h.userId === id);
        if (!host) return delegate("/anchor/findAnchorDetails/*", call);
        // Her album is of her own face, as her cover and her loop are.
        const seed = { userId: host.userId, photo: host.face, album: "standard" } as HostSeed;
        const base = call.origin + MEDIA_PATH;
        const { videos: _loop, ...details } = feedHostJson(
          host,
          call.origin,
          state.follows.has(followKey(call, id)),
        );
        return { ...OK, data: { ...details, medias: albumOf(seed, base), videos: videosOf(seed, base) } };
      },
    },
    "/follow/saveAttention/*": {
      auth: "required",
      handle: (call) => {
        const id = call.method.slice("/follow/saveAttention/".length);
        // Checked before the toggle, so follows only ever holds feed hosts; the others keep their
        // state in the wrapped method.
        if (!state.hosts.some((h) => h.userId === id)) return delegate("/follow/saveAttention/*", call);
        const key = followKey(call, id);
        // Each call flips the follow, so a repeated request undoes the first one; the answer is
        // the state after the flip.
        if (state.follows.has(key)) state.follows.delete(key);
        else state.follows.add(key);
        return { ...OK, data: state.follows.has(key) ? 1 : 0 };
      },
    },
    "/anchor/matchOneAnchorLimit/": {
      auth: "required",
      handle: (call) => {
        if (call.param !== undefined && call.param !== null) return BAD_PARAM;
        const account = call.account as Account;
        // The user details as served: the account's own value, or what the control surface wrote over it.
        const vip = (account.patch.isVip ?? account.isVip) === 1;
        // This comes before add() and nextIndex(), so a refused attempt neither raises the count
        // nor uses up a host. With a limit of 2, counts 0 and 1 pass and the third attempt is
        // refused. A VIP skips the check but is counted all the same.
        if (!vip && state.matches.count(account.userId) >= dailyLimit(call)) {
          return { code: 8, message: "No matches left today" };
        }
        const matchCount = state.matches.add(account.userId);
        // The turn is shared by all users, so two users asking one after the other get different
        // hosts. The list must not be empty, as a remainder by 0 gives no index.
        const host = state.hosts[state.matches.nextIndex(state.hosts.length)] as FeedHost;
        const json = feedHostJson(host, call.origin, false);
        // Undefined for a host in NO_VIDEO_IDS, whose answer then has no video field at all.
        const video = (json.videos as { path: string }[])[0]?.path;
        return {
          ...OK,
          data: {
            matchCount,
            anchor: {
              userId: host.userId,
              nickName: host.nickname,
              portrait: json.portrait,
              isOnline: host.isOnline,
              ...(host.isDoNotDisturb === undefined ? {} : { isDoNotDisturb: host.isDoNotDisturb }),
              ...(host.birthday === undefined ? {} : { birthday: host.birthday }),
              ...(video ? { video } : {}),
            },
          },
        };
      },
    },
  };
}

export interface DiscoverModule extends DemoModule {
  readonly state: DiscoverState;
}

/** The discover feed's and the match game's demo back end; it wraps the home lists' methods. */
export function discoverModule(): DiscoverModule {
  // The methods, controls and reset() close over this one object, so reset() empties its parts in
  // place instead of replacing it.
  const state: DiscoverState = {
    follows: new Set(),
    matches: new MatchBook(),
    hosts: FEED_HOSTS,
  };
  return {
    name: "discover",
    state,
    start(context) {
      const api = context.module<ApiModule>("api");
      if (!api) return;
      // The old handlers must be collected before addMethods() registers the same keys; looked up
      // later, a key would lead to this module's own handler and delegate() would call itself
      // without end. Only handlers registered by now can be wrapped.
      const before = new Map<string, ApiMethod | undefined>();
      for (const key of ["/anchor/findAnchors/*", "/anchor/findAnchorDetails/*", "/follow/saveAttention/*"])
        before.set(key, api.registeredMethod(key));
      api.addMethods(discoverMethods(state, (key) => before.get(key)));
    },
    async http(req, res, url) {
      // False hands the request to the next module.
      if (!url.pathname.startsWith(MEDIA_PREFIX) || (req.method !== "GET" && req.method !== "HEAD"))
        return false;
      const name = url.pathname.slice(MEDIA_PREFIX.length);
      if (!FILE.test(name)) {
        res.writeHead(404).end();
        return true;
      }
      let bytes: Buffer;
      try {
        bytes = await readFile(join(MEDIA_DIR, name));
      } catch {
        res.writeHead(404).end();
        return true;
      }
      res.writeHead(200, {
        "content-type": name.endsWith(".png") ? "image/png" : "video/webm",
        "content-length": bytes.length,
        "cache-control": "no-store",
      });
      // HEAD gets the same status and headers, with the length of the file, but no body.
      res.end(req.method === "HEAD" ? undefined : bytes);
      return true;
    },
    control: {
      /** {userId, count}: today's match count of the user. */
      setMatchCount: (b) => {
        const count = b.count;
        if (
          typeof b.userId !== "string" ||
          typeof count !== "number" ||
          !Number.isInteger(count) ||
          count < 0
        ) {
          throw new Error("userId and a whole count are needed");
        }
        // Written under today's key and not held to the limit, so a test can start at, below or
        // beyond it.
        state.matches.set(b.userId, count);
        return { ok: true };
      },
      matchCount: (b) => ({ count: state.matches.count(String(b.userId ?? "")) }),
    },
    reset() {
      state.follows.clear();
      state.matches.reset();
    },
  };
}
