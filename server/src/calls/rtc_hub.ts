/*
 * Carries the channel signalling between the app's WebSocket and a host who exists only as stored
 * state. A socket joins one channel with a token that the CallBook checks, and from then on the
 * frames for that channel go to it. Host presence and camera are kept separately from the sockets,
 * so a host can join before the user does and be announced later. The steering methods return
 * whether a frame went out to an open socket, which the controls pass on as their result.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import type { RequestLog } from "../request_log.js";
import type { CallBook } from "./call_book.js";

type Frame = Record<string, unknown>;

interface HostState {
  present: boolean;
  video: boolean;
}

/**
 * Gives null for broken JSON as well as for arrays and bare values, so the message handler can
 * drop such input without an error.
 */
function parse(text: string): Frame | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Frame) : null;
  } catch {
    return null;
  }
}

/**
 * Accepts ids sent as numbers, so a uid of 100001 becomes "100001"; other types and missing keys
 * become an empty string.
 */
function text(frame: Frame, key: string): string {
  const value = frame[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/**
 * The RTC channel signalling of the demo ("/rtc"): the app joins a call's channel with the token that
 * "/call/joinCallV2/" issued for that channel and user; the demo host's presence, camera and the
 * connection's fate are steered from the control surface. Frames are those of the app's web engine.
 */
export class RtcHub {
  /**
   * Has no port of its own: connections arrive through upgrade, once the caller has matched the
   * path.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  /** The user's socket per channel. */
  private readonly users = new Map<string, WebSocket>();
  /**
   * Entries can exist without a connected user, which is how an early host join is remembered
   * until the user arrives.
   */
  private readonly hosts = new Map<string, HostState>();

  constructor(
    private readonly book: CallBook,
    private readonly log: () => RequestLog | undefined,
  ) {}

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws));
  }

  private attach(ws: WebSocket): void {
    // The channel this socket has joined, empty before a join and after a leave. The handlers
    // below share it, and while it is empty renewToken and leave are ignored.
    let channelId = "";
    ws.on("message", (data) => {
      const frame = parse(data.toString());
      if (!frame) return;
      // Logged before the frame is handled, so refused joins are recorded too, with the token
      // masked.
      this.log()?.add({
        kind: "rtc",
        path: "/rtc",
        headers: {},
        body: "token" in frame ? { ...frame, token: "***" } : frame,
      });
      const op = text(frame, "op");
      if (op === "join") {
        channelId = this.join(ws, text(frame, "channel"), text(frame, "uid"), text(frame, "token"));
      } else if (op === "renewToken" && channelId !== "") {
        // The frame is not asked for a uid; the new token is checked against the user the channel
        // belongs to.
        const channel = this.book.get(channelId);
        const ok =
          channel !== undefined && this.book.tokenValid(channelId, channel.userId, text(frame, "token"));
        this.send(ws, { op: "renewResult", ok });
      } else if (op === "leave" && channelId !== "") {
        this.forget(channelId, ws);
        channelId = "";
      }
    });
    ws.on("close", () => {
      if (channelId !== "") this.forget(channelId, ws);
    });
    ws.on("error", () => ws.terminate());
  }

  private join(ws: WebSocket, channelId: string, uid: string, token: string): string {
    const channel = this.book.get(channelId);
    const refuse = (error: string): string => {
      this.send(ws, { op: "joinResult", ok: false, error });
      return "";
    };
    // Covers two cases at once: an unknown channel gives undefined and a finished call a non-empty
    // outcome, and neither equals the empty string.
    if (channel?.outcome !== "") return refuse("no such call");
    if (channel.banned) return refuse("banned");
    if (!this.book.tokenValid(channelId, uid, token)) return refuse("invalid token");
    // A newer join takes over the channel. The old socket's close event finds the new one in the
    // map, and forget then leaves that entry alone.
    this.users.get(channelId)?.terminate();
    this.users.set(channelId, ws);
    channel.joined = true;
    this.send(ws, { op: "joinResult", ok: true });
    // Comes after the socket is stored and joinResult is sent, so the host's frames reach this
    // user and follow the join's answer.
    if (channel.autoJoin) this.hostJoin(channelId);
    else if (this.hosts.get(channelId)?.present) this.announceHost(channelId);
    return channelId;
  }

  private forget(channelId: string, ws: WebSocket): void {
    // Removes the entry only if it still belongs to this socket, so a replaced connection that
    // closes late can't disconnect its successor.
    if (this.users.get(channelId) === ws) this.users.delete(channelId);
  }

  /**
   * False means nothing was sent, because the channel has no socket or the socket is not open;
   * frames are not queued.
   */
  private send(ws: WebSocket | undefined, frame: Frame): boolean {
    if (!ws || ws.readyState !== ws.OPEN) return false;
    ws.send(JSON.stringify(frame));
    return true;
  }

  private toUser(channelId: string, frame: Frame): boolean {
    return this.send(this.users.get(channelId), frame);
  }

  private hostUid(channelId: string): string {
    return this.book.get(channelId)?.hostId ?? "";
  }

  private announceHost(channelId: string): void {
    const uid = this.hostUid(channelId);
    const state = this.hosts.get(channelId);
    this.toUser(channelId, { op: "userJoined", uid });
    // The camera counts as on unless the stored state says it is off.
    this.toUser(channelId, { op: "video", uid, on: state?.video !== false });
  }

  // The control surface's side.

  /** The host joins (with the camera on); told to the user now or when the user joins. */
  hostJoin(channelId: string): boolean {
    this.hosts.set(channelId, { present: true, video: true });
    if (!this.users.has(channelId)) return false;
    this.announceHost(channelId);
    return true;
  }

  hostLeave(channelId: string, reason: string): boolean {
    // The entry is kept with present false, so a user who joins afterwards is not told of a host,
    // unless the call has autoJoin.
    this.hosts.set(channelId, { present: false, video: false });
    return this.toUser(channelId, { op: "userOffline", uid: this.hostUid(channelId), reason });
  }

  hostVideo(channelId: string, on: boolean): boolean {
    // For a host who has not joined, the camera setting is stored without making her present; a
    // later hostJoin turns the camera back on.
    const state = this.hosts.get(channelId) ?? { present: false, video: on };
    state.video = on;
    this.hosts.set(channelId, state);
    return this.toUser(channelId, { op: "video", uid: this.hostUid(channelId), on });
  }

  /** The user's link drops without a goodbye. */
  drop(channelId: string): boolean {
    const ws = this.users.get(channelId);
    if (!ws) return false;
    // Removed before the socket is cut, so isConnected is false at once and does not wait for the
    // close event.
    this.users.delete(channelId);
    ws.terminate();
    return true;
  }

  connectionState(channelId: string, state: string, reason: string): boolean {
    return this.toUser(channelId, { op: "connectionState", state, reason });
  }

  /** The call ended: the channel closes for the user. */
  closeChannel(channelId: string): void {
    // Both entries go before the socket closes. Unlike drop, this ends with a regular WebSocket
    // closing handshake.
    this.hosts.delete(channelId);
    const ws = this.users.get(channelId);
    this.users.delete(channelId);
    ws?.close();
  }

  isConnected(channelId: string): boolean {
    return this.users.has(channelId);
  }

  reset(): void {
    for (const ws of this.users.values()) ws.terminate();
    this.users.clear();
    this.hosts.clear();
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}
