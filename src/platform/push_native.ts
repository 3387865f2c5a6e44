import type { PushNotificationSchema, PushNotificationsPlugin } from "@capacitor/push-notifications";
import { logDebug } from "../vemo_utils/app_logger";
import type {
  NotificationPermission,
  PushMessage,
  PushPlatform,
  PushProjectOptions,
  Unlisten,
  WebPushPlatform,
} from "./push";

/** How long a token request waits for the push service's registration. */
export const TOKEN_WAIT_MS = 10_000;

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  "addListener" | "checkPermissions" | "requestPermissions" | "register"
>;

/** Keys the push service adds to a message's data for itself. */
function isServiceKey(key: string): boolean {
  return key.startsWith("google.") || key.startsWith("gcm.") || key === "from" || key === "collapse_key";
}

/** A message's data as texts: objects become their JSON text, empty values and service keys are left out. */
function dataTexts(data: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (data === null || typeof data !== "object" || Array.isArray(data)) return texts;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === null || value === undefined || isServiceKey(key)) continue;
    texts[key] = typeof value === "object" ? JSON.stringify(value) : String(value);
  }
  return texts;
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * A message as the app reads it. `shown` says it came from the tray (a tapped notification), which
 * always had a notification, even when the plugin hands over only its data.
 */
export function pushMessageOf(
  schema: PushNotificationSchema | null | undefined,
  shown: boolean,
): PushMessage {
  const body = text(schema?.body);
  const title = text(schema?.title);
  const notification = shown || body !== null || title !== null ? { body } : null;
  return { data: dataTexts(schema?.data), notification };
}

function permissionOf(receive: unknown): NotificationPermission {
  if (receive === "granted") return "granted";
  return receive === "denied" ? "denied" : "prompt";
}

type Listener<T> = (value: T) => void;

/**
 * The phone's push service through Capacitor's push plugin: permission, registration and its token,
 * messages arriving while the app is in front and notifications tapped in the tray. A tap that arrives
 * before anyone listens (the one that launched the app) waits for `initialMessage`. There is no native
 * crash reporter: uncaught errors go the way of the web page's.
 */
export class NativePushPlatform implements PushPlatform {
  private token = "";
  private registering: Promise<void> | null = null;
  private listening: Promise<void> | null = null;
  private launch: PushMessage | null = null;
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly refresh = new Set<Listener<string>>();
  private readonly tokenWaiters = new Set<Listener<string>>();

  constructor(
    private readonly plugin: PushPlugin,
    private readonly errors: Pick<WebPushPlatform, "routeUncaughtErrors">,
    private readonly tokenWaitMs = TOKEN_WAIT_MS,
  ) {}

  initialize(_options: PushProjectOptions): Promise<void> {
    // The native project carries the push service's settings itself.
    this.listening ??= this.listen().catch((e: unknown) => {
      logDebug(`NativePushPlatform listeners failed: ${String(e)}`);
    });
    return this.listening;
  }

  routeUncaughtErrors(handler: (error: unknown, stack: string) => boolean): void {
    this.errors.routeUncaughtErrors(handler);
  }

  recordFatal(error: unknown, stack: string): void {
    logDebug(`fatal: ${String(error)} ${stack}`);
  }

  async requestPermission(_kinds: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    try {
      const status = await this.plugin.requestPermissions();
      if (status.receive === "granted") await this.register();
    } catch (e) {
      logDebug(`NativePushPlatform permission request failed: ${String(e)}`);
    }
  }

  async initialMessage(): Promise<PushMessage | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unlisten {
    return add(this.opened, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unlisten {
    return add(this.foreground, listener);
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // Nothing of the app runs while it is not running; the system shows the notification.
  }

  async getToken(): Promise<string> {
    if (this.token !== "") return this.token;
    try {
      if (permissionOf((await this.plugin.checkPermissions()).receive) !== "granted") return "";
    } catch {
      return "";
    }
    // The registration may have come in meanwhile.
    if (this.token !== "") return this.token;
    return new Promise<string>((resolve) => {
      const done = (token: string) => {
        clearTimeout(timer);
        this.tokenWaiters.delete(done);
        resolve(token);
      };
      const timer = setTimeout(() => done(""), this.tokenWaitMs);
      this.tokenWaiters.add(done);
      void this.register();
    });
  }

  onTokenRefresh(listener: (token: string) => void): Unlisten {
    return add(this.refresh, listener);
  }

  async notificationPermission(): Promise<NotificationPermission> {
    try {
      return permissionOf((await this.plugin.checkPermissions()).receive);
    } catch {
      return "denied";
    }
  }

  async initLocalNotifications(_defaultIcon: string): Promise<void> {
    // The app shows no local notification itself.
  }

  private async listen(): Promise<void> {
    const plugin = this.plugin;
    await Promise.all([
      plugin.addListener("registration", (token) => this.onRegistration(text(token?.value) ?? "")),
      plugin.addListener("registrationError", (error) => {
        logDebug(`NativePushPlatform registration failed: ${String(error?.error)}`);
        for (const waiter of [...this.tokenWaiters]) waiter("");
      }),
      plugin.addListener("pushNotificationReceived", (schema) => {
        const message = pushMessageOf(schema, false);
        for (const listener of [...this.foreground]) listener(message);
      }),
      plugin.addListener("pushNotificationActionPerformed", (action) => {
        const message = pushMessageOf(action?.notification, true);
        if (this.opened.size === 0) this.launch = message;
        for (const listener of [...this.opened]) listener(message);
      }),
    ]);
  }

  private register(): Promise<void> {
    this.registering ??= this.plugin.register().catch((e: unknown) => {
      this.registering = null;
      logDebug(`NativePushPlatform register failed: ${String(e)}`);
      for (const waiter of [...this.tokenWaiters]) waiter("");
    });
    return this.registering;
  }

  private onRegistration(token: string): void {
    if (token === "") return;
    const changed = this.token !== "" && token !== this.token;
    this.token = token;
    for (const waiter of [...this.tokenWaiters]) waiter(token);
    if (changed) for (const listener of [...this.refresh]) listener(token);
  }
}

function add<T>(set: Set<Listener<T>>, listener: Listener<T>): Unlisten {
  const entry: Listener<T> = (value) => listener(value);
  set.add(entry);
  return () => set.delete(entry);
}
