import type { ApiModule } from "../api/api_module.js";
import { demoText } from "../api/demo_texts.js";
import type { CalleeSource } from "../calls/call_hosts.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import { bannerSvg, flagSvg, type Picture, portraitPicture, portraitSvg } from "./demo_pictures.js";
import { homeMethods } from "./home_methods.js";
import { portraitPath } from "./home_records.js";
import { HomeState } from "./home_state.js";

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v === "string" && v !== "") return v;
  if (typeof v === "number" && Number.isInteger(v)) return String(v);
  throw new Error(`${key} is needed`);
}

const svg = (bytes: string): Picture => ({ type: "image/svg+xml", bytes });

function optionalInt(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new Error(`${key} must be a whole number`);
  return v;
}

/**
 * The home tab's part of the demo back end: the hosts, the carousel and the follows, with controls that
 * change a host's status (and push it), set follows, swap the banners and patch the configuration.
 */
export function homeModule(): CalleeSource {
  const state = new HomeState();
  let ctx: DemoContext | undefined;
  const api = () => ctx?.module<ApiModule>("api");

  function pushStatus(hostId: string): number {
    const host = state.host(hostId);
    const live = ctx?.module<DemoModule>("live");
    const push = live?.control?.pushSocket;
    const accounts = api()?.accounts.all() ?? [];
    if (!host || !push) return 0;
    let delivered = 0;
    for (const account of accounts) {
      const data: Record<string, unknown> = { userId: host.userId, isOnline: host.isOnline };
      if (host.isDoNotDisturb !== undefined) data.isDoNotDisturb = host.isDoNotDisturb;
      const sent = push({ userId: account.userId, optType: "anchorStatusChange", data }) as {
        delivered?: boolean;
      };
      if (sent.delivered) delivered += 1;
    }
    return delivered;
  }

  function follower(body: Record<string, unknown>): string {
    const name = text(body, "account");
    const accounts = api()?.accounts;
    const account = accounts?.byUsername(name) ?? accounts?.byUserId(name);
    if (!account) throw new Error("no such account");
    return account.userId;
  }

  return {
    name: "home",
    /** A host of the list as the calls see her: her charge (none: 0), her status as the list shows it. */
    callee(userId) {
      const host = state.host(userId);
      if (!host) return undefined;
      return {
        userId: host.userId,
        username: host.username,
        nickname: host.nickname,
        portrait: portraitPath(host.userId),
        charge: host.charge ?? 0,
        birthday: host.birthday,
        isOnline: host.isOnline,
        isDoNotDisturb: host.isDoNotDisturb ?? 0,
      };
    },
    start(context) {
      ctx = context;
      // Registered after the features whose hosts it also answers for (the modules' order).
      const target = api();
      target?.addMethods(homeMethods(state, target.registeredMethod("/anchor/findAnchorDetails/*")));
    },
    http(req, res, url) {
      if (req.method !== "GET") return false;
      const m = /^\/demo\/(hosts|flags|banners)\/(\d{1,12})\.(svg|webp)$/.exec(url.pathname);
      if (!m || (m[3] === "webp" && m[1] !== "hosts")) return false;
      const id = m[2] ?? "";
      const letter = () => (state.host(id)?.nickname ?? "?").slice(0, 1);
      let picture: Picture;
      // A host's portrait is the lists' picture; its drawing stays at its former address.
      if (m[1] === "hosts" && m[3] === "webp") picture = portraitPicture(id, letter());
      else if (m[1] === "hosts") picture = svg(portraitSvg(id, letter()));
      else if (m[1] === "flags") picture = svg(flagSvg(state.area(Number(id))?.colour ?? "#888"));
      else {
        const language = url.searchParams.get("lang") ?? "";
        const title = state.banners[Number(id) - 1]?.title ?? "Vemo";
        picture = svg(
          bannerSvg(Number(id), /^[a-z]{2,8}$/.test(language) ? demoText(title, language) : title),
        );
      }
      res.writeHead(200, { "content-type": picture.type, "cache-control": "max-age=3600" });
      res.end(picture.bytes);
      return true;
    },
    reset() {
      state.reset();
    },
    control: {
      /** {userId, isOnline?, isDoNotDisturb? (null removes it)}: stores and pushes "anchorStatusChange". */
      setHostStatus: (body) => {
        const host = state.host(text(body, "userId"));
        if (!host) throw new Error("no such host");
        const online = optionalInt(body, "isOnline");
        if (online !== undefined) host.isOnline = online;
        if (body.isDoNotDisturb === null) delete host.isDoNotDisturb;
        else {
          const dnd = optionalInt(body, "isDoNotDisturb");
          if (dnd !== undefined) host.isDoNotDisturb = dnd;
        }
        return { delivered: pushStatus(host.userId) };
      },
      /** {account (username or user id), hostId, followed}: the server's follow state. */
      setFollow: (body) => {
        const hostId = text(body, "hostId");
        if (!state.host(hostId)) throw new Error("no such host");
        state.setFollowed(follower(body), hostId, body.followed !== false);
        return { ok: true };
      },
      follows: (body) => ({ hostIds: state.followedIds(follower(body)) }),
      /** {banners: [{cover?, link, target, title?}]} replaces the carousel. */
      setBanners: (body) => {
        if (!Array.isArray(body.banners)) throw new Error("banners must be a list");
        state.banners = body.banners.map((b: Record<string, unknown>, n: number) => ({
          cover: typeof b.cover === "string" ? b.cover : `/demo/banners/${n + 1}.svg`,
          link: typeof b.link === "string" ? b.link : "",
          target: typeof b.target === "number" ? b.target : 0,
          title: typeof b.title === "string" ? b.title : `Banner ${n + 1}`,
        }));
        return { count: state.banners.length };
      },
      /** {areaCode, count}: more hosts for long lists. */
      addHosts: (body) => {
        const area = optionalInt(body, "areaCode") ?? 1;
        if (!state.area(area)) throw new Error("no such area");
        return { total: state.addHosts(area, optionalInt(body, "count") ?? 0) };
      },
      /** {fields}: written over the served configuration (zolDialogDisplay, enableGamesPage, ...). */
      patchConfig: (body) => {
        const target = api();
        if (!target) throw new Error("no api module");
        const fields = body.fields;
        if (!fields || typeof fields !== "object" || Array.isArray(fields)) throw new Error("fields needed");
        target.patchConfig(fields as Record<string, unknown>);
        return { ok: true };
      },
    },
  };
}
