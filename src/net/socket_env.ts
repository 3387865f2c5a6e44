import type { AppConfigEntity } from "../records/config_records";
import type { SocketBalance } from "../records/socket_records";
import type { UserDetailsEntity } from "../records/user_records";

/** What the live links read of the session; the app layer supplies it (the links never import the app). */
export interface LiveSession {
  reviewMode(): boolean;
  /** True while the app is in the background. */
  appPaused(): boolean;
  /** The signed-in account's user id, "" without one. */
  loginUserId(): string;
  /** The signed-in user's details (the same record the app holds), or null. */
  userDetails(): UserDetailsEntity | null;
  appConfig(): AppConfigEntity | null;
}

/** What the push link does to the rest of the app. */
export interface SocketActions {
  post(event: unknown): void;
  /** The full sign-out. */
  logout(): void;
  handleBalanceChange(balance: SocketBalance): void;
  checkGiftFiles(): void;
  restartOfferTimer(): void;
  showLotteryChargeSuccess(draws: number): void;
  refreshUserDetails(): Promise<unknown>;
  markHadCharge(): void;
}
