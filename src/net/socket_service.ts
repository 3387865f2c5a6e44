import type { SocketLink, WebSocketConnector } from "../platform/websocket";
import { logDebug } from "../vemo_utils/app_logger";
import type { LiveSession, SocketActions } from "./socket_env";
import { type BalanceListener, readSocketMessage, SocketMessageHandler } from "./socket_messages";

export const HEARTBEAT_MS = 30_000;
export const RECONNECT_MS = 2_000;
export const NORMAL_CLOSE = 1000;
export const HEARTBEAT_TEXT = '{"optType":"heartbeat"}';

export interface SocketServiceOptions {
  connector: WebSocketConnector;
  /** The link's address ("wss://" + API host + "/socket"). */
  url: () => string;
  /** The handshake values (the named headers and the session token). */
  handshake: () => Record<string, string>;
  session: LiveSession;
  actions: SocketActions;
}

/**
 * The app's push link while a user is signed in: a heartbeat every 30 s, one reconnect 2 s after the link
 * drops (never after a manual close, never while the app is in the background), and every pushed message
 * turned into records and actions.
 */
export class SocketService {
  connected = false;
  manualClose = false;

  private link: SocketLink | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly balanceListeners: BalanceListener[] = [];
  private readonly handler: SocketMessageHandler;
  /** Counts connects, so that a connect overtaken by a newer one does not open its link. */
  private connectSeq = 0;

  constructor(private readonly options: SocketServiceOptions) {
    this.handler = new SocketMessageHandler(options.session, options.actions, () => this.balanceListeners);
  }

  get reconnectPending(): boolean {
    return this.reconnectTimer !== null;
  }

  get heartbeatRunning(): boolean {
    return this.heartbeat !== null;
  }

  async connect(): Promise<void> {
    if (this.options.session.reviewMode()) {
      logDebug("socket connect skipped in review mode");
      return;
    }
    const seq = ++this.connectSeq;
    this.cancelReconnect();
    await this.disconnect();
    if (seq !== this.connectSeq) return;
    let link: SocketLink;
    try {
      const headers = this.options.handshake();
      logDebug(`socket connect user-id=${headers["user-id"] ?? ""}`);
      link = this.options.connector.open(this.options.url(), headers, {
        onMessage: (text) => {
          if (link === this.link) this.onMessage(text);
        },
        onError: (error) => {
          if (link === this.link) this.onError(error);
        },
        onDone: () => {
          if (link === this.link) this.onDone();
        },
      });
    } catch (e) {
      // A link that cannot even be opened counts as dropped: the reconnect rule takes over.
      logDebug(`socket connect onError !! ${String(e)}`);
      this.scheduleReconnect();
      return;
    }
    this.link = link;
    this.connected = true;
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => this.heartbeatTick(), HEARTBEAT_MS);
  }

  /** Closes the link; a manual close (the default) is followed by no automatic reconnect. */
  close(manual = true): void {
    this.manualClose = manual;
    // A connect still waiting for the old link to close must not open a new one after this.
    this.connectSeq++;
    this.cancelReconnect();
    void this.disconnect();
  }

  /** The app went to the background: closed, and nothing reconnects while it stays there. */
  pause(): void {
    this.close(false);
  }

  resume(): void {
    this.manualClose = false;
    this.cancelReconnect();
    if (this.options.session.userDetails()) void this.connect();
  }

  async disconnect(): Promise<void> {
    this.connected = false;
    this.stopHeartbeat();
    const link = this.link;
    this.link = null;
    if (!link) return;
    try {
      await link.close(NORMAL_CLOSE);
    } catch (e) {
      logDebug(`socket close failed: ${String(e)}`);
    }
  }

  addBalanceListener(listener: BalanceListener): void {
    if (!this.balanceListeners.includes(listener)) this.balanceListeners.push(listener);
  }

  removeBalanceListener(listener: BalanceListener): void {
    const at = this.balanceListeners.indexOf(listener);
    if (at >= 0) this.balanceListeners.splice(at, 1);
  }

  onMessage(text: string): void {
    logDebug(`socket 消息 ---> ${text}`);
    try {
      this.handler.handle(readSocketMessage(text));
    } catch (e) {
      logDebug(`socket message dropped: ${String(e)}`);
    }
  }

  private onError(error: unknown): void {
    logDebug(`socket connect onError !! ${String(error)}`);
    this.connected = false;
  }

  private onDone(): void {
    logDebug("socket stream done");
    this.connected = false;
    this.scheduleReconnect();
  }

  private heartbeatTick(): void {
    if (this.options.session.appPaused()) return;
    if (this.connected) this.sendHeartbeat();
    else this.scheduleReconnect();
  }

  private sendHeartbeat(): void {
    if (!this.connected || !this.link) return;
    try {
      this.link.send(HEARTBEAT_TEXT);
    } catch (e) {
      logDebug(`socket heartbeat failed: ${String(e)}`);
      this.connected = false;
      this.scheduleReconnect();
    }
  }

  scheduleReconnect(): void {
    if (this.manualClose || this.options.session.appPaused() || this.reconnectTimer !== null) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.manualClose || this.options.session.appPaused()) return;
      if (this.options.session.userDetails()) void this.connect();
    }, RECONNECT_MS);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
