/**
 * What the API client needs from the app layer, installed by start-up (the client never imports the
 * app or its views). Until then: no session token, no public key, web device values, no UI.
 */

export interface DeviceValues {
  appVersion: string;
  buildNumber: string;
  /** Device model, e.g. "Pixel 7". */
  model: string;
  /** System release, e.g. "14". */
  release: string;
  /** "" when the device gives none. */
  androidId: string;
  brand: string;
}

export interface ApiHooks {
  /** The login token ("authorization" of the held login), or "" when signed out. */
  sessionToken(): string;
  /** "publicKey" of the held configuration, or "" when there is none. */
  publicKey(): string;
  device(): DeviceValues;
  /** The device's first preferred locale, e.g. "pt-BR". */
  preferredLocale(): string;
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /**
   * The session end of an error reply with code 2: `UserService.clear`, replace every route by
   * "/sign_in", `RtmService.logout`, `SocketService.close` with the manual flag (in this order).
   */
  endSession(): void;
}

function browserLocale(): string {
  if (typeof navigator === "undefined") return "en";
  return navigator.languages?.[0] ?? navigator.language ?? "en";
}

export const defaultApiHooks: ApiHooks = {
  sessionToken: () => "",
  publicKey: () => "",
  device: () => ({
    appVersion: "1.0.0",
    buildNumber: "1",
    model: "web",
    release: "",
    androidId: "",
    brand: "web",
  }),
  preferredLocale: browserLocale,
  showToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
  endSession: () => {},
};

let hooks: ApiHooks = { ...defaultApiHooks };

export function apiHooks(): ApiHooks {
  return hooks;
}

/** Installs some or all hooks (start-up; tests); the others keep their current value. */
export function installApiHooks(partial: Partial<ApiHooks>): void {
  hooks = { ...hooks, ...partial };
}

export function resetApiHooks(): void {
  hooks = { ...defaultApiHooks };
}
