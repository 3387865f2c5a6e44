/*
 * Builds the table of path patterns and handlers for the home tab, all of them working on one
 * shared HomeState. Handlers that take input first check the path's tail and the parameters and
 * answer BAD_PARAM when something is out of range. They then select hosts from the state, cut out
 * a page and turn the hosts into JSON carrying the asking account's own follow flag. Among the
 * handlers here only the follow toggle writes to the state, so a later list or detail call shows
 * its effect.
 */
import type { Account } from "../api/accounts.js";
import type { ApiCall, ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";
import { BAD_PARAM, intParam, paramOf } from "../api/method_params.js";
import { areaJson, bannerJson, hostJson } from "./home_records.js";
import type { HomeState } from "./home_state.js";
import type { DemoHost } from "./hosts_fixture.js";

/** The path's segment after `prefix`: a whole number (possibly negative) or null. */
function pathInt(call: ApiCall, prefix: string): number | null {
  // The prefix is cut off by length alone, not compared, so it must be the fixed part of the
  // pattern the handler is registered under. "-1" gives -1, while "x1", an empty rest or ten
  // digits give null.
  const rest = call.method.slice(prefix.length);
  return /^-?\d{1,9}$/.test(rest) ? Number(rest) : null;
}

/**
 * Ids stay strings because HomeState compares them with ===; a number would match no host.
 */
function pathId(call: ApiCall, prefix: string): string | null {
  const rest = call.method.slice(prefix.length);
  return /^\d{1,12}$/.test(rest) ? rest : null;
}

/**
 * The cast holds only for signed-in calls, so a method that uses this must keep auth "required".
 */
function me(call: ApiCall): Account {
  return call.account as Account;
}

/**
 * The index counts from 0. With 45 items and size 20, index 1 gives items 20 to 39 and hasNext (40
 * < 45), index 2 gives the last 5 without it; an index past the end gives an empty page.
 */
function pageOf<T>(list: T[], index: number, size: number): { items: T[]; hasNext: boolean } {
  const from = index * size;
  return { items: list.slice(from, from + size), hasNext: from + size < list.length };
}

function pageInfo(index: number, size: number, total: number, hasNext: boolean): Record<string, unknown> {
  return { pageNum: index + 1, pageSize: size, total, hasNext };
}

/**
 * The host list, follow, recommendation and detail methods of the home tab and the host page. A host
 * that is not one of these is asked of `otherDetails` (another feature's hosts, e.g. those who call).
 */
export function homeMethods(state: HomeState, otherDetails?: ApiMethod): Record<string, ApiMethod> {
  const json = (call: ApiCall, host: DemoHost, resources: boolean) =>
    hostJson(host, state.area(host.areaCode), call.origin, {
      followed: state.isFollowed(me(call).userId, host.userId),
      resources,
    });

  return {
    "/anchor/findAnchors/*": {
      auth: "required",
      handle: (call) => {
        const asked = pathInt(call, "/anchor/findAnchors/");
        const p = paramOf(call);
        if (asked === null || !p) return BAD_PARAM;
        const page = intParam(p, "page", 1, 0, 10_000);
        const size = intParam(p, "pageSize", 20, 1, 50);
        const resources = intParam(p, "isShowResource", 0, 0, 1);
        const onlyVideo = intParam(p, "onlyVideo", 0, 0, 1);
        const onlineOnly = intParam(p, "reviewModeShowOnline", 0, 0, 1);
        // The checks compare with null because 0 is a valid value for several of these parameters.
        if (page === null || size === null || resources === null || onlyVideo === null || onlineOnly === null)
          return BAD_PARAM;
        const account = me(call);
        // Area -1 stands for the account's own area, or area 1 when the account's code matches no
        // known area.
        const cur = asked === -1 ? (state.area(account.areaCode)?.areaCode ?? 1) : asked;
        if (!state.area(cur)) return { code: 8, message: "Unknown area" };
        let hosts = state.hosts.filter((h) => h.areaCode === cur);
        if (onlyVideo === 1) hosts = hosts.filter((h) => h.videos > 0);
        if (onlineOnly === 1) hosts = hosts.filter((h) => h.isOnline === 1);
        // The hot list counts pages from 1, the video feed from 0.
        const index = onlyVideo === 1 ? page : Math.max(0, page - 1);
        // Cut only after the filters, so total and hasNext count just the hosts that passed them.
        const slice = pageOf(hosts, index, size);
        return {
          ...OK,
          data: {
            anchorLists: slice.items.map((h) => json(call, h, resources === 1)),
            areaList: state.areas.map((a) => areaJson(a, call.origin)),
            curAreaCode: cur,
          },
          page: pageInfo(index, size, hosts.length, slice.hasNext),
        };
      },
    },

    "/banner/getBanners": {
      auth: "required",
      // Without the language header the argument is undefined and bannerJson falls back to "en".
      handle: (call) => ({
        ...OK,
        data: state.banners.map((b, n) => bannerJson(b, n, call.origin, call.headers["user-language"])),
      }),
    },

    "/follow/getFollowList/*": {
      auth: "required",
      handle: (call) => {
        const kind = pathInt(call, "/follow/getFollowList/");
        const p = paramOf(call);
        if (kind !== 1 || !p) return BAD_PARAM;
        const page = intParam(p, "page", 1, 1, 10_000);
        const size = intParam(p, "pageSize", 10, 1, 50);
        if (page === null || size === null) return BAD_PARAM;
        // Ids without a host in the state drop out before paging, so the total matches what can be
        // listed. The order is that of followedIds, the latest follow first.
        const followed = state
          .followedIds(me(call).userId)
          .map((id) => state.host(id))
          .filter((h): h is DemoHost => h !== undefined);
        const slice = pageOf(followed, page - 1, size);
        return {
          ...OK,
          data: slice.items.map((h) => json(call, h, false)),
          page: pageInfo(page - 1, size, followed.length, slice.hasNext),
        };
      },
    },

    "/anchor/getRandAnchors/*": {
      auth: "required",
      handle: (call) => {
        const kind = pathInt(call, "/anchor/getRandAnchors/");
        const p = paramOf(call);
        if (kind === null || !p) return BAD_PARAM;
        const page = intParam(p, "page", 0, 0, 10_000);
        const size = intParam(p, "pageSize", 10, 1, 50);
        if (page === null || size === null) return BAD_PARAM;
        const area = state.area(me(call).areaCode)?.areaCode ?? 1;
        // The picks keep the order of state.hosts, so the same page repeats until a status or the
        // host list changes. Hosts with isOnline 2 are left out along with 0.
        const picks = state.hosts.filter((h) => h.areaCode === area && h.isOnline === 1);
        return { ...OK, data: pageOf(picks, page, size).items.map((h) => json(call, h, false)) };
      },
    },

    "/anchor/findAnchorDetails/*": {
      auth: "required",
      handle: (call) => {
        const id = pathId(call, "/anchor/findAnchorDetails/");
        const p = paramOf(call);
        // vipVideo is only checked for its range; its value does not change the answer.
        if (id === null || !p || intParam(p, "vipVideo", 0, 0, 1) === null) return BAD_PARAM;
        const host = state.host(id);
        if (host) return { ...OK, data: json(call, host, true) };
        // Hosts of this state win; the other feature gets the untouched call and forms the whole
        // answer itself.
        return otherDetails ? otherDetails.handle(call) : { code: 8, message: "This user does not exist" };
      },
    },

    "/follow/saveAttention/*": {
      auth: "required",
      handle: (call) => {
        const id = pathId(call, "/follow/saveAttention/");
        if (id === null) return BAD_PARAM;
        // Checked before the toggle, so an unknown id never enters a follow list through this
        // method.
        if (!state.host(id)) return { code: 8, message: "This user does not exist" };
        return { ...OK, data: state.toggleFollow(me(call).userId, id) ? 1 : 0 };
      },
    },
  };
}
