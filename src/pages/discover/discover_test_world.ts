import { ApiError } from "../../net/api_error";
import { FakeWakeLock } from "../../platform/wake_lock";
import { AnchorListEntity } from "../../records/host_records";
import { jsonObject } from "../../records/json_value";
import type { DiscoverDeps } from "./discover_deps";

export interface PostCall {
  path: string;
  data: Record<string, unknown>;
}

/** A host as the feed's server sends it; `video: false` leaves its video list empty. */
export function hostJson(id: string, video = true): Record<string, unknown> {
  return {
    userId: id,
    nickname: `Host ${id}`,
    portrait: `http://x/${id}.png`,
    videos: video ? [{ path: `http://x/${id}.webm`, cover: `http://x/${id}_c.png` }] : [],
  };
}

/** Discover deps over a scripted server: each request takes the next answer (a list of host ids or an error). */
export function discoverWorld(answers: Array<Array<Record<string, unknown>> | "fail" | "noList">) {
  const calls: PostCall[] = [];
  const lock = new FakeWakeLock();
  const texts: string[] = [];
  const deps: DiscoverDeps = {
    api: {
      post: (async (
        _type: unknown,
        path: string,
        opts: { data?: Record<string, unknown>; onFail?: (e: ApiError) => void },
      ) => {
        calls.push({ path, data: opts.data ?? {} });
        const next = answers.shift() ?? [];
        if (next === "fail") {
          const error = new ApiError(-4, "offline");
          opts.onFail?.(error);
          throw error;
        }
        const json = next === "noList" ? { curAreaCode: 2 } : { anchorLists: next, curAreaCode: 2 };
        return AnchorListEntity.fromJson(jsonObject(json));
      }) as DiscoverDeps["api"]["post"],
    },
    reviewMode: () => false,
    wakeLock: () => lock,
    toast: () => {},
    postText: (t) => texts.push(t),
    openHostDetail: () => {},
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
  };
  return { deps, calls, lock, texts };
}
