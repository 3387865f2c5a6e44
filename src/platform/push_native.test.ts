/*
 * Drives the native push platform through a fake Capacitor push plugin whose listeners, answers
 * and call log sit in one hoisted object. A test sets the plugin's answers, builds a platform with
 * `started`, plays plugin events with `emit` and looks at what the platform hands on. The hoisted
 * object is shared by the whole module, so `beforeEach` puts it back to a granted, working plugin.
 * The last suite checks which class `createPushPlatform` picks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Listener = (value: unknown) => void;
/**
 * Vitest moves `vi.mock` calls above the rest of the module, where an ordinary constant would not
 * be set yet. Hoisting this object lets the mock factories use it.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  const state = { native: false, receive: "granted", afterRequest: "granted", registerFails: false };
  const calls: string[] = [];
  return {
    listeners,
    state,
    calls,
    PushNotifications: {
      addListener: (event: string, listener: Listener) => {
        // Appends instead of replacing, so a second set-up of the same platform would show up as a
        // list of two listeners.
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      checkPermissions: () => Promise.resolve({ receive: state.receive }),
      requestPermissions: () => {
        calls.push("requestPermissions");
        // The answer is written back to the state, so the permission check inside `getToken` sees
        // the outcome of the request: "prompt" turns into `afterRequest`.
        state.receive = state.afterRequest;
        return Promise.resolve({ receive: state.receive });
      },
      register: () => {
        calls.push("register");
        // A successful call brings no token by itself. Tests emit "registration" when they want
        // one to arrive.
        return state.registerFails ? Promise.reject(new Error("no service")) : Promise.resolve();
      },
    },
    emit(event: string, value?: unknown) {
      // Listeners run synchronously, so a test can check their effects right after `emit` returns.
      for (const listener of listeners.get(event) ?? []) listener(value);
    },
  };
});
vi.mock("@capacitor/push-notifications", () => ({ PushNotifications: plugin.PushNotifications }));
// The state is read at the time of the call, so a test can switch the platform after the modules
// have loaded.
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => plugin.state.native } }));

/**
 * Loaded once the mocks are registered, so imports of the two Capacitor packages resolve to the
 * fakes.
 */
const { createPushPlatform, WebPushPlatform } = await import("./push");
const { NativePushPlatform, pushMessageOf } = await import("./push_native");

const OPTIONS = { apiKey: "k", appId: "a", messagingSenderId: "s", projectId: "p" };
/**
 * Waits for one timer turn, by which time promise callbacks that were already due have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The wait is 50 ms instead of the default 10 seconds because these tests run on real timers and
 * one case has to let it run out.
 */
async function started(tokenWaitMs = 50) {
  const push = new NativePushPlatform(plugin.PushNotifications as never, new WebPushPlatform(), tokenWaitMs);
  await push.initialize(OPTIONS);
  return push;
}

beforeEach(() => {
  // The collections are emptied in place because the fake's functions hold on to these same
  // objects.
  plugin.listeners.clear();
  plugin.calls.length = 0;
  Object.assign(plugin.state, {
    native: false,
    receive: "granted",
    afterRequest: "granted",
    registerFails: false,
  });
});

describe("pushMessageOf", () => {
  it.each([
    [
      "a chat notification in front",
      { id: "1", title: "Mia", body: "hi", data: { notifyType: "0", userId: "100023", pid: "p9" } },
      false,
      { data: { notifyType: "0", userId: "100023", pid: "p9" }, notification: { body: "hi" } },
    ],
    [
      "a data-only message",
      { id: "2", data: { "af-uinstall-tracking": "true" } },
      false,
      { data: { "af-uinstall-tracking": "true" }, notification: null },
    ],
    [
      "a tapped notification the plugin hands over as data only",
      {
        id: "3",
        data: { notifyType: "2", userId: "7", "google.message_id": "m", from: "123", collapse_key: "c" },
      },
      true,
      { data: { notifyType: "2", userId: "7" }, notification: { body: null } },
    ],
    [
      "values that are not texts",
      { id: "4", body: 5, data: { n: 3, b: true, o: { a: 1 }, gone: null } },
      false,
      { data: { n: "3", b: "true", o: '{"a":1}' }, notification: null },
    ],
    ["no data at all", { id: "5", data: "oops" }, false, { data: {}, notification: null }],
    ["nothing", undefined, true, { data: {}, notification: { body: null } }],
  ])("maps %s", (_what, schema, shown, message) => {
    // A body of 5 is no text, so it counts as missing, and with no title either the notification
    // is null. With `shown` true a notification is made even from nothing, with a null body.
    // Service keys such as "from" and null values drop out of the data.
    expect(pushMessageOf(schema as never, shown)).toEqual(message);
  });
});

describe("NativePushPlatform", () => {
  it("asks for the permission, registers once, and answers the registration's token", async () => {
    Object.assign(plugin.state, { receive: "prompt", afterRequest: "granted" });
    const push = await started();
    await push.requestPermission({ alert: true, badge: true, sound: true });
    // Not awaited yet, because the token has still to be emitted. At that moment `getToken` is
    // waiting for the permission check, so it finds the token on its second look at the stored
    // value, without starting a wait or registering again.
    const token = push.getToken();
    plugin.emit("registration", { value: "fY3c:APA91b" });
    expect(await token).toBe("fY3c:APA91b");
    expect(await push.getToken()).toBe("fY3c:APA91b");
    expect(plugin.calls).toEqual(["requestPermissions", "register"]);
  });

  it.each([
    ["the permission is refused", { afterRequest: "denied", receive: "prompt" }, false],
    ["registering fails", { registerFails: true }, false],
    ["the registration reports an error", {}, true],
    ["no registration comes in time", {}, false],
  ])("gives no token when %s", async (_what, state, reportError) => {
    // A refused permission ends `getToken` at its permission check. When registering fails,
    // `getToken` tries again and that second failure answers the waiter at once. With no
    // registration at all, the 50 ms timer gives the empty token.
    Object.assign(plugin.state, state);
    const push = await started();
    await push.requestPermission({ alert: true, badge: true, sound: true });
    const token = push.getToken();
    if (reportError) plugin.emit("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    expect(await token).toBe("");
  });

  it("tells a new token to the refresh listeners, not the first one nor a repeat", async () => {
    const push = await started();
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // The first token replaces an empty one, which does not count as a change. The repeat equals
    // the stored token, and the empty value is dropped before it can overwrite "t1", so just "t2"
    // is reported.
    plugin.emit("registration", { value: "t1" });
    plugin.emit("registration", { value: "t1" });
    plugin.emit("registration", { value: "" });
    plugin.emit("registration", { value: "t2" });
    expect(refreshed).toEqual(["t2"]);
    expect(await push.getToken()).toBe("t2");
  });

  it("hands messages in front to the foreground listeners and taps to the opened ones", async () => {
    const push = await started();
    const front: unknown[] = [];
    const opened: unknown[] = [];
    const stop = push.onForegroundMessage((m) => front.push(m.data.pid));
    push.onMessageOpened((m) => opened.push(m.data.pid));
    plugin.emit("pushNotificationReceived", { id: "1", body: "b", data: { pid: "a" } });
    plugin.emit("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "2", data: { pid: "b" } },
    });
    // After this the foreground set is empty, so message "c" reaches nobody.
    stop();
    plugin.emit("pushNotificationReceived", { id: "3", body: "b", data: { pid: "c" } });
    expect([front, opened]).toEqual([["a"], ["b"]]);
    // A listener for opened messages was registered when the tap came, so the tap was delivered
    // and not also kept as the launch message.
    expect(await push.initialMessage()).toBeNull();
  });

  it("keeps the tap that launched the app for initialMessage, once", async () => {
    const push = await started();
    // No opened listener exists here, which makes the platform store the tap. The first
    // `initialMessage` takes it and clears the field, so the second gives null.
    plugin.emit("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "9", data: { notifyType: "0", userId: "100023" } },
    });
    expect(await push.initialMessage()).toEqual({
      data: { notifyType: "0", userId: "100023" },
      notification: { body: null },
    });
    expect(await push.initialMessage()).toBeNull();
  });

  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
  ])("reads the permission %s as %s", async (receive, permission) => {
    // Anything other than "granted" or "denied" reads as "prompt", which is how
    // "prompt-with-rationale" ends up there.
    plugin.state.receive = receive;
    expect(await (await started()).notificationPermission()).toBe(permission);
  });

  it("listens to the plugin once however often it is set up", async () => {
    const push = await started();
    await push.initialize(OPTIONS);
    await flush();
    // The second `initialize` gets the stored promise back instead of listening again. The four
    // ones stand for the registration, registration error, received and tapped events.
    expect([...plugin.listeners.values()].map((l) => l.length)).toEqual([1, 1, 1, 1]);
  });
});

describe("createPushPlatform", () => {
  it.each([
    [true, NativePushPlatform],
    [false, WebPushPlatform],
  ])("on a native platform %s gives the matching push service", (native, kind) => {
    plugin.state.native = native;
    expect(createPushPlatform()).toBeInstanceOf(kind);
  });
});
