import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Accounts } from "../api/accounts.js";
import type { ApiModule } from "../api/api_module.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import { sendText } from "../http_util.js";
import { MEDIA_FILES, MEDIA_PATH } from "./host_media.js";
import { profileMethods } from "./profile_methods.js";
import { ProfileState } from "./profile_state.js";

const TYPES: Record<string, string> = { jpg: "image/jpeg", webm: "video/webm" };

/**
 * server/media/profile: beside the source and the compiled server alike, or under the working folder
 * when the server runs bundled into a test (as the end-to-end flows do).
 */
function mediaFolder(): string {
  const beside = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "media", "profile");
  return existsSync(beside) ? beside : resolve("server", "media", "profile");
}

export interface ProfileModule extends DemoModule {
  readonly state: ProfileState;
}

/**
 * The host profile's demo back end: host details with their albums, the follow toggle, reports, the
 * album's media files, and controls to set the follow state and read reports. (The server's block
 * list is the safety module's.)
 */
export function profileModule(): ProfileModule {
  const state = new ProfileState();
  let ctx: DemoContext | null = null;

  const accountId = (body: Record<string, unknown>): string => {
    const accounts = ctx?.module<ApiModule>("api")?.accounts as Accounts | undefined;
    const account =
      (typeof body.userId === "string" && accounts?.byUserId(body.userId)) ||
      (typeof body.username === "string" && accounts?.byUsername(body.username));
    if (!account) throw new Error("no such account");
    return account.userId;
  };
  const hostId = (body: Record<string, unknown>): string => {
    if (typeof body.hostId !== "string" || !/^\d{1,12}$/.test(body.hostId))
      throw new Error("hostId is needed");
    return body.hostId;
  };

  return {
    name: "profile",
    state,
    start(context) {
      ctx = context;
      const api = context.module<ApiModule>("api");
      api?.addMethods(profileMethods(state, (path) => api.method(path)));
    },
    http(req, res, url) {
      if (!url.pathname.startsWith(MEDIA_PATH) || (req.method !== "GET" && req.method !== "HEAD"))
        return false;
      const name = url.pathname.slice(MEDIA_PATH.length);
      // Only the listed files: nothing a path could reach outside the folder.
      if (!MEDIA_FILES.has(name)) {
        sendText(res, 404, "not found");
        return true;
      }
      ctx?.log.add({ kind: "http", path: url.pathname + url.search, headers: {} });
      const bytes = readFileSync(join(mediaFolder(), name));
      res.writeHead(200, {
        "content-type": TYPES[name.slice(name.lastIndexOf(".") + 1)] ?? "application/octet-stream",
        "content-length": String(bytes.length),
        "cache-control": "public, max-age=3600",
      });
      res.end(req.method === "HEAD" ? undefined : bytes);
      return true;
    },
    reset() {
      state.reset();
    },
    control: {
      /** {userId | username, hostId, followed}: the server's follow state for that account. */
      setFollowed: (body) => {
        state.follows.set(accountId(body), hostId(body), body.followed === true);
        return { ok: true };
      },
      /** {userId | username} -> the followed host ids of that account (the profile's own hosts). */
      state: (body) => ({ followed: state.follows.ids(accountId(body)) }),
      /** {hostId}: that host's album becomes the 60-item one (20 of them VIP-only), as host 390004 has. */
      largeAlbum: (body) => {
        state.largeAlbums.add(hostId(body));
        return { ok: true };
      },
      /** The reports received, oldest first. */
      reports: () => ({ reports: state.reports }),
    },
  };
}
