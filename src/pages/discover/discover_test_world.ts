import { FakeApiClient, TransportFailure } from "../../net/api_client_fake";
import { FakeWakeLock } from "../../platform/wake_lock";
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
  const api = new FakeApiClient().answer("/", () => {
    const next = answers.shift() ?? [];
    if (next === "fail") return new TransportFailure("offline");
    return next === "noList" ? { curAreaCode: 2 } : { anchorLists: next, curAreaCode: 2 };
  });
  const lock = new FakeWakeLock();
  const texts: string[] = [];
  const deps: DiscoverDeps = {
    api,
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
  return {
    deps,
    /** The requests so far, each with its parameters ({} when it had none). */
    get calls(): PostCall[] {
      return api.sent.map((r) => ({ path: r.path, data: (r.data ?? {}) as Record<string, unknown> }));
    },
    lock,
    texts,
  };
}
