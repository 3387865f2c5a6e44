import { useMemo } from "react";
import { Registry } from "../../app/registry";
import { OnlineStatus, OnlineStatusService } from "../../app/startup/online_status_service";
import { intOf } from "./host_call_action";

/**
 * The live state a host view follows: the app's entry for the user id (made from the view's own values
 * only when none exists yet), or the view's own values when the id is empty.
 */
export function liveStatusFor(
  userId: string,
  isOnline: number | bigint | undefined,
  isDoNotDisturb: number | bigint | undefined,
  registry: Registry = Registry.instance,
): OnlineStatus {
  const service = userId === "" ? null : registry.findOrNull(OnlineStatusService);
  if (service) return service.statusFor(userId, isOnline, isDoNotDisturb);
  return new OnlineStatus(intOf(isOnline), intOf(isDoNotDisturb));
}

/** The entry a view follows while it shows (an `observer` view rebuilds when either value changes). */
export function useLiveStatus(
  userId: string,
  isOnline: number | bigint | undefined,
  isDoNotDisturb: number | bigint | undefined,
): OnlineStatus {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values only seed a new entry
  return useMemo(() => liveStatusFor(userId, isOnline, isDoNotDisturb), [userId]);
}
