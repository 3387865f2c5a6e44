import type { ApiClient } from "../net/api_client";
import type { RankConfigEntity } from "../records/balance_records";
import type { AppConfigEntity } from "../records/config_records";
import type { GiftEntity } from "../records/gift_records";
import type { UserDetailsEntity } from "../records/user_records";
import type { ErrPointEntity } from "../store/entities/err_point_entity";

/** What the main controller reaches; `appMainDeps` gives the app's own, tests hand in their own. */
export interface MainDeps {
  reviewMode(): boolean;
  userDetails(): UserDetailsEntity | null;
  appConfig(): AppConfigEntity | null;
  setRankConfigs(list: RankConfigEntity[]): void;
  setSensitiveWords(words: string[]): void;
  refreshUserDetails(): Promise<unknown>;
  api: Pick<ApiClient, "post">;
  storeGiftList(gifts: GiftEntity[]): void;
  refreshUnreadTotal(): Promise<unknown>;
  errPoints: { all(): Promise<ErrPointEntity[]>; deleteOlderThan(time: number): Promise<void> };
  post(event: unknown): void;
  /** Makes the push link, connects it and registers it once connected (not awaited). */
  startSocket(): void;
  pauseSocket(): void;
  resumeSocket(): void;
  attributionPoll(): void;
  attributionUploadInstallReferrer(): void;
  /** Stops the attribution poll timer (the next sign-in's start polls again). */
  attributionStop?(): void;
  /** The push set-up followed by the token sync. */
  startPush(): Promise<void>;
  initLocalNotifications(): Promise<void>;
  promptNotificationPermission(): Promise<void>;
  showAppNoticeDialog(): void;
  /** Completes once the check-in dialog, when it showed, has closed. */
  showDailySignDialogOncePerDay(): Promise<void>;
  showNewUserCardDialog(cards: number): void;
  rtmLogin(): void;
  robotStart(): void;
  robotStop(): void;
  isInCall(): boolean;
  stopRingtone(): void;
  cancelOfferTimer(): void;
  restartOfferTimer(): void;
  chatUserChanged(): void;
  showToast(text: string): void;
  now(): number;
}
