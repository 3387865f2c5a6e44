import { textKeys } from "../app/translations/en";
import { textLookup, trArgs } from "../app/translations/text_lookup";
import { logDebug } from "../vemo_utils/app_logger";
import { closeTopRoute } from "./dialog_route";
import { insetsAll, showTwoButtonDialog } from "./dialog_two_button";
import { color, font } from "./theme";

/** A runtime permission the user may have refused for good. */
export type RuntimePermission = "camera" | "microphone" | "photos" | "storage" | (string & {});

const NAME_KEYS: Partial<Record<string, keyof typeof textKeys>> = {
  camera: "base_camera",
  microphone: "base_mic",
  photos: "details_album",
  storage: "base_store",
};

let openAppSettings: () => unknown = () => {
  logDebug("showPermissionDialog: no settings opener installed");
};

/** Installs the platform's "open this app's system settings page" (chosen once at start-up). */
export function setOpenAppSettings(open: () => unknown): void {
  openAppSettings = open;
}

/** The display names of the known permissions, in list order, joined by "/"; others are skipped. */
export function permissionNames(permissions: readonly RuntimePermission[]): string {
  const names: string[] = [];
  for (const permission of permissions) {
    const key = NAME_KEYS[permission];
    if (key) names.push(textLookup(textKeys[key]));
  }
  return names.join("/");
}

/** Closes the dialog, then opens the app's page in the system settings; its outcome is not used. */
export function openPermissionSettings(): void {
  closeTopRoute();
  try {
    void Promise.resolve(openAppSettings()).catch((e: unknown) => {
      logDebug(`openPermissionSettings failed: ${String(e)}`);
    });
  } catch (e) {
    logDebug(`openPermissionSettings failed: ${String(e)}`);
  }
}

const TEXT_BUTTON = {
  background: "none",
  border: "none",
  fontSize: font.size.large,
  padding: "6px 12px",
  cursor: "pointer",
} as const;

/** Sends the user to the system settings for permissions refused for good; nothing for an empty list. */
export function showPermissionDialog(permissions: readonly RuntimePermission[]): void {
  if (permissions.length === 0) return;
  void showTwoButtonDialog(
    <button
      type="button"
      style={{ ...TEXT_BUTTON, color: color.permissionCancel }}
      onClick={() => closeTopRoute()}
    >
      {textLookup(textKeys.base_cancel)}
    </button>,
    <button
      type="button"
      style={{ ...TEXT_BUTTON, color: color.permissionSettings }}
      onClick={openPermissionSettings}
    >
      {textLookup(textKeys.mine_setting)}
    </button>,
    insetsAll(20),
    trArgs(textKeys.open_permission, [permissionNames(permissions)]),
    { fontSize: font.size.body },
    textLookup(textKeys.base_permissions_to_setting),
    { fontSize: font.size.large },
  );
}
