import type { AppConfigEntity } from "../records/config_records";
import { AppUpdateEntity } from "../records/config_records";
import { parseJsonText } from "../records/json_text";
import { isJsonObject } from "../records/json_value";

/** The app notice of the configuration's "appUpdate", when it is to be shown. */
export function appNoticeToShow(config: AppConfigEntity | null): AppUpdateEntity | null {
  const text = config?.appUpdate ?? "";
  if (text === "") return null;
  let notice: AppUpdateEntity;
  try {
    const value = parseJsonText(text);
    if (!isJsonObject(value)) return null;
    notice = AppUpdateEntity.fromJson(value);
  } catch {
    return null;
  }
  return notice.isShow === true && notice.url !== undefined && notice.url !== null ? notice : null;
}

export interface NoticeLinkDeps {
  launch(url: string): void;
  whatsAppLink: string;
  appName: string;
  appVersion: string;
  osRelease: string;
  /** The signed-in account's "username", "" without one. */
  username: string;
}

function isWebUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:";
  } catch {
    return false;
  }
}

/** The link of the app notice: a web page (type 2) or a WhatsApp chat with the support number (type 1). */
export function openNoticeLink(url: string, type: number | undefined, deps: NoticeLinkDeps): void {
  if (url.includes("/#")) return;
  if (type === 2) {
    if (isWebUrl(url)) deps.launch(url);
    return;
  }
  if (type !== 1 || url.includes("/feedback") || !url.includes("/whatsApp=")) return;
  const number = url.slice(url.lastIndexOf("=") + 1);
  if (number === "" || !isWebUrl(deps.whatsAppLink)) return;
  const text =
    `AppName:${deps.appName},appVersion:${deps.appVersion},System:Android${deps.osRelease},` +
    `uid:${deps.username || "unkown"}}`;
  deps.launch(
    `${deps.whatsAppLink.replace(/\/+$/, "")}/${encodeURIComponent(number)}/?text=${encodeURIComponent(text)}`,
  );
}
