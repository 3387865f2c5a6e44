import { describe, expect, it } from "vitest";
import { createFetchTransport, HttpError } from "./http";

/**
 * Without an answer the promise settles only through the abort signal, rejecting with an
 * `AbortError` as a real fetch does. A given `Response` suits a single request, since its body can
 * be read once.
 */
function recordingFetch(calls: RequestInit[], answer?: Response): typeof fetch {
  return (_input, init) => {
    calls.push(init ?? {});
    if (answer) return Promise.resolve(answer);
    return new Promise((_resolve, reject) => {
      init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  };
}

describe("web HTTP transport", () => {
  it.each([
    [false, ["Authorization", "device-id"]],
    [true, ["User-Agent", "Authorization", "device-id"]],
  ])("with sendUserAgent %s sends the headers %j", async (sendUserAgent, names) => {
    const calls: RequestInit[] = [];
    const transport = createFetchTransport({
      fetchFn: recordingFetch(calls, new Response("ok")),
      sendUserAgent,
    });
    const reply = await transport.send({
      url: "http://x/api",
      method: "POST",
      headers: { "User-Agent": "ua", Authorization: "t", "device-id": "d" },
      timeoutMs: 1000,
    });
    expect(reply.body).toBe("ok");
    expect(Object.keys(calls[0]?.headers ?? {})).toEqual(names);
    // The `body` key must be absent, not merely undefined, when the request has none.
    expect(calls[0] && "body" in calls[0]).toBe(false);
  });

  it("fails with a time-out when no reply comes in time", async () => {
    const transport = createFetchTransport({ fetchFn: recordingFetch([]) });
    // Catching turns the rejection into a value; a reply that resolved instead would fail the
    // `HttpError` check below.
    const failure = await transport
      .send({ url: "http://x", method: "POST", headers: {}, body: "b", timeoutMs: 20 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe("receiveTimeout");
  });

  it("reports a refused connection as a connection failure", async () => {
    // A real fetch also rejects with a `TypeError` when the network fails.
    const transport = createFetchTransport({ fetchFn: () => Promise.reject(new TypeError("fetch failed")) });
    const failure = await transport
      .send({ url: "http://x", method: "POST", headers: {}, timeoutMs: 1000 })
      .catch((e) => e);
    expect([(failure as HttpError).kind, (failure as HttpError).message]).toEqual([
      "connection",
      "fetch failed",
    ]);
  });
});
