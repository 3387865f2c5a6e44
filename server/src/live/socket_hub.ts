import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import { headerMap } from "../http_util.js";
import type { RequestLog } from "../request_log.js";
import type { LiveAccounts } from "./live_accounts.js";
import {
  handshakeFault,
  handshakeToken,
  handshakeValue,
  parseFrame,
  SOCKET_HANDSHAKE_NAMES,
  TOKEN_PROTOCOL_PREFIX,
} from "./live_text.js";

function refuse(socket: Duplex, status: string): void {
  try {
    socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  } finally {
    socket.destroy();
  }
}

/**
 * The "/socket" push link: one or more connections per signed-in user. A handshake is accepted only when
 * it carries every named value and its token belongs to the user it names; the token comes as the
 * "Authorization" header (native clients) or as a "Sec-WebSocket-Protocol" entry (browsers), never in
 * the URL.
 */
export class SocketHub {
  // A web client offers its token as a protocol; the answer names that protocol, as a browser requires.
  private readonly wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (offered) => [...offered].find((p) => p.startsWith(TOKEN_PROTOCOL_PREFIX)) ?? false,
  });
  private readonly byUser = new Map<string, Set<WebSocket>>();
  private heartbeats = new Map<string, number>();

  constructor(
    private readonly accounts: LiveAccounts,
    private readonly log: () => RequestLog | undefined,
  ) {}

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const headers = headerMap(req);
    const values: Record<string, string> = {};
    for (const name of SOCKET_HANDSHAKE_NAMES) values[name] = handshakeValue(headers, url, name);
    const token = handshakeToken(headers);
    const malformed = handshakeFault(headers, url);
    const userId = values["user-id"] ?? "";
    const owner = token === null ? undefined : this.accounts.userIdForToken(token.token);
    const accepted = malformed === null && userId !== "" && owner === userId;
    this.log()?.add({
      kind: "socket",
      path: url.pathname,
      headers: { ...values, Authorization: token?.token ?? "" },
      body: { event: accepted ? "open" : "refused" },
      ...(malformed === null ? {} : { refused: malformed }),
    });
    if (!accepted) {
      refuse(socket, malformed === null ? "401 Unauthorized" : "400 Bad Request");
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(userId, ws));
  }

  private attach(userId: string, ws: WebSocket): void {
    const set = this.byUser.get(userId) ?? new Set<WebSocket>();
    set.add(ws);
    this.byUser.set(userId, set);
    ws.on("message", (data) => {
      const text = data.toString();
      const frame = parseFrame(text);
      if (frame?.optType === "heartbeat") this.heartbeats.set(userId, (this.heartbeats.get(userId) ?? 0) + 1);
      this.log()?.add({
        kind: "socket",
        path: "/socket",
        headers: { "user-id": userId },
        body: frame,
        raw: text,
      });
    });
    ws.on("close", (code) => {
      set.delete(ws);
      if (set.size === 0 && this.byUser.get(userId) === set) this.byUser.delete(userId);
      this.log()?.add({
        kind: "socket",
        path: "/socket",
        headers: { "user-id": userId },
        body: { event: "close", code },
      });
    });
    ws.on("error", () => ws.terminate());
  }

  /** Sends one text to every connection of the user; answers how many got it. */
  send(userId: string, text: string): number {
    let sent = 0;
    for (const ws of this.byUser.get(userId) ?? []) {
      if (ws.readyState !== ws.OPEN) continue;
      ws.send(text);
      sent++;
    }
    return sent;
  }

  /** Ends the user's connections without a close handshake (a dropped network). */
  drop(userId: string): number {
    const set = this.byUser.get(userId);
    if (!set) return 0;
    const count = set.size;
    for (const ws of [...set]) ws.terminate();
    return count;
  }

  status(userId: string): { connections: number; heartbeats: number } {
    return { connections: this.byUser.get(userId)?.size ?? 0, heartbeats: this.heartbeats.get(userId) ?? 0 };
  }

  reset(): void {
    for (const set of this.byUser.values()) for (const ws of set) ws.terminate();
    this.byUser.clear();
    this.heartbeats = new Map();
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}
