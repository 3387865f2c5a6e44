import { afterEach, expect, it } from "vitest";
import { SocketService } from "../net/socket_service";
import { FakeWebSocketConnector } from "../platform/websocket";
import { UserDetailsEntity } from "../records/user_records";
import { setLogSink } from "../vemo_utils/app_logger";
import { liveSession, startSocketService } from "./main_controller_links";
import { Registry } from "./registry";

afterEach(() => {
  Registry.instance.clear();
  setLogSink(null);
});

const flush = () => new Promise((r) => setTimeout(r, 0));

it("registers the push link once connected and replaces the previous session's, closing it", async () => {
  setLogSink(() => {});
  const connector = new FakeWebSocketConnector();
  const make = () =>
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
  startSocketService(make);
  expect(Registry.instance.findOrNull(SocketService)).toBeNull();
  await flush();
  const first = Registry.instance.find(SocketService);
  startSocketService(make);
  await flush();
  const second = Registry.instance.find(SocketService);
  expect(second).not.toBe(first);
  expect(first.manualClose).toBe(true);
  expect(connector.links.map((l) => l.closedWith)).toEqual([1000, null]);
  Registry.instance.delete(SocketService);
  expect(Registry.instance.findOrNull(SocketService)).toBeNull();
  second.close();
});
