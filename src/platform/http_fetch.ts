/**
 * The HTTP transport over fetch, with the transport's types: no other import, so that the network
 * worker runs it too.
 */
export interface HttpRequest {
  url: string;
  method: "GET" | "POST" | "PUT";
  headers: Record<string, string>;
  /** Absent: the request has no body at all. */
  body?: string;
  /** Connect/send and receive time-outs, each. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** A reply header by name (case-insensitive), or null. */
  header(name: string): string | null;
  body: string;
}

/** The kinds of transport failure. */
export const HTTP_FAILURE_KINDS = [
  "connectTimeout",
  "receiveTimeout",
  "cancel",
  "badStatus",
  "connection",
  "badReply",
] as const;

export type HttpFailureKind = (typeof HTTP_FAILURE_KINDS)[number];

/** A failure of the transport itself (no usable reply). */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response: HttpResponse | null = null,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export interface HttpTransport {
  /** Resolves with any reply that arrived (every status); rejects with `HttpError`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface FetchTransportOptions {
  fetchFn?: typeof fetch;
  /** Whether "User-Agent" may be sent (not in a browser; Node's fetch allows it). */
  sendUserAgent?: boolean;
}

/** A reply as plain data (what a worker can post): its header names in lower case. */
export interface WireReply {
  status: number;
  statusText: string;
  headers: [string, string][];
  body: string;
}

/** Sends `request` with fetch and reads its whole reply; rejects with `HttpError`. */
export async function fetchWire(
  request: HttpRequest,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  sendUserAgent = false,
): Promise<WireReply> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (!sendUserAgent && name.toLowerCase() === "user-agent") continue;
    headers[name] = value;
  }
  // fetch cannot tell connecting from waiting for the reply: one time-out until the reply's
  // headers, a fresh one for its body.
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    const init: RequestInit = { method: request.method, headers, signal: controller.signal };
    if (request.body !== undefined) init.body = request.body;
    const reply = await fetchFn(request.url, init);
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), request.timeoutMs);
    const body = await reply.text();
    return { status: reply.status, statusText: reply.statusText, headers: [...reply.headers], body };
  } catch (error) {
    if (controller.signal.aborted) {
      throw new HttpError("receiveTimeout", `no reply within ${request.timeoutMs} ms`);
    }
    throw new HttpError("connection", error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/** The transport's reply of a wire reply. */
export function responseOf(wire: WireReply): HttpResponse {
  const headers = new Map(wire.headers.map(([name, value]) => [name.toLowerCase(), value]));
  return {
    status: wire.status,
    statusText: wire.statusText,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    body: wire.body,
  };
}

export function createFetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  const sendUserAgent = options.sendUserAgent ?? false;
  return {
    send: async (request) => responseOf(await fetchWire(request, options.fetchFn, sendUserAgent)),
  };
}
