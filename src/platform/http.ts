/**
 * The HTTP transport of the app (REST calls; certificates are verified normally everywhere).
 *
 * The web implementation runs over fetch. A browser does not let a page set "User-Agent", so the web
 * layer leaves that header out; the Android build sends it through the native HTTP plugin
 * (`createNativeHttpTransport`), which may set every header.
 */
import { CapacitorHttp } from "@capacitor/core";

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

export type HttpFailureKind =
  "connectTimeout" | "receiveTimeout" | "cancel" | "badStatus" | "connection" | "badReply";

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

export function createFetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  const fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
  const sendUserAgent = options.sendUserAgent ?? false;
  return {
    async send(request) {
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
        return {
          status: reply.status,
          statusText: reply.statusText,
          header: (name) => reply.headers.get(name),
          body,
        };
      } catch (error) {
        if (controller.signal.aborted) {
          throw new HttpError("receiveTimeout", `no reply within ${request.timeoutMs} ms`);
        }
        throw new HttpError("connection", error instanceof Error ? error.message : String(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The Android transport: the native HTTP plugin, which sends every header (also "User-Agent"). */
export function createNativeHttpTransport(): HttpTransport {
  return {
    async send(request) {
      try {
        const reply = await CapacitorHttp.request({
          url: request.url,
          method: request.method,
          headers: request.headers,
          data: request.body,
          responseType: "text",
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        });
        const lower = new Map(
          Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
        );
        const body =
          typeof reply.data === "string" ? reply.data : reply.data == null ? "" : JSON.stringify(reply.data);
        return {
          status: reply.status,
          statusText: "",
          header: (name) => lower.get(name.toLowerCase()) ?? null,
          body,
        };
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new HttpError(/timed? ?out/i.test(message) ? "receiveTimeout" : "connection", message);
      }
    },
  };
}

let current: HttpTransport | null = null;

/** The transport chosen at start-up (the web one until then). */
export function httpTransport(): HttpTransport {
  current ??= createFetchTransport();
  return current;
}

export function setHttpTransport(transport: HttpTransport): void {
  current = transport;
}
