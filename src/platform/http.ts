/**
 * The HTTP transport of the app (REST calls; certificates are verified normally everywhere).
 *
 * The web implementation runs over fetch, in a worker of its own once that has started (a request's
 * fetch and the reading of its reply then cost the page's thread nothing while a list scrolls). A
 * browser does not let a page set "User-Agent", so the web layer leaves that header out; the Android
 * build sends it through the native HTTP plugin (`createNativeHttpTransport`), which may set every
 * header.
 */
import { CapacitorHttp } from "@capacitor/core";
import { createFetchTransport, HttpError, type HttpTransport } from "./http_fetch";
import { createWorkerTransport } from "./http_worker_protocol";
import { startHttpWorker } from "./http_worker_start";

export * from "./http_fetch";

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

/** The network worker is started no sooner than this after the first request (the start's first screen is drawn by then)... */
const WORKER_START_DELAY_MS = 1_000;
/** ...and at the page's next quiet moment, this long after at the latest. */
const WORKER_START_WAIT_MS = 2_000;

/** Runs `work` a while after the start, at a quiet moment: not while the first screen is drawn. */
function whenQuiet(work: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(work, { timeout: WORKER_START_WAIT_MS });
    else work();
  }, WORKER_START_DELAY_MS);
}

/**
 * The browser's transport: through the network worker where the browser runs workers, else on the
 * page. The worker starts at a quiet moment a while after the first request; requests go out on the
 * page until it runs.
 */
export function createWebHttpTransport(): HttpTransport {
  const onPage = createFetchTransport();
  return typeof Worker === "function" ? createWorkerTransport(startHttpWorker, onPage, whenQuiet) : onPage;
}

/** The transport chosen at start-up (fetch on the page until then). */
export function httpTransport(): HttpTransport {
  current ??= createFetchTransport();
  return current;
}

export function setHttpTransport(transport: HttpTransport): void {
  current = transport;
}
