/** The settings area's controllers over a running demo back end (tests only). */
import { blockModule } from "../../../server/src/safety/block_module";
import { settingsModule } from "../../../server/src/settings/settings_module";
import { sentParams, signedInWorld } from "../../app/session/area_test_world";
import { type Harness, startHarness } from "../../net/api_test_harness";
import type { SettingsDeps } from "./settings_deps";

/**
 * The block module is loaded beside the settings one, so the harness serves both areas' requests.
 */
export async function startSettingsHarness(): Promise<Harness> {
  return startHarness(false, [settingsModule(), blockModule()]);
}

/**
 * Signs in first, because the deps are built from the signed-in world. The toasts and steps arrays
 * are filled by those deps while a case runs, so a case reads them after its action.
 */
export async function settingsWorld(harness: Harness, username = "10001", password = "demo1234") {
  const { world, login } = await signedInWorld(harness, username, password);
  const toasts: string[] = [];
  const steps: string[] = [];
  const deps: SettingsDeps = {
    api: world.deps().api,
    user: () => world.user,
    local: () => world.local.services,
    toast: (text) => toasts.push(text),
    showLoading: () => steps.push("loading"),
    hideLoading: () => steps.push("hide"),
    // Records the route name only; arguments given to push are not kept.
    navigator: () => ({
      push: (name: string) => steps.push(`push ${name}`),
      // Returns true, as the interface asks for a boolean, though no page is really closed.
      back: () => {
        steps.push("back");
        return true;
      },
    }),
    logout: () => steps.push("logout"),
  };
  // Reads from the harness, so it shows what reached the server, not what the client meant to
  // send.
  const sent = sentParams(harness);
  return { world, login, deps, toasts, steps, sent };
}
