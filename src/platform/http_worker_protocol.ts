import {
  fetchWire,
  HTTP_FAILURE_KINDS,
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  responseOf,
  type WireReply,
} from "./http_fetch";

/**
 * The page's requests sent by a worker. The worker posts `{ ready: true }` once it runs; the page then
 * posts each request as `{ id, request }`, and the worker answers `{ id, reply }` (a `WireReply`) or
 * `{ id, failure: { kind, message } }`. Until the worker is ready, and after it failed, requests go
 * out on the page itself.
 */
export interface HttpJob {
  id: number;
  request: HttpRequest;
}

/** What the page needs of a started worker. */
export interface HttpWorkerHandle {
  post(job: HttpJob): void;
  /** Every message the worker posts. */
  onMessage(listener: (data: unknown) => void): void;
  /** Called when the worker ended with an error. */
  onFailure(listener: (reason: string) => void): void;
  terminate(): void;
}

/** The worker's side: where it posts, and where its jobs arrive. */
export interface HttpWorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

const isText = (value: unknown): value is string => typeof value === "string";

function requestOf(value: unknown): HttpRequest | null {
  if (!isRecord(value) || !isText(value.url) || !isRecord(value.headers)) return null;
  if (value.method !== "GET" && value.method !== "POST" && value.method !== "PUT") return null;
  if (typeof value.timeoutMs !== "number" || !(value.timeoutMs > 0)) return null;
  if (value.body !== undefined && !isText(value.body)) return null;
  if (!Object.values(value.headers).every(isText)) return null;
  const request: HttpRequest = {
    url: value.url,
    method: value.method,
    headers: value.headers as Record<string, string>,
    timeoutMs: value.timeoutMs,
  };
  if (value.body !== undefined) request.body = value.body;
  return request;
}

function wireReplyOf(value: unknown): WireReply | null {
  if (!isRecord(value) || typeof value.status !== "number" || !isText(value.statusText)) return null;
  if (!isText(value.body) || !Array.isArray(value.headers)) return null;
  const pairs = value.headers as unknown[];
  if (!pairs.every((pair) => Array.isArray(pair) && pair.length === 2 && pair.every(isText))) return null;
  return {
    status: value.status,
    statusText: value.statusText,
    headers: pairs as [string, string][],
    body: value.body,
  };
}

/** The worker's body: answers every job it is posted, one reply or failure per id. */
export function httpWorkerEntry(scope: HttpWorkerScope, fetchFn?: typeof fetch): void {
  scope.onmessage = (event: MessageEvent) => {
    const job: unknown = event.data;
    if (!isRecord(job) || typeof job.id !== "number") return;
    const { id } = job;
    const request = requestOf(job.request);
    if (!request) {
      scope.postMessage({ id, failure: { kind: "connection", message: "the request could not be read" } });
      return;
    }
    fetchWire(request, fetchFn).then(
      (reply) => scope.postMessage({ id, reply }),
      (error: unknown) => {
        const failure =
          error instanceof HttpError
            ? { kind: error.kind, message: error.message }
            : { kind: "connection", message: String(error) };
        scope.postMessage({ id, failure });
      },
    );
  };
  scope.postMessage({ ready: true });
}

interface Waiting {
  resolve(reply: HttpResponse): void;
  reject(error: HttpError): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A transport that sends through a worker (started by `start`, when `later` runs the start given at
 * the first request), and through `onPage` while that worker is not ready or after it failed. A
 * request the worker had when it failed fails too (it may have gone out: it is not sent again). The
 * worker keeps each request's time-outs; a reply that still has not come when both have passed fails
 * the request as not answered.
 */
export function createWorkerTransport(
  start: () => HttpWorkerHandle,
  onPage: HttpTransport,
  later: (work: () => void) => void = (work) => work(),
): HttpTransport {
  let worker: HttpWorkerHandle | null = null;
  let state: "idle" | "starting" | "ready" | "failed" = "idle";
  const waiting = new Map<number, Waiting>();
  let lastId = 0;

  const settle = (id: number): Waiting | undefined => {
    const entry = waiting.get(id);
    if (!entry) return undefined;
    waiting.delete(id);
    clearTimeout(entry.timer);
    return entry;
  };

  const fail = (reason: string) => {
    state = "failed";
    // A worker that reported an error may still run: it is not used again, so it is ended.
    worker?.terminate();
    worker = null;
    for (const id of [...waiting.keys()])
      settle(id)?.reject(new HttpError("connection", `the network worker ended: ${reason}`));
  };

  const onMessage = (data: unknown) => {
    if (!isRecord(data)) return;
    if (data.ready === true) {
      if (state === "starting") state = "ready";
      return;
    }
    if (typeof data.id !== "number") return;
    const entry = settle(data.id);
    if (!entry) return;
    const reply = wireReplyOf(data.reply);
    if (reply) return entry.resolve(responseOf(reply));
    const failure = isRecord(data.failure) ? data.failure : null;
    const kind = HTTP_FAILURE_KINDS.find((k) => k === failure?.kind);
    if (kind && isText(failure?.message)) entry.reject(new HttpError(kind, failure.message));
    else entry.reject(new HttpError("badReply", "the network worker answered something unreadable"));
  };

  const begin = () => {
    try {
      worker = start();
      worker.onMessage(onMessage);
      worker.onFailure(fail);
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    }
  };

  return {
    send(request) {
      if (state === "idle") {
        state = "starting";
        later(begin);
      }
      const ready = worker;
      if (state !== "ready" || !ready) return onPage.send(request);
      const id = ++lastId;
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(
          () =>
            settle(id)?.reject(new HttpError("receiveTimeout", `no reply within ${request.timeoutMs} ms`)),
          2 * request.timeoutMs + 1_000,
        );
        waiting.set(id, { resolve, reject, timer });
        try {
          ready.post({ id, request });
        } catch (error) {
          settle(id)?.reject(
            new HttpError("connection", error instanceof Error ? error.message : String(error)),
          );
        }
      });
    },
  };
}
