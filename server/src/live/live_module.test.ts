/*
 * Runs the live links end to end: a demo server is started once with a small account module and
 * the live module, and real WebSocket clients talk to it. Tests act as the app through a link and
 * as the back end or a demo host through control requests, then compare frames, status answers and
 * log entries. Links from connect queue their frames, so a test can ask for a frame by name after
 * it has arrived. Before each test the open sockets are terminated and the server is reset,
 * because all tests share one server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createDemoServer, type DemoServer } from "../app_server.js";
import type { DemoModule } from "../demo_module.js";
import { maskSecret } from "../request_log.js";
import { liveModule } from "./live_module.js";

// A stand-in for the REST module's accounts: one session token and one signalling token per user.
const api: DemoModule & {
  userIdForToken(t: string): string | undefined;
  rtmTokenMatches(u: string, t: string): boolean;
} = {
  name: "api",
  // A token outside this table gives undefined, so "nope" belongs to no user.
  userIdForToken: (t) => ({ "tok-1": "1", "tok-2": "2" })[t],
  // User "1" matches "rtm-1" alone, which lets a test offer "rtm-2" as a well-formed token of
  // somebody else.
  rtmTokenMatches: (u, t) => t === `rtm-${u}`,
};

let server: DemoServer;
let wsBase: string;
const open: WebSocket[] = [];

beforeAll(async () => {
  server = await createDemoServer({ modules: [api, liveModule()] });
  // Replaces the first "http" only, so the scheme becomes ws while host and port stay as they are.
  wsBase = server.url.replace("http", "ws");
});
afterAll(() => server.close());
beforeEach(async () => {
  // splice(0) empties the shared list and hands over its sockets, so a socket is not terminated
  // again before a later test.
  for (const ws of open.splice(0)) ws.terminate();
  await control("reset", {});
});

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/__control/${path}`, { method: "POST", body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** Opens a link and collects its frames; resolves once open, rejects when the handshake is refused. */
function connect(
  path: string,
  protocols: string[] = [],
): Promise<{
  ws: WebSocket;
  frames: Record<string, unknown>[];
  next(op?: string): Promise<Record<string, unknown>>;
}> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsBase + path, protocols);
    // Registered before the handshake is decided, so refused sockets are cleaned up as well.
    open.push(ws);
    const frames: Record<string, unknown>[] = [];
    const waiters: Array<() => void> = [];
    // Attached before the link opens, so frames sent right after the handshake are queued rather
    // than lost.
    ws.on("message", (data) => {
      frames.push(JSON.parse(data.toString()) as Record<string, unknown>);
      // Takes the waiters out before calling them. One that still finds no match puts itself back
      // into the emptied list and waits for the next frame; looping over the live list would call
      // it again without end.
      for (const w of waiters.splice(0)) w();
    });
    // Hands out the oldest queued frame whose op or optType matches and removes it; without a name
    // any frame will do. Frames passed over stay queued, so a test may ask for different kinds in
    // another order than they arrived. With no match within two seconds the promise rejects.
    const next = (op?: string) =>
      new Promise<Record<string, unknown>>((res, rej) => {
        const timer = setTimeout(() => rej(new Error(`no frame ${op ?? ""}`)), 2000);
        const look = () => {
          const at = frames.findIndex((f) => op === undefined || f.op === op || f.optType === op);
          if (at >= 0) {
            clearTimeout(timer);
            res(frames.splice(at, 1)[0] as Record<string, unknown>);
          } else waiters.push(look);
        };
        look();
      });
    ws.once("open", () => resolve({ ws, frames, next }));
    // Listening for this event exposes the HTTP status, so a refused handshake rejects with a text
    // such as "refused 401" that the refusal cases can match.
    ws.once("unexpected-response", (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once("error", reject);
  });
}

/**
 * Holds the handshake values except user-id, so the case without a user id can use it directly.
 */
const named = "User-Agent=ua&flutter-user-agent=ua&user-language=en&device-id=d1";
const socketQuery = (userId: string) => `/socket?user-id=${userId}&${named}`;
/**
 * Base64url is needed because a WebSocket protocol name may not contain "/" or "=", which plain
 * Base64 can produce.
 */
const tokenProtocol = (token: string) => [`vemo-token.${Buffer.from(token).toString("base64url")}`];

describe("push link", () => {
  it("takes the handshake from headers when the query does not carry it (native clients)", async () => {
    await new Promise<void>((resolve, reject) => {
      // No protocol is offered here, so the session token has to come from the Authorization
      // header, with its "Bearer " prefix removed.
      const ws = new WebSocket(`${wsBase}/socket`, {
        headers: {
          "user-id": "2",
          Authorization: "Bearer tok-2",
          "User-Agent": "ua",
          "flutter-user-agent": "ua",
          "user-language": "en",
          "device-id": "d2",
        },
      });
      open.push(ws);
      ws.once("open", () => resolve());
      ws.once("unexpected-response", () => reject(new Error("refused")));
    });
    expect(await control("live/socketStatus", { userId: "2" })).toMatchObject({ connections: 1 });
  });

  // The last column is the reason expected in the refusal log, and null means that no entry is
  // added. The case with the token in the URL also offers a valid one as protocol, so the URL
  // alone causes the 400.
  it.each([
    ["a token of another user", socketQuery("2"), "tok-1", 401, null],
    ["an unknown token", socketQuery("1"), "nope", 401, null],
    ["no user id", `/socket?${named}`, "tok-1", 400, "missing handshake value user-id"],
    ["no token", socketQuery("1"), "", 401, null],
    [
      "the token in the URL",
      `${socketQuery("1")}&Authorization=tok-1`,
      "tok-1",
      400,
      "the URL carries Authorization",
    ],
    [
      "no device id",
      "/socket?user-id=1&User-Agent=ua&flutter-user-agent=ua&user-language=en",
      "tok-1",
      400,
      "missing handshake value device-id",
    ],
  ])("refuses a handshake with %s", async (_name, path, token, status, refusal) => {
    // The count beforehand limits the comparison to refusals added by this handshake.
    const before = server.log.refusals().length;
    // An empty token offers no protocol at all, rather than a bare prefix.
    await expect(connect(path, token ? tokenProtocol(token) : [])).rejects.toThrow(`refused ${status}`);
    expect(
      server.log
        .refusals()
        .slice(before)
        .map((r) => r.reason),
    ).toEqual(refusal ? [refusal] : []);
  });

  it("pushes envelopes to the named user, counts heartbeats and drops on request", async () => {
    const link = await connect(socketQuery("1"), tokenProtocol("tok-1"));
    // The server has to echo the offered protocol, since a client that offered one fails the
    // handshake when none is selected.
    expect(link.ws.protocol).toBe(tokenProtocol("tok-1")[0]);
    link.ws.send(JSON.stringify({ optType: "heartbeat" }));
    // The test awaits no reply to a heartbeat, so a short pause gives the server time to count it.
    await new Promise((r) => setTimeout(r, 50));
    expect(await control("live/socketStatus", { userId: "1" })).toEqual({ connections: 1, heartbeats: 1 });

    expect(
      await control("live/pushSocket", { userId: "1", optType: "balanceChanged", data: { diamonds: 5 } }),
    ).toEqual({ delivered: 1 });
    // The object given as data arrives as JSON text inside the envelope, so a client parses twice.
    const msg = await link.next("balanceChanged");
    expect(msg).toMatchObject({ optType: "balanceChanged", data: '{"diamonds":5}', userId: "1", remark: "" });
    expect(await control("live/pushSocket", { userId: "2", optType: "heartbeat" })).toEqual({ delivered: 0 });

    // Listens before asking for the drop, as the close could otherwise come before anyone waits
    // for it.
    const closed = new Promise<number>((r) => link.ws.once("close", (code) => r(code)));
    expect(await control("live/dropSocket", { userId: "1" })).toEqual({ dropped: 1 });
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await closed).toBe(1006);
    const entries = server.log.since(0).filter((e) => e.kind === "socket");
    expect(entries[0]?.headers).toMatchObject({
      Authorization: maskSecret("tok-1"),
      "user-id": "1",
      "device-id": "d1",
    });
  });
});

describe("signalling socket", () => {
  // Also consumes the two login frames, so later calls to next see only what follows the sign-in.
  async function signIn(uid: string) {
    const link = await connect("/rtm");
    link.ws.send(JSON.stringify({ op: "login", id: 1, uid, token: `rtm-${uid}` }));
    expect(await link.next("loginResult")).toMatchObject({ ok: true });
    expect(await link.next("state")).toMatchObject({ state: "connected" });
    return link;
  }

  it("refuses a login with a token of another user and anything before a login", async () => {
    const link = await connect("/rtm");
    link.ws.send(JSON.stringify({ op: "peer", id: 7, to: "2", text: "x" }));
    expect(await link.next("ack")).toMatchObject({ id: 7, ok: false });
    link.ws.send(JSON.stringify({ op: "login", id: 8, uid: "1", token: "rtm-2" }));
    expect(await link.next("loginResult")).toMatchObject({ id: 8, ok: false });
    expect(await control("live/rtmStatus", { userId: "1" })).toEqual({ online: false });
    // The hub logs the frames it receives, so id 8 finds the login and not its loginResult, which
    // carries the same id.
    const logged = server.log
      .since(0)
      .filter((e) => e.kind === "signal" && (e.body as { id?: number }).id === 8);
    expect(logged.map((e) => (e.body as { token?: string }).token)).toEqual([maskSecret("rtm-2")]);
  });

  it("routes peer messages between users and keeps those to demo hosts", async () => {
    const a = await signIn("1");
    const b = await signIn("2");
    a.ws.send(JSON.stringify({ op: "peer", id: 2, to: "2", text: "hi" }));
    expect(await b.next("peer")).toEqual({ op: "peer", from: "1", text: "hi" });
    a.ws.send(JSON.stringify({ op: "peer", id: 3, to: "500", text: "to host" }));
    // Acks come in sending order: this one is for id 2, the next for id 3. Waiting for the second
    // guarantees that the message to "500", who has no connection, is in the inbox before it is
    // read.
    expect(await a.next("ack")).toMatchObject({ id: 2, ok: true });
    await a.next("ack");
    expect(((await control("live/inbox", { host: "500" })).lines as unknown[]).length).toBe(1);

    await control("live/sendPeerMessage", { from: "500", to: "1", type: 10, content: { text: "hello" } });
    const got = await a.next("peer");
    const envelope = JSON.parse(String(got.text)) as Record<string, unknown>;
    expect(envelope).toMatchObject({
      type: 10,
      messageContent: '{"text":"hello"}',
      userInfo: { uid: "500" },
    });
  });

  it("carries invitations both ways and records the user's answers", async () => {
    const a = await signIn("1");
    await control("live/sendInvitation", {
      from: "500",
      to: "1",
      channelId: "ch9",
      content: { nickname: "H" },
    });
    expect(await a.next("invited")).toMatchObject({
      from: "500",
      channelId: "ch9",
      content: '{"nickname":"H"}',
    });
    a.ws.send(JSON.stringify({ op: "refuseInvite", id: 4, from: "500", channelId: "ch9" }));
    // The refusal is recorded before its ack is sent, so the order of the lines checked below is
    // settled here.
    await a.next("ack");
    a.ws.send(JSON.stringify({ op: "invite", id: 5, to: "600", channelId: "ch10", content: "{}" }));
    // "600" is not signed in, yet the caller is told at once that the invitation was received.
    expect(await a.next("inviteReceived")).toMatchObject({ to: "600", channelId: "ch10" });
    await control("live/answerInvitation", { from: "600", to: "1", channelId: "ch10", accept: true });
    expect(await a.next("inviteAccepted")).toMatchObject({ to: "600", channelId: "ch10" });
    const lines = (await control("live/invitations", {})).lines as Array<Record<string, unknown>>;
    // An answer is recorded from the one who answers to the one who invited, so the refusal of the
    // invitation from "500" reads "1" to "500".
    expect(lines.map((l) => [l.kind, l.from, l.to])).toEqual([
      ["sent", "500", "1"],
      ["refused", "1", "500"],
      ["sent", "1", "600"],
      ["accepted", "600", "1"],
    ]);
  });

  it("tells channel members about joins, leaves and messages", async () => {
    const a = await signIn("1");
    const b = await signIn("2");
    a.ws.send(JSON.stringify({ op: "join", id: 1, channel: "room" }));
    await a.next("ack");
    b.ws.send(JSON.stringify({ op: "join", id: 1, channel: "room" }));
    // A join is announced to the other members and not to the one joining, so "1" had to be in the
    // room first.
    expect(await a.next("memberJoined")).toMatchObject({ uid: "2" });
    b.ws.send(JSON.stringify({ op: "channelMsg", id: 2, channel: "room", text: "yo" }));
    expect(await a.next("channelMsg")).toMatchObject({ from: "2", text: "yo" });
    b.ws.send(JSON.stringify({ op: "join", id: 3, channel: "hall" }));
    await b.next("ack");
    expect(await control("live/channelsOf", { userId: "2" })).toEqual({ channels: ["room", "hall"] });
    // Ends the link without leaving. The server then removes the user from both channels in one
    // pass, so once "1" has seen memberLeft the list for "2" is already empty.
    b.ws.terminate();
    expect(await a.next("memberLeft")).toMatchObject({ uid: "2" });
    expect(await control("live/channelsOf", { userId: "2" })).toEqual({ channels: [] });
    a.ws.send(JSON.stringify({ op: "leave", id: 4, channel: "room" }));
    await a.next("ack");
    expect(await control("live/channelsOf", { userId: "1" })).toEqual({ channels: [] });
  });
});
