import type { PushPlatform } from "../../platform/push";

export const DEFAULT_NOTIFICATION_ICON = "@mipmap/ic_launcher";

/** Initialises the local-notification service; the app shows no local notification itself. */
export async function initLocalNotifications(push: PushPlatform): Promise<void> {
  await push.initLocalNotifications(DEFAULT_NOTIFICATION_ICON);
}

/** Shows the allow-notifications prompt when the permission is not granted. */
export async function promptNotificationPermission(
  push: PushPlatform,
  showPrompt: () => void,
): Promise<void> {
  const status = await push.notificationPermission().catch(() => "denied" as const);
  if (status !== "granted") showPrompt();
}
