import { logDebug } from "../../vemo_utils/app_logger";

const pending = new Map<string, Promise<void>>();

/**
 * Starts loading the code of a route (its page, binding and what they use) in the background; the
 * first screen does not wait for it.
 */
export function loadRouteInBackground(name: string, load: () => Promise<void>): void {
  pending.set(
    name,
    load().catch((e: unknown) => {
      logDebug(`route ${name} failed to load: ${String(e)}`);
    }),
  );
}

/** Completes once the route's code is in (at once for a route that loads with the app). */
export function routeReady(name: string): Promise<void> {
  return pending.get(name) ?? Promise.resolve();
}

/** Opens the route in place of every open one, once its code is in. */
export function replaceAllWhenReady(navigator: { replaceAll(name: string): unknown }, name: string): void {
  void routeReady(name).then(() => navigator.replaceAll(name));
}
