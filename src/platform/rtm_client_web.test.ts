/*
 * Runs the web signalling client against a real demo server in the same process, with the ws
 * package as its socket. Control requests play the back end's side: they allow tokens, send and
 * cancel invitations, and drop a connection. Since events arrive asynchronously, client() collects
 * them as text lines and the tests wait for a line with until. The server is shared by the tests,
 * and the last one registers a user of its own.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import { createDemoServer, type DemoServer } from "../../server/src/app_server";
import { liveModule } from "../../server/src/live/live_module";
import type { RtmCallEvents, RtmClient, RtmInvitation } from "./rtm_client";
import { type FrameSocket, WebRtmClientFactory } from "./rtm_client_web";

let server: DemoServer;
beforeAll(async () => {
  server = await createDemoServer({ modules: [liveModule()] });
  // Each user gets a token of their own, which lets the first test try one user's token for the
  // other.
  for (const uid of ["1", "2"]) await control("live/allowToken", { userId: uid, rtmToken: `rtm-${uid}` });
});
afterAll(() => server.close());

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/__control/${path}`, { method: "POST", body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Looks at once and then every 10 ms, and rejects after about 2 s, so a missing event fails with a
 * clear error.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      if (check()) resolve();
      else if (Date.now() - started > 2000) reject(new Error("timed out"));
      else setTimeout(look, 10);
    };
    look();
  });
}

const realSocket = (url: string) => new WebSocket(url) as unknown as FrameSocket;

function client(makeSocket: (url: string) => FrameSocket = realSocket): {
  rtm: RtmClient;
  log: string[];
  invitations: RtmInvitation[];
} {
  const log: string[] = [];
  const invitations: RtmInvitation[] = [];
  const factory = new WebRtmClientFactory(() => `${server.url.replace("http", "ws")}/rtm`, makeSocket);
  // Reading any property gives a function that logs the property's name with the invitation's
  // channel, for example "onRemoteInvitationReceived ch1", so the callbacks need not be written
  // out.
  const calls = new Proxy({} as RtmCallEvents, {
    get: (_t, name: string) => (inv: RtmInvitation) => {
      log.push(`${name} ${inv.channelId}`);
      invitations.push(inv);
    },
  });
  const rtm = factory.create(
    "app",
    {
      onConnectionStateChanged: (state, reason) => log.push(`state ${state} ${reason}`),
      onPeerMessage: (text, peer) => log.push(`peer ${peer} ${text}`),
      onTokenExpired: () => log.push("tokenExpired"),
    },
    calls,
  );
  return { rtm, log, invitations };
}

it("logs in with its own token only, then carries peer messages and invitations", async () => {
  const a = client();
  await expect(a.rtm.login("rtm-2", "1")).rejects.toThrow("invalid token");
  await a.rtm.login("rtm-1", "1");
  // The client itself reports only connecting and disconnected, so this line shows that a state
  // frame from the server came through.
  await until(() => a.log.includes("state connected loginSuccess"));
  const b = client();
  await b.rtm.login("rtm-2", "2");

  await a.rtm.sendMessageToPeer("2", '{"type":10}', { offline: true, historical: false });
  await until(() => b.log.includes('peer 1 {"type":10}'));

  // The invitation goes both ways: b hears of it, a hears that it was delivered, and b's refusal
  // comes back to a.
  const inv = a.rtm.callManager.createLocalInvitation("2", "ch1", "{}");
  await a.rtm.callManager.sendLocalInvitation(inv);
  await until(() => b.log.includes("onRemoteInvitationReceived ch1"));
  await until(() => a.log.includes("onLocalInvitationReceivedByPeer ch1"));
  const remote = b.invitations[0];
  if (!remote) throw new Error("no remote invitation");
  expect(remote.callerId).toBe("1");
  await b.rtm.callManager.refuseRemoteInvitation(remote);
  await until(() => a.log.includes("onLocalInvitationRefused ch1"));

  // User 500 has no client here; the control request plays the caller.
  await control("live/sendInvitation", { from: "500", to: "1", channelId: "ch2", content: "{}" });
  await until(() => a.log.includes("onRemoteInvitationReceived ch2"));
  await control("live/cancelInvitation", { from: "500", to: "1", channelId: "ch2" });
  await until(() => a.log.includes("onRemoteInvitationCanceled ch2"));

  await control("live/dropRtm", { userId: "2" });
  await until(() => b.log.includes("state disconnected interrupted"));
  // The client is signed out by the time it reports the disconnect, so the send rejects without
  // opening a new socket.
  await expect(b.rtm.sendMessageToPeer("1", "x", { offline: true, historical: false })).rejects.toThrow();
  a.rtm.release();
});

it("opens afresh after a socket that could not be made or was refused before it opened", async () => {
  let attempts = 0;
  const c = client((url) => {
    attempts++;
    if (attempts === 1) throw new SyntaxError("bad address");
    // The second attempt goes to a path without signalling, so that socket fails before it opens;
    // the third uses the real address.
    return realSocket(attempts === 2 ? url.replace("/rtm", "/nowhere") : url);
  });
  await expect(c.rtm.login("rtm-1", "1")).rejects.toThrow("bad address");
  await expect(c.rtm.login("rtm-1", "1")).rejects.toThrow();
  await c.rtm.login("rtm-1", "1");
  // Three logins made three sockets, so neither failure was kept and reused.
  expect(attempts).toBe(3);
  c.rtm.release();
});

it("a logout while the login is on its way leaves the user signed out", async () => {
  await control("live/allowToken", { userId: "3", rtmToken: "rtm-3" });
  const c = client();
  const login = c.rtm.login("rtm-3", "3");
  // The login has no answer yet, so this logout sends nothing and only raises the attempt count.
  // The login then notices the change and ends its own session.
  await c.rtm.logout();
  await login;
  await until(() => c.log.includes("state disconnected logout"));
  expect(await control("live/rtmStatus", { userId: "3" })).toEqual({ online: false });
  c.rtm.release();
});
