import { SystemAccount } from "./records/wire_codes";

/**
 * Build settings of the app (Vite `VITE_*` variables, fixed at build time). Every setting is listed
 * with its meaning in the README.
 */

const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;

function text(name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

export const appSettings = {
  /**
   * Host name of the back end. Empty: the same origin as the page (the demo back end serves app and
   * API together, over plain http on 127.0.0.1).
   */
  apiHost: text("VITE_API_HOST"),
  /** The OAuth web client id of the back end's Google project, for Google sign-in on Android (none built in). */
  googleWebClientId: text("VITE_GOOGLE_WEB_CLIENT_ID"),
};

function pageOrigin(): URL | null {
  try {
    return typeof location !== "undefined" && /^https?:$/.test(location.protocol)
      ? new URL(location.origin)
      : null;
  } catch {
    return null;
  }
}

/** Base URL of the REST API: "https://" + host, or the page's own origin when no host is set. */
export function apiBaseUrl(): string {
  if (appSettings.apiHost !== "") return `https://${appSettings.apiHost}`;
  return pageOrigin()?.origin ?? "http://127.0.0.1";
}

/** Base URL of the WebSocket links: "wss://" + host, or the page's origin with ws/wss. */
export function socketBaseUrl(): string {
  if (appSettings.apiHost !== "") return `wss://${appSettings.apiHost}`;
  const origin = pageOrigin();
  if (!origin) return "ws://127.0.0.1";
  return `${origin.protocol === "https:" ? "wss:" : "ws:"}//${origin.host}`;
}

/** Build settings of push, install attribution and the links the app opens outside itself. */
export const linkSettings = {
  /** Push project options (empty in a build without a push project). */
  pushApiKey: text("VITE_PUSH_API_KEY"),
  pushAppId: text("VITE_PUSH_APP_ID"),
  pushSenderId: text("VITE_PUSH_SENDER_ID"),
  pushProjectId: text("VITE_PUSH_PROJECT_ID"),
  /** App token of the install-attribution service (12 lower-case letters and digits). */
  attributionAppToken: text("VITE_ATTRIBUTION_APP_TOKEN"),
  /** Public click-to-chat address of WhatsApp used by notice links. */
  whatsAppLink: text("VITE_WHATSAPP_LINK") || "https://wa.me",
  /** The store's listing address; the package name follows it. */
  storeListingUrl: text("VITE_STORE_LISTING_URL") || "https://play.google.com/store/apps/details?id=",
};

/**
 * Origins whose pages may post commands to the in-app web page and save pictures from it: the API
 * host's own origin and those listed in `VITE_WEB_PAGE_ORIGINS` (comma-separated).
 */
export function trustedWebOrigins(): string[] {
  const listed = text("VITE_WEB_PAGE_ORIGINS")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  let own: string[] = [];
  try {
    own = [new URL(apiBaseUrl()).origin];
  } catch {
    own = [];
  }
  return [...own, ...listed];
}

/** Build settings of the H5 games and their rooms. */
export const gameSettings = {
  /** The member id under which the server publishes room events; other members' posts are ignored. */
  roomPublisherId: text("VITE_GAME_ROOM_PUBLISHER_ID") || SystemAccount.system,
};
