import type { ApiModule } from "../api/api_module.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import { sendText } from "../http_util.js";
import { type AccountWorld, accountMethods } from "./account_methods.js";
import { BRIDGE_SCRIPT, foreignPage, helpPage } from "./demo_pages.js";

interface HostLookup extends DemoModule {
  hostByUsername?(username: string): Record<string, unknown> | undefined;
}

export interface SettingsModule extends DemoModule {
  readonly world: AccountWorld;
}

/**
 * Settings and account methods of the demo back end, and the web pages the in-app web page shows:
 * the help page with the page channel's shim, and a page on the second host name ("localhost" when the
 * app is opened on 127.0.0.1, and the other way round).
 */
export function settingsModule(): SettingsModule {
  let ctx: DemoContext | null = null;
  let helpUrl: string | null = null;
  const api = () => ctx?.module<ApiModule>("api");

  const origin = (host: string) => `http://${host}:${ctx?.settings.port ?? 0}`;
  const foreignOrigin = () => origin(ctx?.settings.host === "localhost" ? "127.0.0.1" : "localhost");

  const world: AccountWorld = {
    ratings: [],
    deleteAccount: (account) => api()?.accounts.remove(account.userId),
    hostByUsername(username) {
      const host = ctx?.module<HostLookup>("home")?.hostByUsername?.(username);
      if (host) return host;
      const user = api()?.accounts.byUsername(username);
      return user
        ? { userId: user.userId, username: user.username, nickname: user.nickname, portrait: user.portrait }
        : undefined;
    },
    aiHelpUrl: () => helpUrl ?? `${origin(ctx?.settings.host ?? "127.0.0.1")}/page/help.html?from=app`,
  };

  return {
    name: "settings",
    world,
    start(context) {
      ctx = context;
      api()?.addMethods(accountMethods(world));
    },
    http(req, res, url) {
      if (req.method !== "GET") return false;
      if (url.pathname === "/page/app_bridge.js") {
        sendText(res, 200, BRIDGE_SCRIPT, "text/javascript; charset=utf-8");
        return true;
      }
      if (url.pathname === "/page/help.html") {
        sendText(res, 200, helpPage(foreignOrigin()), "text/html; charset=utf-8");
        return true;
      }
      if (url.pathname === "/page/foreign.html") {
        sendText(res, 200, foreignPage(), "text/html; charset=utf-8");
        return true;
      }
      return false;
    },
    control: {
      /** {url}: what "/robot/getAiHelp" answers from now on ("" for no help page). */
      setAiHelp: (b) => {
        if (typeof b.url !== "string") throw new Error("url must be a text");
        helpUrl = b.url;
        return { url: helpUrl };
      },
      ratings: () => ({ ratings: world.ratings }),
    },
    reset() {
      helpUrl = null;
      world.ratings.length = 0;
    },
  };
}
