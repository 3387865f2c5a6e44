import { RouteNames } from "../../../app/app_routes";
import type { AppNavigator } from "../../../app/navigator";
import type { StartCallOptions } from "../../../app/ports/call_port";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import type { MediaPermission, Permissions } from "../../../platform/permissions";
import type { AnchorDetailsEntity } from "../../../records/host_records";
import { logDebug } from "../../../vemo_utils/app_logger";
import type { CallUi } from "../shared/call_deps";

const CALL_PERMISSIONS: readonly MediaPermission[] = ["camera", "microphone"];

/** A host can be called when she is online (1) and not in do-not-disturb (0; a missing value is not 0). */
export function isHostCallable(host: AnchorDetailsEntity | null | undefined): boolean {
  if (!host) return false;
  const dnd = host.isDoNotDisturb;
  return dnd !== undefined && Number(dnd) === 0 && Number(host.isOnline ?? 0) === 1;
}

const NAME_KEYS: Record<string, keyof typeof textKeys> = {
  camera: "base_camera",
  microphone: "base_mic",
  storage: "base_store",
};

/** The known permissions' names in list order, joined by "/" (others are left out). */
export function callPermissionNames(permissions: readonly string[]): string {
  return permissions
    .map((p) => NAME_KEYS[p])
    .filter((key): key is keyof typeof textKeys => key !== undefined)
    .map((key) => textLookup(textKeys[key]))
    .join("/");
}

export interface PermissionEnv {
  permissions: Permissions;
  ui: CallUi;
}

/**
 * Asks for the camera and the microphone: refused ones lead to the settings dialog (false), others
 * not granted to the permission dialog (false unless `skipDialog`), else true.
 */
export async function checkCallPermissions(env: PermissionEnv, skipDialog = false): Promise<boolean> {
  const answers = await env.permissions.request(CALL_PERMISSIONS);
  const denied = CALL_PERMISSIONS.filter(
    (p) => answers[p] === "denied" || answers[p] === "permanentlyDenied",
  );
  if (denied.length > 0) {
    env.ui.showPermissionSettings(denied);
    return false;
  }
  const missing = CALL_PERMISSIONS.filter((p) => answers[p] !== "granted");
  if (missing.length > 0 && !skipDialog) {
    showCallPermissionDialog(env, missing);
    return false;
  }
  return true;
}

/** The dialog for permissions not granted; its confirm checks again (that answer is not used). */
export function showCallPermissionDialog(env: PermissionEnv, permissions: readonly string[]): void {
  if (permissions.length === 0) return;
  env.ui.showCallPermissionDialog(callPermissionNames(permissions), () => {
    void checkCallPermissions(env, true).catch((e: unknown) =>
      logDebug(`permission check failed: ${String(e)}`),
    );
  });
}

/** Without asking: whether camera and microphone are granted; the dialog names the missing ones. */
export async function hasCallPermissions(env: PermissionEnv): Promise<boolean> {
  const missing: MediaPermission[] = [];
  for (const p of CALL_PERMISSIONS) if ((await env.permissions.status(p)) !== "granted") missing.push(p);
  if (missing.length > 0) showCallPermissionDialog(env, missing);
  return missing.length === 0;
}

/** Asks for camera and microphone when the camera is not granted yet; shows nothing. */
export async function ensureCallPermissionsRequested(env: PermissionEnv): Promise<void> {
  if ((await env.permissions.status("camera")) !== "granted") await env.permissions.request(CALL_PERMISSIONS);
}

/** Every call the user starts: the permissions first, then "/callOut" (pushed, or in place). */
export async function startOutgoingCall(
  env: PermissionEnv & { nav: AppNavigator },
  herId: string,
  portrait: string,
  options: StartCallOptions = {},
): Promise<void> {
  if (!(await checkCallPermissions(env))) return;
  const nav = env.nav;
  if (nav.currentName === RouteNames.callOut) return;
  const args = { herId, portrait };
  if (options.replace === true && nav.canGoBack()) void nav.replace(RouteNames.callOut, args);
  else void nav.push(RouteNames.callOut, args);
}
