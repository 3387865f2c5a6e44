import { logDebug } from "../vemo_utils/app_logger";

let loader: (() => Promise<void>) | null = null;
let loading: Promise<void> | null = null;
let requested = false;
let attempts = 0;
let onRequested: (() => void)[] = [];

/** Sets how the feature areas' code is loaded (the app's entry does; tests leave it unset). */
export function setAreaLoader(load: (() => Promise<void>) | null): void {
  loader = load;
  loading = null;
  requested = false;
  attempts++;
}

/**
 * Starts loading every feature area's code once (each area in a chunk of its own), after the main page's
 * first frame, so that the first screen never waits for it. Each area installs its routes, tabs and
 * port as it arrives. A page or port reached before then waits here; a load that failed is
 * tried again by the next caller.
 */
export function startAreaLoading(): Promise<void> {
  if (!loader) return Promise.resolve();
  if (!requested) {
    requested = true;
    const waiting = onRequested;
    onRequested = [];
    for (const resolve of waiting) resolve();
  }
  if (!loading) attempts++;
  loading ??= loader().catch((e: unknown) => {
    loading = null;
    logDebug(`areas failed to load: ${String(e)}`);
  });
  return loading;
}

/**
 * Waits for the areas' code without hurrying it: once the loading has been started (the main page starts
 * it after its first frame; a route opened early starts it), the same as `startAreaLoading`.
 */
export async function areasLoaded(): Promise<void> {
  if (loader && !requested) await new Promise<void>((resolve) => onRequested.push(resolve));
  return startAreaLoading();
}

/** Counts the loads started (and loaders set), so that one failed load is told of once. */
export function areaLoadAttempt(): number {
  return attempts;
}
