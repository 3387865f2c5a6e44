/*
 * Turns push platform events into app actions through the PushEnv it is given. After init, a
 * launch or opened message goes through handleOpened and then reportClick, while a message
 * arriving in front is only counted. Token registration is a separate path that starts with
 * syncToken and then follows refreshes. Both paths put their stop functions into one list, which
 * dispose empties.
 */
import { tokenMethodPath } from "../../net/method_path";
import { ATTRIBUTION_PURPOSE_KEY, UNINSTALL_DETECTION } from "../../platform/attribution";
import type { PushMessage } from "../../platform/push";
import { SystemAccount } from "../../records/wire_codes";
import { HerEntity } from "../../store/entities/her_entity";
import { logDebug } from "../app_logger";
import { saveNoticeMessage } from "./notice_message";
import type { PushEnv } from "./push_env";

/** The background message handler: nothing runs while the app is not running. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

/** A data value as text; undefined when absent or not a text or number (a native layer may hand in anything). */
function dataText(message: PushMessage, key: string): string | undefined {
  const data: unknown = message?.data;
  if (typeof data !== "object" || data === null) return undefined;
  const value: unknown = (data as Record<string, unknown>)[key];
  if (typeof value === "string") return value;
  // Numbers pass as text, so a notifyType of 0 matches "0"; NaN and the infinities count as
  // absent.
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function notificationBody(message: PushMessage): string {
  const body: unknown = message?.notification?.body;
  return typeof body === "string" ? body : "";
}

/**
 * Only data with exactly this one pair is a probe; with any further key the message is handled
 * like the others.
 */
function isUninstallProbe(message: PushMessage): boolean {
  const data: unknown = message?.data;
  if (typeof data !== "object" || data === null) return false;
  const entries = Object.entries(data);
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
  /**
   * Stop functions of the listeners installed so far, called and removed by dispose.
   */
  private readonly unlisten: Array<() => void> = [];
  /** The set-up runs once for the process; a later sign-in finds its handlers in place. */
  private setUp: Promise<void> | null = null;
  /**
   * Kept apart from setUp because syncToken can run without init and more than once.
   */
  private followingTokenRefresh = false;

  constructor(private readonly env: PushEnv) {}

  init(): Promise<void> {
    // Callers share one promise, even while the set-up is still running. A failure clears the
    // field before it is passed on, so the next init tries again instead of getting the old
    // rejection.
    this.setUp ??= this.runSetUp().catch((e: unknown) => {
      this.setUp = null;
      throw e;
    });
    return this.setUp;
  }

  private async runSetUp(): Promise<void> {
    const push = this.env.push;
    await push.initialize(this.env.options());
    push.routeUncaughtErrors((error, stack) => this.onFatalError(error, stack));
    await push.requestPermission({ alert: true, badge: true, sound: true });
    // Awaited, so the launch message has been opened and counted before the foreground listener is
    // added.
    await this.handleLaunchAndOpened();
    this.unlisten.push(
      push.onForegroundMessage((message) => {
        // A message arriving while the app is in front opens no page and stores nothing.
        if (message?.notification) void this.reportClick(message);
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
    // Installed only after the launch message is done, which keeps the two from being handled at
    // the same time.
    this.unlisten.push(this.env.push.onMessageOpened((message) => void this.openedAndCounted(message)));
  }

  /**
   * A failure while opening is logged and goes no further, so the click is still counted and a bad
   * launch message does not make init fail.
   */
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
    const type = dataText(message, "notifyType");
    if (!message?.notification || type === undefined) return;
    const userId = dataText(message, "userId") ?? "";
    // An empty user id matches neither branch, so nothing is stored or opened for it; other types
    // are ignored too.
    if (type === "0" && userId !== "") {
      // The notice is stored before the chat page opens, so the page can find it.
      await this.openChatFromPush(message);
      this.env.openChatPage(userId);
    } else if (type === "2" && userId !== "") {
      this.env.openHostDetail(userId, "");
    }
  }

  async openChatFromPush(message: PushMessage): Promise<void> {
    const env = this.env;
    const userId = dataText(message, "userId") ?? "";
    await saveNoticeMessage(env, userId, notificationBody(message));
    // The notice is already saved here; the official account just skips the lookup and the peer
    // record.
    if (userId === SystemAccount.official) return;
    // The peer record is an extra: a failed lookup or save is logged, and the chat still opens.
    try {
      const details = await env.findAnchorDetails(userId);
      if (!details) return;
      const her = HerEntity.fromHost(userId, details);
      await env.putHerEntity(her);
      env.post(her);
    } catch (e) {
      logDebug(`VemoFirebaseManager peer lookup failed: ${String(e)}`);
    }
  }

  /**
   * Only messages with a pid are counted. A failed request is swallowed, since callers start this
   * without waiting for it or as the last step after opening.
   */
  async reportClick(message: PushMessage): Promise<void> {
    const pid = dataText(message, "pid") ?? "";
    if (pid === "") return;
    const env = this.env;
    await env
      .request("/user/push/stat", {
        userId: env.loginUserId(),
        areaCode: env.areaCode(),
        appChannel: "vemo100",
        clickAt: env.now(),
        msgType: dataText(message, "msgType") ?? "null",
        pid,
      })
      .catch(() => undefined);
  }

  async syncToken(): Promise<void> {
    // A rejected getToken is treated like an empty token: nothing is sent and no refresh listener
    // is installed, so a later syncToken starts from the beginning.
    const token = await this.env.push.getToken().catch(() => "");
    if (typeof token !== "string" || token === "") return;
    await this.sendToken(token);
    // Each sign-in registers the token again; one refresh listener serves them all.
    if (this.followingTokenRefresh) return;
    // Set before the listener is added, with no await between check and set, so overlapping calls
    // cannot both install one.
    this.followingTokenRefresh = true;
    this.unlisten.push(
      this.env.push.onTokenRefresh((next) => {
        if (typeof next === "string" && next !== "") void this.sendToken(next);
      }),
    );
  }

  private async sendToken(token: string): Promise<void> {
    // A failed registration is only logged, so syncToken goes on to follow refreshes even when the
    // first send fails.
    await this.env.request(tokenMethodPath("/user/syncUserExtra/", token)).catch((e: unknown) => {
      logDebug(`VemoFirebaseManager token sync failed: ${String(e)}`);
    });
  }

  /** Stops listening (sign-out; tests). */
  dispose(): void {
    // Clearing both fields lets a later init and syncToken install their listeners again.
    this.setUp = null;
    this.followingTokenRefresh = false;
    // splice(0) empties the list as it hands over the functions, so a second dispose does not call
    // them again.
    for (const stop of this.unlisten.splice(0)) stop();
  }
}
