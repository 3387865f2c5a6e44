/**
 * The WebSocket client of the app's push link. Natively the handshake values travel as headers; a browser
 * cannot set headers on a WebSocket handshake, so the web implementation sends each named value as a
 * query parameter of the same name, and the session token ("Authorization") as an offered protocol in
 * the "Sec-WebSocket-Protocol" header, never in the URL: a browser prints the URL of every failed
 * handshake to its console, and proxies log URLs. The server answers with that protocol.
 */

export interface SocketLinkHandlers {
  onMessage(text: string): void;
  onError(error: unknown): void;
  /** The stream ended (closed by the server or dropped). */
  onDone(): void;
}

export interface SocketLink {
  /** Sends a text message; throws when the link cannot send. */
  send(text: string): void;
  /** Stops delivering events, then closes with the code; resolves once closed. */
  close(code: number): Promise<void>;
}

export interface WebSocketConnector {
  /** Starts opening a link at once; events arrive through the handlers. */
  open(url: string, headers: Record<string, string>, handlers: SocketLinkHandlers): SocketLink;
}

/** The handshake values that name the session; they never go into a URL. */
const TOKEN_NAME = "Authorization";

/** The protocol that carries the session token: "vemo-token." + Base64url of its UTF-8 bytes. */
export const TOKEN_PROTOCOL_PREFIX = "vemo-token.";

export function tokenProtocol(token: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(token)) binary += String.fromCharCode(byte);
  const base64url = btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
  return TOKEN_PROTOCOL_PREFIX + base64url;
}

/** The web handshake: the URL with every named value but the token as a query parameter, and the token's protocol. */
export function webHandshake(
  url: string,
  headers: Record<string, string>,
): { url: string; protocols: string[] } {
  const target = new URL(url);
  let token = "";
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === TOKEN_NAME.toLowerCase()) token = value.replace(/^Bearer\s+/i, "").trim();
    else target.searchParams.set(name, value);
  }
  return { url: target.toString(), protocols: token === "" ? [] : [tokenProtocol(token)] };
}

const CLOSE_WAIT_MS = 3000;

class BrowserSocketLink implements SocketLink {
  private readonly ws: WebSocket;
  private live = true;

  constructor(url: string, protocols: string[], handlers: SocketLinkHandlers) {
    this.ws = new WebSocket(url, protocols);
    this.ws.onmessage = (event) => {
      if (this.live && typeof event.data === "string") handlers.onMessage(event.data);
    };
    this.ws.onerror = () => {
      if (this.live) handlers.onError(new Error("WebSocket error"));
    };
    this.ws.onclose = () => {
      if (!this.live) return;
      this.live = false;
      handlers.onDone();
    };
  }

  send(text: string): void {
    if (this.ws.readyState !== WebSocket.OPEN)
      throw new Error(`WebSocket not open (state ${this.ws.readyState})`);
    this.ws.send(text);
  }

  close(code: number): Promise<void> {
    this.live = false;
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, CLOSE_WAIT_MS);
      this.ws.addEventListener("close", () => {
        clearTimeout(timer);
        resolve();
      });
      this.ws.close(code);
    });
  }
}

export const browserWebSocketConnector: WebSocketConnector = {
  open: (url, headers, handlers) => {
    const handshake = webHandshake(url, headers);
    return new BrowserSocketLink(handshake.url, handshake.protocols, handlers);
  },
};

/** A link of the fake connector: records what was sent and lets a test play the server. */
export class FakeSocketLink implements SocketLink {
  readonly sent: string[] = [];
  closedWith: number | null = null;
  /** When set, `send` throws it. */
  sendError: Error | null = null;
  closeError: Error | null = null;
  private live = true;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
    private readonly handlers: SocketLinkHandlers,
  ) {}

  get isOpen(): boolean {
    return this.live && this.closedWith === null;
  }

  send(text: string): void {
    if (this.sendError) throw this.sendError;
    this.sent.push(text);
  }

  async close(code: number): Promise<void> {
    this.live = false;
    this.closedWith = code;
    if (this.closeError) throw this.closeError;
  }

  receive(text: string): void {
    if (this.live) this.handlers.onMessage(text);
  }

  fail(error: unknown = new Error("link error")): void {
    if (this.live) this.handlers.onError(error);
  }

  /** The server ends the stream (a test may end it twice to play a repeated event). */
  end(): void {
    if (this.live) this.handlers.onDone();
  }
}

export class FakeWebSocketConnector implements WebSocketConnector {
  readonly links: FakeSocketLink[] = [];

  get last(): FakeSocketLink | undefined {
    return this.links[this.links.length - 1];
  }

  open(url: string, headers: Record<string, string>, handlers: SocketLinkHandlers): SocketLink {
    const link = new FakeSocketLink(url, headers, handlers);
    this.links.push(link);
    return link;
  }
}
