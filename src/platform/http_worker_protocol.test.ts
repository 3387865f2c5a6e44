/*
 * Runs both ends of the worker protocol in one process: `inProcess` joins `createWorkerTransport`
 * to `httpWorkerEntry` with timers and structured copies, and a given fetch function takes the
 * place of the network. A send is what sets the worker's start going, so a case that needs the
 * running worker sends at least once, awaits `ready`, and only then sends what it wants to cross
 * over. Which side answered shows in the reply's body and in the bodies that `onPage` records. The
 * last case drives the worker's side alone.
 */
import { describe, expect, it } from "vitest";
import type { HttpRequest, HttpResponse, HttpTransport } from "./http_fetch";
import { HttpError } from "./http_fetch";
import {
  createWorkerTransport,
  type HttpWorkerHandle,
  type HttpWorkerScope,
  httpWorkerEntry,
} from "./http_worker_protocol";

/**
 * Carries a "User-Agent" so that a case can see `fetchWire` drop it: of these two headers only
 * `token` reaches the fetch function.
 */
const post = (body = "b"): HttpRequest => ({
  url: "http://x/api",
  method: "POST",
  headers: { "User-Agent": "ua", token: "t" },
  body,
  timeoutMs: 1_000,
});

/** A page-side transport that records what it sent. */
function onPage(sent: string[]): HttpTransport {
  return {
    send: async (request) => {
      sent.push(request.body ?? "");
      return { status: 200, statusText: "OK", header: () => null, body: "from the page" };
    },
  };
}

/**
 * The worker's body run in this process: messages cross as structured copies, a task later each way.
 * `answer` replaces what the worker posts (a broken worker), `crash` ends it.
 */
function inProcess(fetchFn: typeof fetch, answer?: (message: unknown) => unknown) {
  const listeners: ((data: unknown) => void)[] = [];
  const failures: ((reason: string) => void)[] = [];
  const jobs: unknown[] = [];
  // Holds the promise's resolver once the next line has run, since a promise's executor runs
  // synchronously.
  let readied = () => {};
  const ready = new Promise<void>((done) => (readied = done));
  const scope: HttpWorkerScope = {
    onmessage: null,
    postMessage: (message) => {
      // The "ready" message is never replaced by `answer`: without it the page would stay in
      // "starting" and send nothing to the worker.
      const isReady = "ready" in (message as object);
      const copy = structuredClone(answer && !isReady ? answer(message) : message);
      setTimeout(() => {
        // The listeners go first, so that whoever awaits `ready` finds the transport already
        // switched to the worker.
        for (const l of listeners) l(copy);
        if (isReady) readied();
      });
    },
  };
  let started = 0;
  let terminated = 0;
  const start = (): HttpWorkerHandle => {
    started += 1;
    setTimeout(() => httpWorkerEntry(scope, fetchFn));
    return {
      post: (job) => {
        jobs.push(job);
        const copy = structuredClone(job);
        // `onmessage` is looked up when the job arrives, by which time `httpWorkerEntry` has set
        // it.
        setTimeout(() => scope.onmessage?.({ data: copy } as MessageEvent));
      },
      onMessage: (l) => listeners.push(l),
      onFailure: (l) => failures.push(l),
      terminate: () => {
        // Only counted: the entry is not stopped by it.
        terminated += 1;
      },
    };
  };
  return {
    start,
    /** Settles once the page side has had the worker's "ready". */
    ready,
    jobs,
    started: () => started,
    terminated: () => terminated,
    crash: (reason: string) => {
      for (const f of failures) f(reason);
    },
  };
}

/**
 * Long enough for a posted job to pass its zero-delay timer and reach the worker's `onmessage`.
 */
const tick = () => new Promise((done) => setTimeout(done, 5));

const reading = (reply: HttpResponse) => [
  reply.status,
  reply.header("X-Page"),
  reply.header("none"),
  reply.body,
];

describe("requests sent by the network worker", () => {
  it("sends on the page until the worker runs, then through it, with the reply's headers by any case", async () => {
    const seen: RequestInit[] = [];
    const world = inProcess(async (_url, init) => {
      seen.push(init ?? {});
      return new Response(`worker ${String(init?.body)}`, { status: 201, headers: { "x-page": "2" } });
    });
    const sent: string[] = [];
    const transport = createWorkerTransport(world.start, onPage(sent));
    // The start is immediate here, but "ready" needs timers to arrive, so this send still finds
    // the state "starting" and takes the page.
    expect((await transport.send(post("first"))).body).toBe("from the page");
    await world.ready;
    // Both are under way at once, with ids 1 and 2 (a send on the page takes no id), so each reply
    // has to find its own request by id.
    const replies = await Promise.all([transport.send(post("a")), transport.send(post("b"))]);
    expect(replies.map(reading)).toEqual([
      [201, "2", null, "worker a"],
      [201, "2", null, "worker b"],
    ]);
    expect([sent, world.started(), seen.map((s) => Object.keys(s.headers ?? {}))]).toEqual([
      ["first"],
      1,
      [["token"], ["token"]],
    ]);
  });

  // In the first row fetch itself rejects, and the failure crosses as kind and message. In the
  // other two fetch succeeds and `answer` spoils what is posted: a `status` of "200" is text, not
  // a number, so `wireReplyOf` gives null and there is no `failure` to fall back on; the kind
  // "other" is not in `HTTP_FAILURE_KINDS`. Both end as "badReply".
  it.each([
    [
      "a refused connection",
      () => Promise.reject(new TypeError("fetch failed")),
      undefined,
      ["connection", "fetch failed"],
    ],
    [
      "an unreadable answer of the worker",
      async () => new Response("ok"),
      (m: unknown) => ({ id: (m as { id: number }).id, reply: { status: "200" } }),
      ["badReply", "the network worker answered something unreadable"],
    ],
    [
      "a failure of a kind it does not know",
      async () => new Response("ok"),
      (m: unknown) => ({ id: (m as { id: number }).id, failure: { kind: "other", message: "x" } }),
      ["badReply", "the network worker answered something unreadable"],
    ],
  ] as const)("fails a request on %s", async (_name, fetchFn, answer, expected) => {
    const world = inProcess(fetchFn as typeof fetch, answer);
    const transport = createWorkerTransport(world.start, onPage([]));
    await transport.send(post()).catch(() => undefined);
    await world.ready;
    const failure = await transport.send(post()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect([(failure as HttpError).kind, (failure as HttpError).message]).toEqual(expected);
  });

  it("keeps the request's time-out inside the worker", async () => {
    // This fetch settles only when its signal aborts, so the request ends by a timer and not by a
    // reply.
    const world = inProcess(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        ),
    );
    const transport = createWorkerTransport(world.start, onPage([]));
    await transport.send(post());
    await world.ready;
    // The worker aborts after 20 ms; the page's own limit would come only at 2 * 20 + 1000 = 1040
    // ms.
    const failure = await transport.send({ ...post(), timeoutMs: 20 }).catch((e: unknown) => e);
    expect((failure as HttpError).kind).toBe("receiveTimeout");
  });

  it("fails what the worker held when it ended, without sending it again, and sends on the page after", async () => {
    const world = inProcess(() => new Promise<Response>(() => {}));
    const sent: string[] = [];
    const transport = createWorkerTransport(world.start, onPage(sent));
    await transport.send(post("early"));
    await world.ready;
    // The catch is attached at once, so the rejection caused by `crash` is already handled when it
    // comes.
    const held = transport.send(post("held")).catch((e: unknown) => e);
    await tick();
    world.crash("out of memory");
    const failure = (await held) as HttpError;
    expect([failure.kind, failure.message]).toEqual([
      "connection",
      "the network worker ended: out of memory",
    ]);
    expect((await transport.send(post("later"))).body).toBe("from the page");
    // The single job is "held": "early" went out before the worker was ready, and "later" found
    // the state "failed", which is never left again.
    expect([sent, world.jobs.length, world.started(), world.terminated()]).toEqual([
      ["early", "later"],
      1,
      1,
      1,
    ]);
  });

  it("starts the worker only when the given moment comes, sending on the page until it runs", async () => {
    const world = inProcess(async () => new Response("worker"));
    const sent: string[] = [];
    const starts: (() => void)[] = [];
    const transport = createWorkerTransport(world.start, onPage(sent), (work) => starts.push(work));
    await transport.send(post("1"));
    await transport.send(post("2"));
    // The second send finds the state "starting" and does not ask for another start.
    expect([sent, world.started(), starts.length]).toEqual([["1", "2"], 0, 1]);
    starts[0]?.();
    await world.ready;
    expect((await transport.send(post("3"))).body).toBe("worker");
    expect([sent, world.started(), starts.length]).toEqual([["1", "2"], 1, 1]);
  });

  it("stays on the page when no worker can start", async () => {
    const sent: string[] = [];
    // The throw is caught during the first send, which sets the state to "failed" before the route
    // is chosen, so even that request goes out on the page.
    const transport = createWorkerTransport(() => {
      throw new Error("no workers here");
    }, onPage(sent));
    await transport.send(post("1"));
    await transport.send(post("2"));
    expect(sent).toEqual(["1", "2"]);
  });

  it("answers a job it cannot read with a failure, and ignores one without an id", async () => {
    const posted: unknown[] = [];
    const scope: HttpWorkerScope = { onmessage: null, postMessage: (m) => posted.push(m) };
    httpWorkerEntry(scope, () => Promise.reject(new Error("not to be called")));
    // Without an id there is nothing to address an answer to, so nothing is posted.
    scope.onmessage?.({ data: { request: post() } } as MessageEvent);
    scope.onmessage?.({ data: { id: 7, request: { ...post(), method: "DELETE" } } } as MessageEvent);
    // A header value must be text; the number 1 makes the whole request unreadable, and fetch is
    // not called.
    scope.onmessage?.({ data: { id: 8, request: { ...post(), headers: { a: 1 } } } } as MessageEvent);
    expect(posted).toEqual([
      { ready: true },
      { id: 7, failure: { kind: "connection", message: "the request could not be read" } },
      { id: 8, failure: { kind: "connection", message: "the request could not be read" } },
    ]);
  });
});
