import type { UserService } from "../../app/session/user_service";
import type { ApiClient } from "../../net/api_client";
import type { Clipboard } from "../../platform/clipboard";
import type { UrlLauncher } from "../../platform/url_launcher";
import type { DrawConfigEntity, SignInDayEntity } from "../../records/gift_records";
import type { LocalServices } from "../../store/local_services";

/** What the props, invitation, check-in and lottery pages reach; the app's own by default, fakes in tests. */
export interface RewardsDeps {
  api: Pick<ApiClient, "post">;
  user(): UserService | null;
  local(): LocalServices | null;
  reviewMode(): boolean;
  toast(text: string): void;
  navigator(): {
    push<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
    back(result?: unknown): boolean;
    readonly currentName: string;
  };
  /** The names of the open routes, oldest first. */
  routeHistory(): readonly string[];
  clipboard(): Clipboard;
  urlLauncher(): UrlLauncher;
  /** Switches the main page to a tab. */
  changeMainTab(index: number): void;
  openVipSheet(index: number, tag: string): void;
  /** The incoming-call page rebuilds (its free-card note). */
  /** The check-in reward dialog. */
  showSignReward(reward: SignInDayEntity): void;
  /** The lottery prize dialog; completes when it has closed. */
  showPrize(prize: DrawConfigEntity): Promise<void>;
  now(): number;
  /** One-shot timer; answers its canceller. */
  delay(ms: number, run: () => void): () => void;
}

/** Closes routes from the top until "/main" is the current one (or nothing more can close). */
export function backToMain(deps: RewardsDeps): void {
  const nav = deps.navigator();
  for (let i = 0; i < 50 && nav.currentName !== "/main"; i++) {
    if (!nav.back()) break;
  }
}
