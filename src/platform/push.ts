import { Capacitor } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";
import { NativePushPlatform } from "./push_native";

/**
 * The push messaging service (with its crash reporter and the local-notification service) as the app
 * sees it. On a phone Capacitor's push plugin stands behind it (`NativePushPlatform`); the web
 * implementation has no push service: it gives no token and no messages, asks the browser's
 * Notification permission, and reports uncaught errors to the debug log.
 */

export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

/** A push message: its data (texts) and, for messages shown in the tray, the notification's body. */
export interface PushMessage {
  data: Record<string, string>;
  notification: { body: string | null } | null;
}

export type NotificationPermission = "granted" | "denied" | "prompt";

export type Unlisten = () => void;

export interface PushPlatform {
  initialize(options: PushProjectOptions): Promise<void>;
  /** Routes uncaught errors to the handler, which records them and answers true when handled. */
  routeUncaughtErrors(handler: (error: unknown, stack: string) => boolean): void;
  recordFatal(error: unknown, stack: string): void;
  requestPermission(kinds: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The message that launched the app, or null. */
  initialMessage(): Promise<PushMessage | null>;
  onMessageOpened(listener: (message: PushMessage) => void): Unlisten;
  onForegroundMessage(listener: (message: PushMessage) => void): Unlisten;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The device's push token, "" without one. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unlisten;
  notificationPermission(): Promise<NotificationPermission>;
  initLocalNotifications(defaultIcon: string): Promise<void>;
}

type Listener<T> = (value: T) => void;

function listenerSet<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Unlisten {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(value: T): void {
      for (const listener of [...set]) listener(value);
    },
  };
}

/** The browser's side: no push service, the Notification permission, errors of the page. */
export class WebPushPlatform implements PushPlatform {
  private readonly opened = listenerSet<PushMessage>();

  async initialize(_options: PushProjectOptions): Promise<void> {}

  routeUncaughtErrors(handler: (error: unknown, stack: string) => boolean): void {
    if (typeof window === "undefined") return;
    window.addEventListener("error", (event) => {
      if (
        handler(event.error ?? event.message, event.error instanceof Error ? (event.error.stack ?? "") : "")
      ) {
        event.preventDefault();
      }
    });
    window.addEventListener("unhandledrejection", (event) => {
      const reason: unknown = event.reason;
      if (handler(reason, reason instanceof Error ? (reason.stack ?? "") : "")) event.preventDefault();
    });
  }

  recordFatal(_error: unknown, _stack: string): void {}

  async requestPermission(_kinds: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "default") return;
    await Notification.requestPermission().catch(() => undefined);
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unlisten {
    return this.opened.add(listener);
  }

  onForegroundMessage(_listener: (message: PushMessage) => void): Unlisten {
    return () => {};
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  async getToken(): Promise<string> {
    return "";
  }

  onTokenRefresh(_listener: (token: string) => void): Unlisten {
    return () => {};
  }

  async notificationPermission(): Promise<NotificationPermission> {
    if (typeof Notification === "undefined") return "denied";
    if (Notification.permission === "granted") return "granted";
    return Notification.permission === "denied" ? "denied" : "prompt";
  }

  async initLocalNotifications(_defaultIcon: string): Promise<void> {}

  /** A notification opened from a web notification (the page hands it in). */
  openMessage(message: PushMessage): void {
    this.opened.emit(message);
  }
}

/** The push service for tests: records calls, plays messages and token refreshes. */
export class FakePushPlatform implements PushPlatform {
  readonly calls: string[] = [];
  launchMessage: PushMessage | null = null;
  token = "";
  permission: NotificationPermission = "granted";
  fatalErrors: unknown[] = [];
  errorHandler: ((error: unknown, stack: string) => boolean) | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly opened = listenerSet<PushMessage>();
  private readonly foreground = listenerSet<PushMessage>();
  private readonly refresh = listenerSet<string>();

  async initialize(options: PushProjectOptions): Promise<void> {
    this.calls.push(`initialize ${options.projectId}`);
  }

  routeUncaughtErrors(handler: (error: unknown, stack: string) => boolean): void {
    this.calls.push("routeUncaughtErrors");
    this.errorHandler = handler;
  }

  recordFatal(error: unknown): void {
    this.fatalErrors.push(error);
  }

  async requestPermission(kinds: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.calls.push(`requestPermission ${JSON.stringify(kinds)}`);
  }

  async initialMessage(): Promise<PushMessage | null> {
    this.calls.push("initialMessage");
    return this.launchMessage;
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unlisten {
    this.calls.push("onMessageOpened");
    return this.opened.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unlisten {
    this.calls.push("onForegroundMessage");
    return this.foreground.add(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push("setBackgroundHandler");
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unlisten {
    return this.refresh.add(listener);
  }

  async notificationPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async initLocalNotifications(defaultIcon: string): Promise<void> {
    this.calls.push(`initLocalNotifications ${defaultIcon}`);
  }

  open(message: PushMessage): void {
    this.opened.emit(message);
  }

  arriveInFront(message: PushMessage): void {
    this.foreground.emit(message);
  }

  refreshToken(token: string): void {
    this.refresh.emit(token);
  }
}

/** The push service for this run: the phone's on a native platform, the browser's otherwise. */
export function createPushPlatform(): PushPlatform {
  const web = new WebPushPlatform();
  return Capacitor.isNativePlatform() ? new NativePushPlatform(PushNotifications, web) : web;
}
