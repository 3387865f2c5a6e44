/** The Me area's controllers over a running demo back end (tests only). */
import { settingsModule } from "../../../server/src/settings/settings_module";
import { recordedDelays, sentParams, signedInWorld } from "../../app/session/area_test_world";
import { type Harness, startHarness } from "../../net/api_test_harness";
import type { SocketBalance } from "../../records/socket_records";
import type { MeDeps } from "./me_deps";

/**
 * Starts the demo back end with the settings module added; the caller has to close the harness.
 */
export async function startMeHarness(): Promise<Harness> {
  return startHarness(false, [settingsModule()]);
}

/**
 * Signs a user in and wraps that world in dependencies whose effects are recorded in arrays the
 * test can read.
 */
export async function meWorld(harness: Harness, username = "10001", password = "demo1234") {
  const { world } = await signedInWorld(harness, username, password);
  const toasts: string[] = [];
  const listeners: ((b: SocketBalance) => void)[] = [];
  const { timers, delay } = recordedDelays();
  // Read through a closure on each call, so `setReview` also affects controllers that already
  // exist.
  let review = false;
  const pushed: unknown[] = [];
  const deps: MeDeps = {
    api: world.deps().api,
    user: () => world.user,
    local: () => world.local.services,
    balances: () => ({
      addBalanceListener: (l) => {
        // Adding the same listener twice keeps one entry, so the length of `listeners` counts
        // distinct listeners.
        if (!listeners.includes(l)) listeners.push(l);
      },
      removeBalanceListener: (l) => {
        // Removal goes by identity: the controller must pass the same function it added.
        const at = listeners.indexOf(l);
        if (at >= 0) listeners.splice(at, 1);
      },
    }),
    reviewMode: () => review,
    toast: (text) => toasts.push(text),
    navigator: () => ({
      // Records the route and answers undefined, as if the page had closed without a result.
      push: async (name: string, args?: unknown) => {
        pushed.push([name, args]);
        return undefined;
      },
    }),
    delay,
  };
  const sent = sentParams(harness);
  return {
    world,
    deps,
    toasts,
    listeners,
    timers,
    pushed,
    sent,
    setReview: (on: boolean) => {
      review = on;
    },
  };
}
