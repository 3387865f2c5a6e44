import { logDebug } from "../vemo_utils/app_logger";

let loader: (() => Promise<void>) | null = null;
let loading: Promise<void> | null = null;

/** Sets how the feature areas' code is loaded (the app's entry does; tests leave it unset). */
export function setAreaLoader(load: (() => Promise<void>) | null): void {
  loader = load;
  loading = null;
}

/**
 * Starts loading every feature area's code once (each area in a chunk of its own), after the main page's
 * first frame, so that the first screen never waits for it. Each area installs its routes, tabs and
 * entry points as it arrives. A page or entry reached before then waits here; a load that failed is
 * tried again by the next caller.
 */
export function startAreaLoading(): Promise<void> {
  if (!loader) return Promise.resolve();
  loading ??= loader().catch((e: unknown) => {
    loading = null;
    logDebug(`areas failed to load: ${String(e)}`);
  });
  return loading;
}
