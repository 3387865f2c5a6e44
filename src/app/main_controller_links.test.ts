/*
 * Runs the start of the push link against a fake connector and real timers, then checks the
 * handshake texts. The link is made only after a wait, so the tests change the session between the
 * call and `flush` and then look at what the connector opened and what the registry holds.
 * Registry, API hooks and log sink are shared by the whole process and are put back after each
 * test.
 */
import { afterEach, expect, it } from "vitest";
import { installApiHooks, resetApiHooks } from "../net/api_hooks";
import { SocketService } from "../net/socket_service";
import { FakeWebSocketConnector } from "../platform/websocket";
import { LoginUserEntity, UserDetailsEntity } from "../records/user_records";
import type { LocalServices } from "../store/local_services";
import { setLogSink } from "../vemo_utils/app_logger";
import { liveSession, socketHandshake, startSocketService } from "./main_controller_links";
import { Registry } from "./registry";
import { UserService } from "./session/user_service";

afterEach(() => {
  Registry.instance.clear();
  resetApiHooks();
  setLogSink(null);
});

/** Long enough for the link's wait for a frame (100 ms at most where none is drawn) and its connect. */
const flush = () => new Promise((r) => setTimeout(r, 250));

/**
 * Each call of the returned function builds a new service over the same connector, so
 * `connector.links` gathers the links of successive sessions in order.
 */
function linkMaker(connector: FakeWebSocketConnector): () => SocketService {
  return () =>
    new SocketService({
      connector,
      url: () => "ws://x/socket",
      handshake: () => ({}),
      session: { ...liveSession, reviewMode: () => false, userDetails: () => new UserDetailsEntity() },
      actions: {
        post: () => {},
        logout: () => {},
        handleBalanceChange: () => {},
        checkGiftFiles: () => {},
        restartOfferTimer: () => {},
        showLotteryChargeSuccess: () => {},
        refreshUserDetails: async () => {},
        markHadCharge: () => {},
      },
    });
}

function signedIn(token: string): UserService {
  // The stub has a single method; a test that makes the user service call another one on it would
  // fail there.
  const user = new UserService({ clearSessionLists: () => {} } as unknown as LocalServices);
  user.token = token;
  Registry.instance.put(UserService, user);
  return user;
}

it("registers the push link once connected and replaces the previous session's, closing it", async () => {
  setLogSink(() => {});
  const connector = new FakeWebSocketConnector();
  const make = linkMaker(connector);
  // No user service is registered here, so the token is null both at the call and after the wait;
  // the two match and the link opens.
  startSocketService(make);
  // Registration comes after the wait and the connect, so nothing can be found right after the
  // call.
  expect(Registry.instance.findOrNull(SocketService)).toBeNull();
  await flush();
  const first = Registry.instance.find(SocketService);
  startSocketService(make);
  await flush();
  const second = Registry.instance.find(SocketService);
  expect(second).not.toBe(first);
  expect(first.manualClose).toBe(true);
  // The replaced link was closed with code 1000; null marks the second one as still open.
  expect(connector.links.map((l) => l.closedWith)).toEqual([1000, null]);
  Registry.instance.delete(SocketService);
  expect(Registry.instance.findOrNull(SocketService)).toBeNull();
  second.close();
});

it.each([
  ["a sign-out", (user: UserService) => user.clear()],
  [
    "another login",
    (user: UserService) => {
      user.token = "next-session";
    },
  ],
])("opens no push link when %s comes while the link waits for the frame", async (_name, end) => {
  setLogSink(() => {});
  const connector = new FakeWebSocketConnector();
  const user = signedIn("session-token");
  startSocketService(linkMaker(connector));
  // The session ends in the same turn as the start call. The token was captured as "session-token"
  // when that call was made, so the comparison after the wait no longer matches and the factory is
  // not run.
  end(user);
  await flush();
  expect(connector.links).toEqual([]);
  expect(Registry.instance.findOrNull(SocketService)).toBeNull();
});

it("opens no push link for a session that ended before the link was asked for", async () => {
  setLogSink(() => {});
  const connector = new FakeWebSocketConnector();
  // The registered token already differs from the one passed below. With the default argument the
  // current token would be captured instead, and the link would open.
  signedIn("next-session");
  // Asked for by the main page of the session before (its code arrived after the next sign-in).
  startSocketService(linkMaker(connector), "session-token");
  await flush();
  expect(connector.links).toEqual([]);
});

it("opens the push link after the wait while the session lasts", async () => {
  setLogSink(() => {});
  const connector = new FakeWebSocketConnector();
  signedIn("session-token");
  startSocketService(linkMaker(connector));
  expect(connector.links).toEqual([]);
  await flush();
  expect(connector.links).toHaveLength(1);
  Registry.instance.find(SocketService).close();
});

it("hands the push link the plain device text twice, the account, language, device id and session token", () => {
  installApiHooks({
    device: () => ({
      appVersion: "2.1.0",
      buildNumber: "42",
      model: "Pixel 7,Pro",
      release: "14",
      androidId: "ab12",
      brand: "google",
    }),
    preferredLocale: () => "pt-BR",
  });
  // An empty object is enough for the local services, since the handshake reads just the account
  // and the token from the user.
  const user = new UserService({} as LocalServices);
  user.account = new LoginUserEntity();
  user.account.userId = "200001";
  user.token = "session-token";
  Registry.instance.put(UserService, user);
  // The comma in the model turns into an underscore, which keeps the number of comma-separated
  // fields fixed. The locale "pt-BR" is cut to "pt", and the device id joins "ab12" and "google"
  // with a hyphen.
  expect(socketHandshake()).toEqual({
    "User-Agent": "vemo,2.1.0,android Pixel 7_Pro,14,vemo100,42",
    "flutter-user-agent": "vemo,2.1.0,android Pixel 7_Pro,14,vemo100,42",
    "user-id": "200001",
    "user-language": "pt",
    "device-id": "ab12-google",
    Authorization: "session-token",
  });
});
