import { tokenMethodPath } from "../../net/method_path";
import { ATTRIBUTION_PURPOSE_KEY, UNINSTALL_DETECTION } from "../../platform/attribution";
import type { PushMessage } from "../../platform/push";
import { HerEntity } from "../../store/entities/her_entity";
import { logDebug } from "../app_logger";
import { saveNoticeMessage } from "./notice_message";
import type { PushEnv } from "./push_env";

export const OFFICIAL_ACCOUNT = "9999";

/** The background message handler: nothing runs while the app is not running. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

function isUninstallProbe(message: PushMessage): boolean {
  const entries = Object.entries(message.data);
  return (
    entries.length === 1 &&
    entries[0]?.[0] === ATTRIBUTION_PURPOSE_KEY &&
    entries[0]?.[1] === UNINSTALL_DETECTION
  );
}

/**
 * The push messaging link: set-up, crash reporting, the messages that launch the app or are opened from
 * the tray (a chat or a host page), their click statistics and the device token's registration.
 */
export class VemoFirebaseManager {
  private readonly unlisten: Array<() => void> = [];

  constructor(private readonly env: PushEnv) {}

  async init(): Promise<void> {
    const push = this.env.push;
    await push.initialize(this.env.options());
    push.routeUncaughtErrors((error, stack) => this.onFatalError(error, stack));
    await push.requestPermission({ alert: true, badge: true, sound: true });
    await this.handleLaunchAndOpened();
    this.unlisten.push(
      push.onForegroundMessage((message) => {
        if (message.notification) void this.reportClick(message);
      }),
    );
    push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
  }

  onFatalError(error: unknown, stack: string): boolean {
    this.env.push.recordFatal(error, stack);
    return true;
  }

  async handleLaunchAndOpened(): Promise<void> {
    const launch = await this.env.push.initialMessage();
    if (launch) await this.openedAndCounted(launch);
    this.unlisten.push(this.env.push.onMessageOpened((message) => void this.openedAndCounted(message)));
  }

  private async openedAndCounted(message: PushMessage): Promise<void> {
    try {
      await this.handleOpened(message);
    } catch (e) {
      logDebug(`VemoFirebaseManager handleOpened failed: ${String(e)}`);
    }
    await this.reportClick(message);
  }

  async handleOpened(message: PushMessage): Promise<void> {
    if (isUninstallProbe(message)) return;
    const type = message.data.notifyType;
    if (!message.notification || type === undefined) return;
    const userId = message.data.userId ?? "";
    if (type === "0" && userId !== "") {
      await this.openChatFromPush(message);
      this.env.openChatPage(userId);
    } else if (type === "2" && userId !== "") {
      this.env.openHostDetail(userId, "");
    }
  }

  async openChatFromPush(message: PushMessage): Promise<void> {
    const env = this.env;
    const userId = message.data.userId ?? "";
    await saveNoticeMessage(env, userId, message.notification?.body ?? "");
    if (userId === OFFICIAL_ACCOUNT) return;
    try {
      const details = await env.findAnchorDetails(userId);
      if (!details) return;
      const her = HerEntity.create({
        uid: userId,
        name: details.nickname ?? "",
        portrait: details.portrait ?? null,
      });
      await env.putHerEntity(her);
      env.post(her);
    } catch (e) {
      logDebug(`VemoFirebaseManager peer lookup failed: ${String(e)}`);
    }
  }

  async reportClick(message: PushMessage): Promise<void> {
    const pid = message.data.pid ?? "";
    if (pid === "") return;
    const env = this.env;
    await env
      .request("/user/push/stat", {
        userId: env.loginUserId(),
        areaCode: env.areaCode(),
        appChannel: "vemo100",
        clickAt: env.now(),
        msgType: message.data.msgType ?? "null",
        pid,
      })
      .catch(() => undefined);
  }

  async syncToken(): Promise<void> {
    const token = await this.env.push.getToken().catch(() => "");
    if (token === "") return;
    await this.sendToken(token);
    this.unlisten.push(
      this.env.push.onTokenRefresh((next) => {
        if (next !== "") void this.sendToken(next);
      }),
    );
  }

  private async sendToken(token: string): Promise<void> {
    await this.env.request(tokenMethodPath("/user/syncUserExtra/", token)).catch((e: unknown) => {
      logDebug(`VemoFirebaseManager token sync failed: ${String(e)}`);
    });
  }

  /** Stops listening (sign-out; tests). */
  dispose(): void {
    for (const stop of this.unlisten.splice(0)) stop();
  }
}
