import { appNavigator, RouteNames } from "../../app/app_routes";
import { profilePort } from "../../app/ports/profile_port";
import { Registry } from "../../app/registry";
import { UserService } from "../../app/session/user_service";
import { DeviceInfoService } from "../../app/startup/device_info_service";
import { mayLaunch, urlLauncher, whatsAppUrl } from "../../platform/url_launcher";
import type { BannerEntity } from "../../records/host_records";

const { openHostDetail } = profilePort.actions;

/** The web host of the app's store pages; such banner links do nothing further. */
const STORE_WEB_HOST = "play.google.com";
const APP_NAME = "Vemo";

export type BannerLinkAction =
  | { kind: "none" }
  | { kind: "web"; url: string }
  | { kind: "host"; herId: string }
  | { kind: "recharge" }
  | { kind: "whatsApp"; phone: string }
  | { kind: "invite" };

/** The text after the last "=" (the whole link when it has none). */
function afterLastEquals(link: string): string {
  return link.slice(link.lastIndexOf("=") + 1);
}

/** What a tap on the banner does: the first matching form of its link decides. */
export function bannerLinkAction(banner: Pick<BannerEntity, "link" | "target">): BannerLinkAction {
  const link = banner.link ?? "";
  const target = banner.target === undefined ? undefined : Number(banner.target);
  if (link.includes("/#")) return { kind: "none" };
  if (target === 0) return { kind: "web", url: link };
  if (target !== 1) return { kind: "none" };
  if (link.includes("/user?id")) return { kind: "host", herId: afterLastEquals(link) };
  if (link.includes("/pay")) return { kind: "recharge" };
  if (link.includes("/feedback")) return { kind: "none" };
  if (link.includes("/whatsApp=")) return { kind: "whatsApp", phone: afterLastEquals(link) };
  if (link.includes(STORE_WEB_HOST)) return { kind: "none" };
  if (link.includes("/shareApp")) return { kind: "invite" };
  return { kind: "none" };
}

export interface WhatsAppInfo {
  appName: string;
  appVersion: string;
  osRelease: string;
  /** The signed-in account's username, "" without one. */
  username: string;
}

/** The support chat's address: the number's click-to-chat link with the app, version, system and user. */
export function bannerWhatsAppUrl(phone: string, info: WhatsAppInfo): string {
  const text =
    `AppName:${info.appName},appVersion:${info.appVersion},System:Android${info.osRelease},` +
    `uid:${info.username || "unkown"}}`;
  return `${whatsAppUrl(phone)}/?text=${encodeURIComponent(text)}`;
}

export interface BannerLinkDeps {
  launch(url: string): void;
  openHostDetail(herId: string): void;
  openRoute(name: string): void;
  whatsAppInfo(): WhatsAppInfo;
}

export const appBannerLinkDeps: BannerLinkDeps = {
  launch: (url) => void urlLauncher().open(url),
  openHostDetail: (herId) => openHostDetail(herId),
  openRoute: (name) => void appNavigator().push(name),
  whatsAppInfo: () => {
    const device = Registry.instance.findOrNull(DeviceInfoService);
    return {
      appName: APP_NAME,
      appVersion: device?.appVersion ?? "",
      osRelease: device?.osRelease ?? "",
      username: Registry.instance.findOrNull(UserService)?.account?.username ?? "",
    };
  },
};

/** Follows a tapped banner's link; a link the launcher may not open is dropped without a message. */
export function openBannerLink(banner: BannerEntity, deps: BannerLinkDeps = appBannerLinkDeps): void {
  const action = bannerLinkAction(banner);
  switch (action.kind) {
    case "web":
      if (mayLaunch(action.url)) deps.launch(action.url);
      return;
    case "host":
      deps.openHostDetail(action.herId);
      return;
    case "recharge":
      deps.openRoute(RouteNames.googleCharge);
      return;
    case "invite":
      deps.openRoute(RouteNames.invitePage);
      return;
    case "whatsApp": {
      const url = bannerWhatsAppUrl(action.phone, deps.whatsAppInfo());
      if (action.phone.replace(/\D+/g, "") !== "" && mayLaunch(url)) deps.launch(url);
      return;
    }
    case "none":
      return;
  }
}
