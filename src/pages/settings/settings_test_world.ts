/** The settings area's controllers over a running demo back end (tests only). */
import { blockModule } from "../../../server/src/safety/block_module";
import { settingsModule } from "../../../server/src/settings/settings_module";
import { startSessionWorld } from "../../app/session/session_test_world";
import { type Harness, startHarness } from "../../net/api_test_harness";
import type { SettingsDeps } from "./settings_deps";

export async function startSettingsHarness(): Promise<Harness> {
  return startHarness(false, [settingsModule(), blockModule()]);
}

export async function settingsWorld(harness: Harness, username = "10001", password = "demo1234") {
  const world = await startSessionWorld(harness);
  const login = await world.signIn(username, password);
  await world.user.refreshUserDetails();
  const toasts: string[] = [];
  const steps: string[] = [];
  const deps: SettingsDeps = {
    api: world.deps().api,
    user: () => world.user,
    local: () => world.local.services,
    toast: (text) => toasts.push(text),
    showLoading: () => steps.push("loading"),
    hideLoading: () => steps.push("hide"),
    navigator: () => ({
      push: (name: string) => steps.push(`push ${name}`),
      back: () => {
        steps.push("back");
        return true;
      },
    }),
    logout: () => steps.push("logout"),
  };
  const sent = (path: string) =>
    harness
      .requests()
      .filter((r) => r.path === path)
      .map((r) => (r.body as { param?: unknown }).param);
  return { world, login, deps, toasts, steps, sent };
}
