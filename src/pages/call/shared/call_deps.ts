import type { AppNavigator } from "../../../app/navigator";
import type { GiftsPort, VapPlayer } from "../../../app/ports/gifts_port";
import type { ProfilePort } from "../../../app/ports/profile_port";
import type { WalletPort } from "../../../app/ports/wallet_port";
import type { ApiClient } from "../../../net/api_client";
import type { BalanceListener } from "../../../net/socket_messages";
import type { RtcEngine } from "../../../platform/rtc_engine";
import type { ScreenCaptureGuard } from "../../../platform/screen_capture_guard";
import type { WakeLock } from "../../../platform/wake_lock";
import type { AppConfigEntity } from "../../../records/config_records";
import type { GiftEntity } from "../../../records/gift_records";
import type { UserDetailsEntity } from "../../../records/user_records";
import type { AppEventBus } from "../../../store/app_event_bus";
import type { HerEntity } from "../../../store/entities/her_entity";
import type { MsgEntity } from "../../../store/entities/msg_entity";
import type { CallSignalling } from "./call_signalling";

/** The dialogs and sheets the call controllers open (views of the call area; fakes in tests). */
export interface CallUi {
  toast(text: string): void;
  /** Closes open dialogs and bottom sheets down to the top page. */
  closeOverlays(): void;
  /** The 20-second charge prompt; `onAnswer(true)` continues to the recharge, false closes. */
  showChargePrompt(seconds: number, onAnswer: (goOn: boolean) => void): void;
  /** The content warning; `onAnswer(0)` hangs up. */
  showContentWarning(onAnswer: (choice: number) => void): void;
  /** The hang-up confirmation; answers 1 (first button), 0 (hang up) or nothing (dismissed). */
  confirmHangUp(pickUp: boolean): Promise<number | undefined>;
  /** A confirm dialog with one button; completes when it has closed in any way. */
  notice(title: string): Promise<void>;
  /** The VIP-gift dialog; `onConfirm` runs when the user chose to become a VIP. */
  showVipGiftDialog(onConfirm: () => void): void;
  /** The camera and microphone permission dialog that leads to the settings (denied for good). */
  showPermissionSettings(permissions: readonly string[]): void;
  /** The call permission dialog; its confirm runs `onConfirm`. */
  showCallPermissionDialog(names: string, onConfirm: () => void): void;
}

/** What the call pages need of the app. */
export interface CallDeps {
  api: Pick<ApiClient, "post">;
  me(): UserDetailsEntity | null;
  appConfig(): AppConfigEntity | null;
  reviewMode(): boolean;
  bus: Pick<AppEventBus, "on" | "post">;
  addBalanceListener(listener: BalanceListener): void;
  removeBalanceListener(listener: BalanceListener): void;
  signalling: CallSignalling;
  nav: AppNavigator;
  savaCallHistory(
    status: number,
    direction: number,
    channelId: string,
    dateInsert: number,
    duration: string,
    herId: string,
    herVirtualId: string,
  ): Promise<void>;
  saveMessage(message: MsgEntity): Promise<unknown>;
  putHerEntity(her: HerEntity): Promise<unknown>;
  createEngine(): RtcEngine;
  wakeLock: WakeLock;
  captureGuard: ScreenCaptureGuard;
  ui: CallUi;
  entries: Pick<WalletPort["actions"], "openQuickCharge" | "openVipSheet"> &
    Pick<GiftsPort["actions"], "openGiftPanel"> &
    Pick<ProfilePort["actions"], "openReportBlockDialog">;
  createVapPlayer(): VapPlayer;
  loadGiftList(): Promise<GiftEntity[]>;
  playRingtone(): Promise<void>;
  stopRingtone(): void;
  robot: { reschedule(reject?: boolean): void; clearRejects(): void };
  /** Signs the signalling and the push link out, so start-up runs again (the only route went). */
  restartLinks(): void;
  now(): number;
  screen(): { width: number; height: number };
}

let installed: (() => CallDeps) | null = null;

/** The call area installs the app's deps when it loads; tests install their own. */
export function installCallDeps(make: (() => CallDeps) | null): void {
  installed = make;
}

export function callDeps(): CallDeps {
  if (!installed) throw new Error("call deps not installed");
  return installed();
}
