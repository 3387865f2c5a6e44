/** The rewards area's controllers over a running demo back end (tests only). */
import { rewardsModule } from "../../../server/src/rewards/rewards_module";
import { ledgerModule } from "../../../server/src/wallet/ledger";
import { recordedDelays, sentParams, signedInWorld } from "../../app/session/area_test_world";
import { type Harness, startHarness } from "../../net/api_test_harness";
import { FakeClipboard } from "../../platform/clipboard";
import { FakeUrlLauncher } from "../../platform/url_launcher";
import type { DrawConfigEntity, SignInDayEntity } from "../../records/gift_records";
import type { RewardsDeps } from "./rewards_deps";

/**
 * Starts the back end with the ledger module beside the rewards module. The caller owns the
 * harness and has to close it.
 */
export async function startRewardsHarness(): Promise<Harness> {
  return startHarness(false, [ledgerModule(), rewardsModule()]);
}

/**
 * Drives the back end's control endpoint directly, bypassing the app's API client. The HTTP status
 * is not checked, so a test that cares about failure has to look at the returned JSON.
 */
export async function control(harness: Harness, action: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${harness.server.url}/__control/${action}`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Signs a user in and builds RewardsDeps whose side effects land in arrays: a test passes deps to
 * a controller, acts, then reads toasts, steps, rewards or prizes in the order they happened.
 */
export async function rewardsWorld(harness: Harness, username = "10001", password = "demo1234") {
  const { world } = await signedInWorld(harness, username, password);
  const userId = world.user.userDetails?.userId ?? "";
  const toasts: string[] = [];
  const steps: string[] = [];
  const rewards: SignInDayEntity[] = [];
  const prizes: DrawConfigEntity[] = [];
  const clipboard = new FakeClipboard();
  const launcher = new FakeUrlLauncher();
  const { timers, delay } = recordedDelays();
  // The clock stands still at this moment until setNow moves it, which keeps day and countdown
  // checks repeatable.
  let now = Date.now();
  // Navigation is recorded, not performed: back answers true but leaves currentName alone. With
  // "/lotteryPage" kept, backToMain would therefore record 50 "back" steps before its limit stops
  // it; a test can set nav.currentName to "/main" to end it at once.
  const nav = {
    currentName: "/lotteryPage",
    push: async (name: string) => {
      steps.push(`push ${name}`);
      return undefined;
    },
    back: (result?: unknown) => {
      steps.push(result === undefined ? "back" : `back ${String(result)}`);
      return true;
    },
  };
  const deps: RewardsDeps = {
    api: world.deps().api,
    user: () => world.user,
    local: () => world.local.services,
    reviewMode: () => false,
    toast: (text) => toasts.push(text),
    navigator: () => nav as ReturnType<RewardsDeps["navigator"]>,
    routeHistory: () => ["/main"],
    clipboard: () => clipboard,
    urlLauncher: () => launcher,
    changeMainTab: (i) => steps.push(`tab ${i}`),
    openVipSheet: (i, tag) => steps.push(`vip ${i} ${tag}`),
    showSignReward: (r) => rewards.push(r),
    showPrize: async (p) => {
      prizes.push(p);
    },
    // Reads the variable at call time, so a later setNow also reaches controllers already built
    // with these deps.
    now: () => now,
    delay,
  };
  const sent = sentParams(harness);
  return {
    world,
    userId,
    deps,
    toasts,
    steps,
    rewards,
    prizes,
    clipboard,
    launcher,
    timers,
    nav,
    sent,
    setNow: (ms: number) => {
      now = ms;
    },
  };
}
