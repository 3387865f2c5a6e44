import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import type { RequestLog } from "../request_log.js";
import type { LiveAccounts } from "./live_accounts.js";
import { parseFrame, textField } from "./live_text.js";

/**
 * The signalling service of the demo: JSON frames over one WebSocket per client.
 *
 * Client frames: {op: "login", id, uid, token}, {op: "logout", id}, {op: "renewToken", id, token},
 * {op: "peer", id, to, text}, {op: "invite", id, to, channelId, content}, {op: "cancelInvite", id, to,
 * channelId}, {op: "acceptInvite" | "refuseInvite", id, from, channelId, response}, {op: "join" | "leave",
 * id, channel}, {op: "channelMsg", id, channel, text}. Every frame with an id is answered by
 * {op: "ack", id, ok, error?} ({op: "loginResult", ...} for a login).
 *
 * Server frames: {op: "state", state, reason}, {op: "tokenExpired"}, {op: "peer", from, text},
 * {op: "invited", from, channelId, content}, {op: "inviteCanceled", from, channelId},
 * {op: "inviteReceived" | "inviteAccepted" | "inviteRefused", to, channelId, response?},
 * {op: "memberJoined" | "memberLeft", channel, uid}, {op: "channelMsg", channel, from, text}.
 *
 * Ids that have no connection are demo hosts: messages to them are kept in an inbox, invitations to them
 * wait for an answer from the control surface.
 */

export interface PeerLine {
  from: string;
  to: string;
  text: string;
  time: number;
}

export interface InvitationLine {
  kind: "sent" | "canceled" | "accepted" | "refused";
  from: string;
  to: string;
  channelId: string;
  response: string;
  time: number;
}

type Frame = Record<string, unknown>;

export class RtmHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly users = new Map<string, WebSocket>();
  private readonly uidOf = new Map<WebSocket, string>();
  private readonly channels = new Map<string, Set<string>>();
  private inbox: PeerLine[] = [];
  private invitations: InvitationLine[] = [];

  constructor(
    private readonly accounts: LiveAccounts,
    private readonly log: () => RequestLog | undefined,
  ) {}

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws));
  }

  private attach(ws: WebSocket): void {
    ws.on("message", (data) => {
      const text = data.toString();
      const frame = parseFrame(text);
      if (!frame) return;
      this.log()?.add({
        kind: "signal",
        path: "/rtm",
        headers: { uid: this.uidOf.get(ws) ?? "" },
        // The log masks the token (with its digest).
        body: frame,
      });
      this.handle(ws, frame);
    });
    ws.on("close", () => this.forget(ws));
    ws.on("error", () => ws.terminate());
  }

  private handle(ws: WebSocket, frame: Frame): void {
    const op = textField(frame, "op");
    const id = frame.id;
    if (op === "login") {
      this.login(ws, textField(frame, "uid"), textField(frame, "token"), id);
      return;
    }
    const uid = this.uidOf.get(ws);
    if (uid === undefined) {
      this.reply(ws, { op: "ack", id, ok: false, error: "not logged in" });
      return;
    }
    const ok = (): void => this.reply(ws, { op: "ack", id, ok: true });
    switch (op) {
      case "logout":
        this.forget(ws);
        ok();
        this.reply(ws, { op: "state", state: "disconnected", reason: "logout" });
        return;
      case "renewToken":
        if (this.accounts.rtmTokenMatches(uid, textField(frame, "token"))) ok();
        else this.reply(ws, { op: "ack", id, ok: false, error: "token refused" });
        return;
      case "peer":
        this.deliverPeer(uid, textField(frame, "to"), textField(frame, "text"));
        ok();
        return;
      case "invite":
        this.invite(uid, textField(frame, "to"), textField(frame, "channelId"), textField(frame, "content"));
        ok();
        return;
      case "cancelInvite":
        this.cancel(uid, textField(frame, "to"), textField(frame, "channelId"));
        ok();
        return;
      case "acceptInvite":
      case "refuseInvite":
        this.answer(
          uid,
          textField(frame, "from"),
          textField(frame, "channelId"),
          op === "acceptInvite",
          textField(frame, "response"),
        );
        ok();
        return;
      case "join":
      case "leave":
        this.membership(uid, textField(frame, "channel"), op === "join");
        ok();
        return;
      case "channelMsg":
        this.channelMessage(uid, textField(frame, "channel"), textField(frame, "text"));
        ok();
        return;
      default:
        this.reply(ws, { op: "ack", id, ok: false, error: `unknown op ${op}` });
    }
  }

  private login(ws: WebSocket, uid: string, token: string, id: unknown): void {
    if (!this.accounts.rtmTokenMatches(uid, token)) {
      this.reply(ws, { op: "loginResult", id, ok: false, error: "invalid token" });
      this.reply(ws, { op: "state", state: "disconnected", reason: "loginFailure" });
      return;
    }
    const older = this.users.get(uid);
    if (older && older !== ws) {
      this.uidOf.delete(older);
      this.reply(older, { op: "state", state: "aborted", reason: "remoteLogin" });
    }
    this.users.set(uid, ws);
    this.uidOf.set(ws, uid);
    this.reply(ws, { op: "loginResult", id, ok: true });
    this.reply(ws, { op: "state", state: "connected", reason: "loginSuccess" });
  }

  private forget(ws: WebSocket): void {
    const uid = this.uidOf.get(ws);
    if (uid === undefined) return;
    this.uidOf.delete(ws);
    if (this.users.get(uid) === ws) this.users.delete(uid);
    for (const [name, members] of this.channels) {
      if (members.delete(uid)) this.toChannel(name, { op: "memberLeft", channel: name, uid });
    }
  }

  private reply(ws: WebSocket, frame: Frame): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }

  /** Sends a frame to a signed-in user; false when the id has no connection. */
  private toUser(uid: string, frame: Frame): boolean {
    const ws = this.users.get(uid);
    if (!ws) return false;
    this.reply(ws, frame);
    return true;
  }

  /** A peer message to a user: sent when the user is signed in, else kept in the inbox. */
  deliverPeer(from: string, to: string, text: string): void {
    if (!this.toUser(to, { op: "peer", from, text })) this.inbox.push({ from, to, text, time: Date.now() });
  }

  private record(
    kind: InvitationLine["kind"],
    from: string,
    to: string,
    channelId: string,
    response = "",
  ): void {
    this.invitations.push({ kind, from, to, channelId, response, time: Date.now() });
  }

  private invite(from: string, to: string, channelId: string, content: string): void {
    this.record("sent", from, to, channelId);
    this.toUser(to, { op: "invited", from, channelId, content });
    // A demo host has always "received" the invitation; a user only once it is delivered.
    this.toUser(from, { op: "inviteReceived", to, channelId });
  }

  private cancel(from: string, to: string, channelId: string): void {
    this.record("canceled", from, to, channelId);
    this.toUser(to, { op: "inviteCanceled", from, channelId });
  }

  private answer(by: string, caller: string, channelId: string, accepted: boolean, response: string): void {
    this.record(accepted ? "accepted" : "refused", by, caller, channelId, response);
    this.toUser(caller, { op: accepted ? "inviteAccepted" : "inviteRefused", to: by, channelId, response });
  }

  private membership(uid: string, channel: string, join: boolean): void {
    if (channel === "") return;
    const members = this.channels.get(channel) ?? new Set<string>();
    if (join) {
      if (members.has(uid)) return;
      members.add(uid);
      this.channels.set(channel, members);
      this.toChannel(channel, { op: "memberJoined", channel, uid }, uid);
    } else if (members.delete(uid)) {
      this.toChannel(channel, { op: "memberLeft", channel, uid }, uid);
    }
  }

  private channelMessage(from: string, channel: string, text: string): void {
    if (this.channels.get(channel)?.has(from) !== true) return;
    this.toChannel(channel, { op: "channelMsg", channel, from, text }, from);
  }

  private toChannel(channel: string, frame: Frame, except = ""): void {
    for (const uid of this.channels.get(channel) ?? []) if (uid !== except) this.toUser(uid, frame);
  }

  // The control surface's side: demo hosts act through these.

  /** A peer message from a demo host (or anyone) to a user; false when the user is not signed in. */
  hostPeerMessage(from: string, to: string, text: string): boolean {
    return this.toUser(to, { op: "peer", from, text });
  }

  hostInvite(from: string, to: string, channelId: string, content: string): boolean {
    this.record("sent", from, to, channelId);
    return this.toUser(to, { op: "invited", from, channelId, content });
  }

  hostCancel(from: string, to: string, channelId: string): boolean {
    this.record("canceled", from, to, channelId);
    return this.toUser(to, { op: "inviteCanceled", from, channelId });
  }

  /** A demo host answers the user's invitation. */
  hostAnswer(host: string, caller: string, channelId: string, accepted: boolean, response: string): boolean {
    this.record(accepted ? "accepted" : "refused", host, caller, channelId, response);
    return this.toUser(caller, {
      op: accepted ? "inviteAccepted" : "inviteRefused",
      to: host,
      channelId,
      response,
    });
  }

  hostChannelMessage(from: string, channel: string, text: string): number {
    const members = [...(this.channels.get(channel) ?? [])];
    for (const uid of members) this.toUser(uid, { op: "channelMsg", channel, from, text });
    return members.length;
  }

  tokenExpired(uid: string): boolean {
    return this.toUser(uid, { op: "tokenExpired" });
  }

  drop(uid: string): boolean {
    const ws = this.users.get(uid);
    if (!ws) return false;
    ws.terminate();
    return true;
  }

  isOnline(uid: string): boolean {
    return this.users.has(uid);
  }

  inboxOf(host: string): PeerLine[] {
    return this.inbox.filter((line) => host === "" || line.to === host);
  }

  invitationLines(): InvitationLine[] {
    return [...this.invitations];
  }

  channelMembers(channel: string): string[] {
    return [...(this.channels.get(channel) ?? [])];
  }

  /** The channels the user is a member of, in the order they were first joined. */
  channelsOf(uid: string): string[] {
    return [...this.channels].filter(([, members]) => members.has(uid)).map(([name]) => name);
  }

  reset(): void {
    for (const ws of this.users.values()) ws.terminate();
    this.users.clear();
    this.uidOf.clear();
    this.channels.clear();
    this.inbox = [];
    this.invitations = [];
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}
