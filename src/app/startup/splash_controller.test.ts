/*
 * Drives SplashController against a fake transport and a test database, and checks which start-up
 * steps run and in what order. Toasts, routes, signalling, attribution and the loading indicator
 * are all appended to one `seen` list, so a single comparison covers both presence and order. A
 * test starts the controller through one of the `startSplash` helpers, calls `flush` to let the
 * request and its handling settle, and then moves the fake clock to reach the retries. Log sink,
 * review mode, API hooks and timers are shared between tests, so the hooks below set or restore
 * them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeReply } from "../../../server/src/api/api_codec";
import { ApiClient } from "../../net/api_client";
import { installApiHooks, resetApiHooks } from "../../net/api_hooks";
import { FakeHttpTransport, type FakeReply } from "../../platform/http_fake";
import { startTestServices } from "../../store/store_test_fixture";
import { setLogSink } from "../../vemo_utils/app_logger";
import { reviewMode, setReviewMode } from "../session/review_mode";
import { loginOf } from "../session/session_test_world";
import { PREF_USER_LOGIN_DATA, UserService } from "../session/user_service";
import { SplashController, START_RETRY_MS } from "./splash_controller";

/**
 * Together these values make `applyReviewMode` answer false, which is what lets signalling start.
 * The first table leaves out `stateGender` or changes the case of "fail", and either change alone
 * turns review on.
 */
const REVIEW_OFF = { startBirthday: "fail", timeBirthday: false, stateGender: 0 };

function ok(data?: unknown): FakeReply {
  const reply: Record<string, unknown> = { code: 0, message: "success" };
  // The key is left out altogether when no data is given, so `ok()` is a success reply without
  // data, a different case from `ok("no object")`, whose data has the wrong shape.
  if (data !== undefined) reply.data = data;
  return { headers: { timestamp: String(Date.now()) }, body: encodeReply(reply) };
}

function errorReply(code: number, message: string): FakeReply {
  return { headers: { timestamp: String(Date.now()) }, body: encodeReply({ code, message }) };
}

/**
 * The body is plain text and not an encoded reply; the toast the tests expect, "HTTP 503 Service
 * Unavailable", is built from the status and its text.
 */
const down: FakeReply = { status: 503, statusText: "Service Unavailable", body: "down" };
const config = { agoraAppId: "app-1", publicKey: "" };

async function startSplash(storedToken: string | null, ...replies: FakeReply[]) {
  return startSplashWith(storedToken, replies);
}

/** The splash with the registration of the services held until `release` settles it. */
async function startSplashHeld(storedToken: string | null, reply: FakeReply) {
  // The promise executor below runs synchronously, so the real resolver has replaced this
  // placeholder before the helper returns it.
  let release: (started: boolean) => void = () => {};
  const held = new Promise<boolean>((resolve) => {
    release = resolve;
  });
  // Only `startServices` is held; `pagesReady` still answers at once. A test can therefore tell
  // steps that wait for every service from those that need just the page services. Releasing with
  // false rejects the start.
  const world = await startSplashWith(storedToken, [reply], async (user) => {
    if (!(await held)) throw new Error("database gone");
    return user;
  });
  return { ...world, release };
}

async function startSplashWith(
  storedToken: string | null,
  replies: FakeReply[],
  startServices: (user: UserService) => Promise<UserService> = async (user) => user,
) {
  const local = await startTestServices();
  // The test database runs on real timers; the controller's retries on fake ones.
  vi.useFakeTimers();
  const user = new UserService(local.services);
  user.init();
  // The login has to be stored before `onInit` runs, because `applyStartData` picks "/main" only
  // when the user already has a session. A null token leaves the user signed out.
  if (storedToken) user.saveLoginData(loginOf(storedToken, "100001"));
  const transport = new FakeHttpTransport().reply(...replies);
  const api = ApiClient.create({ transport, baseUrl: () => "http://demo" });
  const seen: string[] = [];
  let databaseAsked = 0;
  installApiHooks({ showLoading: () => seen.push("loading") });
  const controller = new SplashController({
    loginReady: async () => {},
    startServices: () => startServices(user),
    // The services a page needs without the database are there at once; `startServices` may hold the rest.
    pagesReady: async () => user,
    openDatabase: () => {
      // Counted apart from `seen`, so that the expected step lists do not depend on when the
      // database is asked for.
      databaseAsked += 1;
    },
    api,
    navigator: { replaceAll: (name) => seen.push(`route ${name}`) },
    links: {
      startSignalling: () => seen.push("signalling"),
      stopSignalling: () => seen.push("signalling logout"),
      closeSocket: () => seen.push("socket close"),
    },
    showToast: (text) => seen.push(`toast ${text}`),
    hideLoading: () => {},
    startAttribution: () => seen.push("attribution"),
  });
  controller.onInit();
  // `databaseAsked` is handed out as a function because the count still changes after this return;
  // a plain number would stay at its value from before the reply.
  return { controller, user, local, transport, seen, databaseAsked: () => databaseAsked };
}

async function flush(): Promise<void> {
  // Each `await` and `then` on the way from request to route needs its own microtask turn, hence
  // many turns and not one. The advance by 0 ms then runs timers already due without coming nearer
  // to a retry.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  setLogSink(() => {});
  setReviewMode(false);
});
afterEach(() => {
  // The next test opens its database on real timers, so fake ones must not outlast this test.
  vi.useRealTimers();
  resetApiHooks();
  setLogSink(null);
});

describe("SplashController", () => {
  it.each([
    [
      "no stored login, configuration only",
      null,
      { appConfig: config },
      ["attribution", "route /sign_in"],
      false,
    ],
    [
      "stored login, details that switch review off",
      "tok",
      { appConfig: config, userDetails: { userId: "100001", ...REVIEW_OFF } },
      ["attribution", "signalling", "route /main"],
      false,
    ],
    [
      "stored login, details without stateGender",
      "tok",
      { appConfig: config, userDetails: { userId: "100001", startBirthday: "fail", timeBirthday: false } },
      ["attribution", "route /main"],
      true,
    ],
    [
      "stored login, startBirthday in other letter case",
      "tok",
      { appConfig: config, userDetails: { userId: "100001", ...REVIEW_OFF, startBirthday: "FAIL" } },
      ["attribution", "route /main"],
      true,
    ],
    [
      "stored login, reply without details",
      "tok",
      { appConfig: config },
      ["attribution", "route /sign_in"],
      false,
    ],
    [
      "details without a stored login",
      null,
      { appConfig: config, userDetails: { userId: "100001", ...REVIEW_OFF } },
      ["attribution", "route /sign_in"],
      false,
    ],
  ])("%s", async (_name, token, data, steps, review) => {
    const { user, seen, transport } = await startSplash(token, ok(data));
    await flush();
    // Exact equality also proves absence: in the two rows where review stays on, "signalling" must
    // not appear before "/main".
    expect(seen).toEqual(steps);
    expect(user.appConfig?.agoraAppId).toBe("app-1");
    expect(reviewMode()).toBe(review);
    expect(transport.requests.map((r) => [r.url, r.body])).toEqual([
      ["http://demo/user/getConfigAndUserDetails", undefined],
    ]);
  });

  it.each([
    ["a configuration reply", "tok", ok({ appConfig: config }), ["attribution", "route /sign_in"]],
    [
      "an expired login",
      "old",
      errorReply(2, "Your login has expired"),
      ["toast Your login has expired", "route /sign_in"],
    ],
    ["a server that is down", "tok", down, ["toast HTTP 503 Service Unavailable"]],
  ])(
    "sends the start request before the services are registered, and handles %s only after",
    async (_name, token, reply, steps) => {
      const { seen, transport, user, release } = await startSplashHeld(token, reply);
      await flush();
      // One request with nothing seen shows that the reply's handling, not the sending, is what
      // waits for the services.
      expect(transport.requests).toHaveLength(1);
      expect(seen).toEqual([]);
      expect(user.appConfig).toBeNull();
      release(true);
      await flush();
      expect(seen).toEqual(steps);
    },
  );

  it("opens /main from the stored login while the database still opens", async () => {
    const details = { appConfig: config, userDetails: { userId: "100001", ...REVIEW_OFF } };
    const { seen, user, release } = await startSplashHeld("tok", ok(details));
    await flush();
    expect(seen).toEqual(["attribution", "signalling", "route /main"]);
    expect(user.userDetails?.userId).toBe("100001");
    // The late end of the service start must add nothing: the page is already open, and a second
    // "/main" or signalling start would show up in the list.
    release(true);
    await flush();
    expect(seen).toEqual(["attribution", "signalling", "route /main"]);
  });

  it.each([
    [
      "a stored login with details: /main draws without it",
      "tok",
      [ok({ appConfig: config, userDetails: { userId: "100001", ...REVIEW_OFF } })],
      0,
    ],
    ["no stored login: the sign-in page waits for every service", null, [ok({ appConfig: config })], 1],
    ["a stored login the reply does not confirm", "tok", [ok({ appConfig: config })], 1],
    ["the server down: the toast waits for every service", "tok", [down], 1],
    ["a reply without data", "tok", [ok()], 1],
  ])("asks for the database only for a step that waits for it (%s)", async (_case, token, replies, asked) => {
    const { databaseAsked } = await startSplashWith(token, replies);
    await flush();
    // Reduced to 0 or 1 because one start may ask more than once: a reply without details asks
    // before `applyStartData` and again before opening "/sign_in", which makes 2.
    expect(databaseAsked() > 0 ? 1 : 0).toBe(asked);
  });

  it("keeps the splash, without retrying, when the services fail to start after the request went out", async () => {
    const { seen, transport, user, release } = await startSplashHeld("tok", down);
    await flush();
    // The rejected start becomes a null user, so `whenStarted` drops the failure step. With it go
    // the toast and the retry timer, which is why 6000 ms later there is still one request.
    release(false);
    await flush();
    await vi.advanceTimersByTimeAsync(3 * START_RETRY_MS);
    expect(seen).toEqual([]);
    expect(user.hasSession).toBe(true);
    expect(transport.requests).toHaveLength(1);
  });

  it("retries every 2 s while the server is down, with the loading indicator from the second attempt", async () => {
    const { seen, transport } = await startSplash("tok", down, down, ok({ appConfig: config }));
    await flush();
    expect(seen).toEqual(["toast HTTP 503 Service Unavailable"]);
    // At 1999 ms the retry is still pending; the next millisecond fires it. `flush` does not move
    // the clock, so the sum is exactly 2000.
    await vi.advanceTimersByTimeAsync(START_RETRY_MS - 1);
    expect(transport.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // The second failure sets a fresh timer, so the third request needs another full wait.
    await vi.advanceTimersByTimeAsync(START_RETRY_MS);
    await flush();
    expect(transport.requests).toHaveLength(3);
    expect(seen).toEqual([
      "toast HTTP 503 Service Unavailable",
      "loading",
      "toast HTTP 503 Service Unavailable",
      "loading",
      "attribution",
      "route /sign_in",
    ]);
  });

  it("treats a success reply without usable data as a failure: toast, then a retry", async () => {
    // Neither of the first two replies yields a usable entity, so each costs one toast and one
    // wait: requests go out at 0, 2000 and 4000 ms.
    const { seen, transport } = await startSplash(null, ok(), ok("no object"), ok({ appConfig: config }));
    await flush();
    await vi.advanceTimersByTimeAsync(START_RETRY_MS);
    await flush();
    await vi.advanceTimersByTimeAsync(START_RETRY_MS);
    await flush();
    expect(transport.requests).toHaveLength(3);
    expect(seen.filter((s) => s.startsWith("toast"))).toHaveLength(2);
    expect(seen.at(-1)).toBe("route /sign_in");
  });

  it("drops the stored login on an error reply with code 2 and opens the sign-in page without retrying", async () => {
    const { seen, user, local, transport } = await startSplash(
      "old",
      errorReply(2, "Your login has expired"),
    );
    await flush();
    await vi.advanceTimersByTimeAsync(3 * START_RETRY_MS);
    expect(seen).toEqual(["toast Your login has expired", "route /sign_in"]);
    expect(user.hasSession).toBe(false);
    // `hasSession` covers the session in memory; this reads the preference itself, since a login
    // left there could be restored at the next start.
    expect(local.services.prefs.getString(PREF_USER_LOGIN_DATA)).toBe("");
    expect(transport.requests).toHaveLength(1);
  });

  it("keeps retrying on other error codes, and stops once its route is gone", async () => {
    const { controller, seen, transport } = await startSplash(
      null,
      errorReply(8, "busy"),
      errorReply(500, "x"),
    );
    await flush();
    await vi.advanceTimersByTimeAsync(START_RETRY_MS);
    await flush();
    expect(seen).toEqual(["toast busy", "loading", "toast x"]);
    // Closed while the timer set by the second failure is pending. The count must stay at 2
    // although 10000 ms pass, enough for five more attempts.
    controller.onClose();
    await vi.advanceTimersByTimeAsync(5 * START_RETRY_MS);
    expect(transport.requests).toHaveLength(2);
  });
});
