/*
 * Exercises the signalling service against a fake client: when a client is made, how logins and
 * token renewals follow each other, and how invitations and outgoing messages are handled. Each
 * case builds its own world, runs `init`, fires events on the newest client as the real service
 * would, and then reads the calls that the fakes recorded. Session switches such as review mode or
 * a failing renewal are set on the world before or between these steps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RtmInvitationEvent } from "../vemo_utils/app_events";
import { setLogSink } from "../vemo_utils/app_logger";
import { type RtmWorld, rtmWorld } from "./rtm_test_world";

/**
 * Event handlers are not awaited by the fakes, so cases wait one timer turn before they read
 * results.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe("RtmService set-up and login", () => {
  it.each([
    [
      "review mode",
      (w: RtmWorld) => {
        w.s.review = true;
      },
    ],
    [
      "no app id",
      (w: RtmWorld) => {
        if (w.s.config) w.s.config.agoraAppId = "";
      },
    ],
  ])("makes no client in %s; sending then reports false", async (_name, arrange) => {
    // The arrangement has to come before `init`, which is where the service decides whether to
    // make a client.
    const w = rtmWorld();
    arrange(w);
    await w.rtm.init();
    expect(w.factory.clients).toEqual([]);
    // Without a client there is no login to count and no token to renew, however often it is asked.
    for (let i = 0; i < 8; i++) w.rtm.login();
    await w.rtm.renewToken();
    await flush();
    expect([w.rtm.loginTries, w.s.renewals]).toEqual([0, []]);
    expect(await w.rtm.sendPeerMessage("9", "hi")).toBe(false);
    expect(await w.rtm.sendCallStatusMessage("9", 1004, "00:10")).toBe(false);
  });

  // The fourth request exceeds the three tries allowed with one token, so it fetches a new one
  // instead. The count starts over with that token, which is why it ends at 1 and not 4.
  it("logs in three times with the held token, then renews it and logs in with the new one", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    const client = w.factory.last;
    // No connection state is reported between the calls, so none of them is skipped as already
    // connected.
    for (let i = 0; i < 4; i++) w.rtm.login();
    await flush();
    expect(client?.logins).toEqual([
      { token: "rtm-old", userId: "7" },
      { token: "rtm-old", userId: "7" },
      { token: "rtm-old", userId: "7" },
      { token: "rtm-new-1", userId: "7" },
    ]);
    expect(w.rtm.loginTries).toBe(1);
  });

  it("does nothing while connected or connecting, and counts failed logins", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    const client = w.factory.last;
    // A login that fails still counts as a try, so repeated failures also lead to a renewal.
    if (client) client.loginError = new Error("refused");
    w.rtm.login();
    await flush();
    expect(w.rtm.loginTries).toBe(1);
    for (const [state, code] of [
      ["connecting", 2],
      ["connected", 1],
      ["reconnecting", 2],
    ] as const) {
      // Reconnecting shares code 2 with connecting, so a login during it is skipped as well. After
      // the loop there is still only the first login.
      client?.events.onConnectionStateChanged(state, "x");
      expect(w.rtm.connectionCode).toBe(code);
      w.rtm.login();
    }
    expect(client?.logins.length).toBe(1);
    // An aborted connection is neither connected nor connecting, so the next request reaches the
    // client again.
    client?.events.onConnectionStateChanged("aborted", "remoteLogin");
    w.rtm.login();
    expect(client?.logins.length).toBe(2);
  });

  it("renews the token when the service reports it expired; a failed renewal logs in nowhere", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    w.factory.last?.events.onTokenExpired();
    await flush();
    expect(w.factory.last?.logins).toEqual([{ token: "rtm-new-1", userId: "7" }]);
    w.s.renewFails = true;
    // The renewal resolves even though the fetch fails, and the login count stays at 1: the old
    // token is not tried again.
    await w.rtm.renewToken();
    expect(w.factory.last?.logins.length).toBe(1);
  });

  it("a second init replaces and releases the first client", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    await w.rtm.init();
    // The list is in order of creation, so the first client is released while the one in use is
    // not.
    expect(w.factory.clients.map((c) => c.released)).toEqual([true, false]);
  });

  it("ignores what a released client still reports", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    const old = w.factory.last;
    await w.rtm.init();
    // Sets the state on the service itself, so a late "disconnected" from the old client would
    // show up as a changed code.
    w.rtm.onConnectionStateChanged("connected", "loginSuccess");
    old?.events.onConnectionStateChanged("disconnected", "loginFailure");
    old?.events.onPeerMessage(JSON.stringify({ type: 10, messageContent: '{"text":"x"}' }), "500");
    old?.events.onTokenExpired();
    // Each of the four late events would leave a trace if it got through: a changed code, a saved
    // line, a renewal, and a shown or refused call.
    old?.invite("500", "ch1", null);
    await flush();
    expect(w.rtm.connectionCode).toBe(1);
    expect([w.saved, w.shown, w.s.renewals, old?.refused]).toEqual([[], [], [], []]);
  });

  it("logout failures are swallowed", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    const client = w.factory.last;
    if (client) client.logoutError = new Error("gone");
    await expect(w.rtm.logout()).resolves.toBeUndefined();
    expect(client?.logouts).toBe(1);
  });
});

describe("RtmService invitations", () => {
  it("shows an invitation to us as an incoming call when allowed", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    w.factory.last?.invite("500", "ch1", null);
    await flush();
    // An invitation without content opens the screen with an empty text and call type 1.
    expect(w.shown).toEqual([{ herId: "500", channelId: "ch1", content: "", callType: 1 }]);
    expect(w.factory.last?.refused).toEqual([]);
  });

  it("refuses it at once when it may not be shown, and neither shows nor refuses in review mode", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    w.s.mayShow = false;
    const inv = w.factory.last?.invite("500", "ch1", "{}");
    await flush();
    expect(w.factory.last?.refused).toEqual([inv]);
    // Switched on after `init`, since no client would exist otherwise. The invitation is left
    // unanswered, yet the service still holds it as the current remote one, as the last check
    // shows.
    w.s.review = true;
    w.factory.last?.invite("501", "ch2", "{}");
    await flush();
    expect(w.factory.last?.refused.length).toBe(1);
    expect(w.shown).toEqual([]);
    expect(w.rtm.remoteInvitation?.callerId).toBe("501");
  });

  // The service holds one current remote invitation. Refusing "ch2" must not leave it in place of
  // "ch1", or the user's later answer would go to the wrong caller; the final refusal proves that
  // it reaches the ringing one.
  it("an invitation refused while another rings leaves the ringing one to be accepted", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    const ringing = w.factory.last?.invite("500", "ch1", "{}");
    await flush();
    w.s.mayShow = false;
    const late = w.factory.last?.invite("501", "ch2", "{}");
    await flush();
    expect(w.factory.last?.refused).toEqual([late]);
    expect(w.rtm.remoteInvitation).toBe(ringing);
    await w.rtm.refuseRemoteInvitation();
    expect(w.factory.last?.refused).toEqual([late, ringing]);
  });

  it("refuses an invitation whose check fails instead of leaving it unanswered", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    // A check that throws is treated like one that says no, so the caller gets an answer instead
    // of ringing on.
    w.env.mayShowIncomingCall = () => {
      throw new Error("no navigator yet");
    };
    const inv = w.factory.last?.invite("500", "ch1", "{}");
    await flush();
    expect(w.factory.last?.refused).toEqual([inv]);
    expect(w.shown).toEqual([]);
  });

  it("posts the invitation outcomes with their codes", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    const client = w.factory.last;
    expect(await w.rtm.sendLocalInvitation("600", "ch5", "{}")).toBe(true);
    const local = client?.sent[0];
    if (!client || !local) throw new Error("no invitation sent");
    client.callEvents.onLocalInvitationAccepted(local, "");
    client.callEvents.onLocalInvitationRefused(local, "");
    const remote = client.invite("500", "ch1", null);
    client.callEvents.onRemoteInvitationCanceled(remote);
    // Read without a flush, so the events must be posted synchronously from the callbacks. The
    // codes are 1 for accepted, 2 for refused and 3 for a call withdrawn by the caller; each event
    // carries only the invitation of its own side.
    const events = w.posted.filter((e): e is RtmInvitationEvent => e instanceof RtmInvitationEvent);
    expect(events.map((e) => [e.code, e.localInvitation !== null, e.remoteInvitation !== null])).toEqual([
      [1, true, false],
      [2, true, false],
      [3, false, true],
    ]);
  });

  it("cancels only the invitation of the given channel, and a cancel report does not loop", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    const client = w.factory.last;
    await w.rtm.sendLocalInvitation("600", "ch5", "{}");
    // A channel that does not match gives false and leaves the pending invitation alone, so the
    // next line can still cancel it.
    expect(await w.rtm.cancelLocalInvitation("other")).toBe(false);
    expect(await w.rtm.cancelLocalInvitation("ch5")).toBe(true);
    const inv = client?.canceled[0];
    if (!client || !inv) throw new Error("not cancelled");
    // The client reports the cancellation that the service asked for. Answering that report with
    // another cancel would raise the count to 2.
    client.callEvents.onLocalInvitationCanceled(inv);
    await flush();
    expect(client.canceled.length).toBe(1);
  });

  it("a refusal that fails is logged and ignored", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    const client = w.factory.last;
    if (client) client.refuseError = new Error("offline");
    // Makes the service refuse on its own first; that refusal fails unseen, and the explicit one
    // after it must resolve too.
    w.s.mayShow = false;
    client?.invite("500", "ch1", null);
    await flush();
    await expect(w.rtm.refuseRemoteInvitation()).resolves.toBeUndefined();
  });

  it("sends a call-status message as a type-12 envelope with offline delivery", async () => {
    const w = rtmWorld();
    await w.rtm.init();
    expect(await w.rtm.sendCallStatusMessage("9", 1004, "01:05")).toBe(true);
    const sent = w.factory.last?.peerMessages[0];
    expect(sent?.peerId).toBe("9");
    expect(sent?.options).toEqual({ offline: true, historical: false });
    // The content is encoded twice, as in received messages: the envelope is parsed first and its
    // `messageContent` again.
    const envelope = JSON.parse(sent?.text ?? "{}") as Record<string, unknown>;
    expect(envelope.type).toBe(12);
    expect(JSON.parse(String(envelope.messageContent))).toEqual({
      extra: null,
      duration: "01:05",
      statusType: 1004,
    });
    const client = w.factory.last;
    // A client error while sending comes back as false, the same answer as when there is no
    // client, so callers need no catch.
    if (client) client.sendError = new Error("down");
    expect(await w.rtm.sendPeerMessage("9", "x")).toBe(false);
  });
});
