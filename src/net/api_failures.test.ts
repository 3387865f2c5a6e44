/*
 * Drives ApiClient.post through its failures and successes and checks what reaches the caller:
 * callbacks, toast, overlay, session end and the returned promise. Some tests make the harness
 * server misbehave through `control` and send with `run`; others build a client on a
 * FakeHttpTransport to set the exact headers and body. The harness's `ui` records the effects of
 * both kinds of client. It is shared by the tests, as are the static serverTimeOffset and the log
 * sink, so the harness is cleared before each test and the offset is set right before it is
 * checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "../platform/http";
import { FakeHttpTransport } from "../platform/http_fake";
import { Types, type TypeToken } from "../records/json_converter";
import { UserDetailsEntity } from "../records/user_records";
import { setLogSink } from "../vemo_utils/app_logger";
import { ApiClient, ApiError, VOID } from "./api_client";
import { ApiNoDataError, ApiReplyError } from "./api_error";
import type { PostOptions } from "./api_reply";
import { type Harness, startHarness } from "./api_test_harness";
import { compressToBase64 } from "./envelope_codec";
import { methodPath } from "./method_path";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.clear());

/**
 * What one request left behind. Each kind of callback has its own list, so order is kept within a
 * kind but not between kinds. Either `failure` or `value` is filled, depending on how the promise
 * settled.
 */
interface Seen {
  results: [boolean, string][];
  fails: ApiError[];
  noData: number;
  hasNext: boolean[];
  failure: unknown;
  value: unknown;
}

/**
 * Sends one request for a Map and never rejects because of the post: a failure comes back in the
 * result, so a test can check it together with the callbacks.
 */
async function run(
  path: string,
  opts: PostOptions & { withFail?: boolean } = {},
  timeoutMs = 3000,
): Promise<Seen> {
  const seen: Seen = { results: [], fails: [], noData: 0, hasNext: [], failure: undefined, value: undefined };
  // The recorders come after the spread and so replace any onResult, onNoData or onHasNext passed
  // in `opts`.
  const post: PostOptions = {
    ...opts,
    onResult: (ok, message) => seen.results.push([ok, message]),
    onNoData: () => {
      seen.noData++;
    },
    onHasNext: (b) => seen.hasNext.push(b),
  };
  // Set only on request, because the mere presence of onFail turns off the default toast and
  // session end that many tests look for.
  if (opts.withFail) post.onFail = (e) => seen.fails.push(e);
  try {
    seen.value = await h.client(timeoutMs).post(Types.Map, path, post);
  } catch (error) {
    seen.failure = error;
  }
  return seen;
}

const override = (body: Record<string, unknown>) =>
  h.control("override", { method: "/user/getUserDetails", ...body });

describe("failures without onFail", () => {
  // `code` is not read from a callback here; it only selects the expected onResult text. An
  // undefined `text` means that the wording is left open and just has to be non-empty.
  it.each([
    ["HTTP 500", { status: 500 }, -4, "HTTP 500 Internal Server Error", HttpError],
    ["a body that is no Base64", { body: "garbage" }, -4, undefined, HttpError],
    ["an empty body", { body: "empty" }, -4, undefined, HttpError],
    ["a body that decodes to null", { body: "null" }, -3, "baseEntity == null", ApiReplyError],
    ["error code 8", { code: 8, message: "Not enough diamonds" }, 8, "Not enough diamonds", ApiReplyError],
    ["error code 5", { code: 5, message: "Busy" }, 5, "[5] Busy", ApiReplyError],
  ])("%s: toast, onResult(false) and a failed future", async (_name, answer, code, text, failure) => {
    await override(answer);
    const seen = await run("/user/getUserDetails");
    expect(seen.failure).toBeInstanceOf(failure);
    // A toast that never came becomes an empty string, which fails both checks below.
    const toast = h.ui.toasts[0] ?? "";
    if (text !== undefined) expect(toast).toBe(text);
    else expect(toast.length).toBeGreaterThan(0);
    // For server codes onResult gets the code in brackets, even where the toast leaves it out:
    // code 8 toasts "Not enough diamonds" but reports "[8] Not enough diamonds". For negative
    // codes both texts are the same.
    const expectedResult = code > 0 ? `[${code}] ${(answer as { message: string }).message}` : toast;
    expect(seen.results).toEqual([[false, expectedResult]]);
    expect(h.ui.sessionEnds).toBe(0);
    if (failure === ApiReplyError) expect((seen.failure as Error).message).toBe("baseEntity err");
  });

  it("a time-out fails with -4 and hides the overlay that it showed", async () => {
    // The server waits 400 ms while the client gives up after 100 ms, so the time-out comes first
    // with a wide margin.
    await override({ delayMs: 400 });
    const seen = await run("/user/getUserDetails", { withLoading: true }, 100);
    expect(seen.failure).toBeInstanceOf(HttpError);
    expect(h.ui.toasts).toEqual(["no reply within 100 ms"]);
    expect(seen.results).toEqual([[false, "no reply within 100 ms"]]);
    expect(h.ui.loading[0]).toBe("show");
    expect(h.ui.loading.at(-1)).toBe("hide");
  });

  it("a reply timestamp that is no number is a transport failure and leaves the offset alone", async () => {
    await h.control("clock", { timestamp: "text" });
    // A recognisable value set beforehand: if it is still there afterwards, the bad header was not
    // stored as 0 or NaN.
    ApiClient.serverTimeOffset = 1234;
    const seen = await run("/app/config");
    expect(ApiClient.serverTimeOffset).toBe(1234);
    expect(seen.failure).toBeInstanceOf(HttpError);
    expect(seen.results).toEqual([[false, "reply timestamp is not a number"]]);
    expect(h.ui.loading).toEqual(["hide"]);
  });

  // Number() would accept the first three of these and parseInt would get a number out of all
  // four, so neither is strict enough to replace the client's check. The last one is what two
  // timestamp headers joined into one look like.
  it.each(["1e3", "12.5", "9".repeat(30), "1703000000000, 1703000000001"])(
    "a reply timestamp of %j is no number either",
    async (stamp) => {
      const transport = new FakeHttpTransport().reply({
        headers: { timestamp: stamp },
        body: compressToBase64('{"code":0,"message":"","data":{}}'),
      });
      ApiClient.serverTimeOffset = 77;
      const fails: ApiError[] = [];
      const client = ApiClient.create({ transport, baseUrl: () => "https://api.example" });
      // The rejection is swallowed because onFail has already recorded the error; unhandled, it
      // would fail the test before the checks.
      await client.post(Types.Map, "/x/y", { onFail: (e) => fails.push(e) }).catch(() => {});
      expect(fails.map((e) => [e.code, e.message])).toEqual([[-4, "reply timestamp is not a number"]]);
      expect(ApiClient.serverTimeOffset).toBe(77);
    },
  );

  it("code 2 ends the session instead of a toast", async () => {
    await override({ code: 2, message: "Login expired" });
    const seen = await run("/user/getUserDetails");
    expect(h.ui.sessionEnds).toBe(1);
    expect(h.ui.toasts).toEqual([]);
    // The caller still hears of the failure through onResult, although no toast is shown.
    expect(seen.results).toEqual([[false, "[2] Login expired"]]);
  });
});

describe("reply shapes", () => {
  // Only an object with a code counts as a reply, and the code may be a text: "0" is a success
  // just as 0 is. Valid JSON of another shape ends like a null body, with "baseEntity == null".
  it.each([
    ['{"message":"no code"}', false],
    ["[1,2]", false],
    ['"text"', false],
    ['{"code":"0","message":"m","data":{"a":1}}', true],
    ['{"code":0,"message":"m","data":{"a":1}}', true],
  ])("%s is read as a reply: %s", async (text, ok) => {
    const transport = new FakeHttpTransport().reply({
      headers: { timestamp: "0" },
      body: compressToBase64(text),
    });
    const fails: ApiError[] = [];
    const client = ApiClient.create({ transport, baseUrl: () => "https://api.example" });
    const value = await client
      .post(Types.Map, "/x/y", { onFail: (e) => fails.push(e) })
      .catch(() => undefined);
    expect(value instanceof Map).toBe(ok);
    expect(fails.map((e) => e.message)).toEqual(ok ? [] : ["baseEntity == null"]);
    // The method path is not part of the URL: "/x/y" is posted to the common "/api" address. The
    // 20 seconds are the limit used when create is given none.
    expect(transport.requests[0]).toMatchObject({
      url: "https://api.example/api",
      method: "POST",
      timeoutMs: 20_000,
    });
  });
});

describe("plain data values", () => {
  const replyWith = (data: unknown) =>
    new FakeHttpTransport().reply({
      headers: { timestamp: "0" },
      body: compressToBase64(JSON.stringify({ code: 0, message: "m", data })),
    });

  it.each([
    ["a text as a text", Types.String, "abc", "abc"],
    ["a number as an int", Types.int, 42, 42],
    ["a real as a double", Types.double, 1.5, 1.5],
    ["a flag as a bool", Types.bool, true, true],
  ] as const)("completes with %s", async (_name, token, data, expected) => {
    const client = ApiClient.create({ transport: replyWith(data), baseUrl: () => "https://api.example" });
    expect(await client.post(token as TypeToken<unknown>, "/x/y")).toBe(expected);
  });

  it("reads a list of texts item by item, objects and lists as their JSON text", async () => {
    // The body is written out by hand because JSON.stringify could produce neither 2.50 nor
    // 9223372036854775807, which is beyond the integers a JavaScript number holds exactly. The
    // large number must come out digit for digit, while 2.50 becomes "2.5".
    const transport = new FakeHttpTransport().reply({
      headers: { timestamp: "0" },
      body: compressToBase64('{"code":0,"data":["a",2,2.50,null,{"k":[1]},[9223372036854775807]]}'),
    });
    const client = ApiClient.create({ transport, baseUrl: () => "https://api.example" });
    expect(await client.post(Types.StringList, "/x/y")).toEqual([
      "a",
      "2",
      "2.5",
      "null",
      '{"k":[1]}',
      "[9223372036854775807]",
    ]);
  });

  it.each([
    ["a text for a record", UserDetailsEntity, "abc"],
    ["a number for a map", Types.Map, 7],
    ["a number for a text", Types.String, 7],
    ["a text for an int", Types.int, "7"],
    ["a flag for a list of texts", Types.StringList, false],
  ] as const)("fails %s with -3 after onResult(true)", async (_name, token, data) => {
    const client = ApiClient.create({ transport: replyWith(data), baseUrl: () => "https://api.example" });
    const results: [boolean, string][] = [];
    const failure = await client
      .post(token as TypeToken<unknown>, "/x/y", { onResult: (ok, m) => results.push([ok, m]) })
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(TypeError);
    // The reply itself was a success, so onResult(true) has already gone out when the conversion
    // of its data throws. Callers must therefore expect a false after a true for the same request.
    expect(results).toEqual([
      [true, "m"],
      [false, "try catch err"],
    ]);
    expect(h.ui.toasts).toEqual(["try catch err"]);
  });
});

describe("error step", () => {
  // The logged text depends on the failure: 404 and 505 give a fixed "net err", 418 its own status
  // text, and a failure without a reply gives code -1 with the error's message, which stays blank
  // for badStatus.
  it.each([
    ["HTTP 404", { status: 404, statusText: "Not Found" }, "error.code -> 404, error.message -> net err"],
    ["HTTP 505", { status: 505, statusText: "x" }, "error.code -> 505, error.message -> net err"],
    [
      "HTTP 418",
      { status: 418, statusText: "I'm a teapot" },
      "error.code -> 418, error.message -> I'm a teapot",
    ],
    [
      "a time-out",
      new HttpError("receiveTimeout", "no reply within 5 ms"),
      "error.code -> -1, error.message -> no reply within 5 ms",
    ],
    [
      "a refused connection",
      new HttpError("connection", "refused"),
      "error.code -> -1, error.message -> refused",
    ],
    [
      "an error status without a reply",
      new HttpError("badStatus", "status"),
      "error.code -> -1, error.message -> ",
    ],
  ])(
    "logs %s with its code and message, hides the overlay and fails with -4",
    async (_name, answer, line) => {
      const lines: string[] = [];
      setLogSink((_c, m) => lines.push(m));
      const fails: ApiError[] = [];
      const transport = new FakeHttpTransport().reply(answer);
      const client = ApiClient.create({ transport, baseUrl: () => "https://api.example" });
      const failure = await client.post(VOID, "/x/y", { onFail: (e) => fails.push(e) }).then(
        () => undefined,
        (e: unknown) => e,
      );
      // The client logs other lines for a request too, so only the error step's line is picked
      // out; the equality also proves that it is written once.
      expect(lines.filter((l) => l.startsWith("error.code"))).toEqual([line]);
      expect(failure).toBeInstanceOf(HttpError);
      // The HTTP status appears in the log only. The callback gets -4 for each of these cases.
      expect(fails.map((e) => e.code)).toEqual([-4]);
      expect(h.ui.loading).toEqual(["hide"]);
    },
  );
});

// A caller that passes onFail takes over the whole reaction, including code 2: the session then
// does not end by itself.
describe("failures with onFail", () => {
  it.each([
    ["HTTP 503", { status: 503 }, -4],
    ["code 2", { code: 2, message: "Login expired" }, 2],
    ["code 8", { code: 8, message: "No" }, 8],
    ["null reply", { body: "null" }, -3],
  ])("%s goes to onFail only: no toast, no session end", async (_name, answer, code) => {
    await override(answer);
    const seen = await run("/user/getUserDetails", { withFail: true });
    expect(seen.fails.map((e) => e.code)).toEqual([code]);
    expect(h.ui.toasts).toEqual([]);
    expect(h.ui.sessionEnds).toBe(0);
  });
});

describe("successful replies", () => {
  // Code 0 alone does not make the promise succeed. A caller that expects no data has to ask with
  // VOID, or it must handle this rejection.
  it("without data: onResult(true), onNoData, and the future fails with the value 0", async () => {
    await override({ code: 0, message: "fine" });
    const seen = await run("/user/getUserDetails");
    expect(seen.results).toEqual([[true, "fine"]]);
    expect(seen.noData).toBe(1);
    expect(seen.failure).toBeInstanceOf(ApiNoDataError);
    expect((seen.failure as ApiNoDataError).value).toBe(0);
    expect(h.ui.toasts).toEqual([]);
  });

  // The second call has an empty message, so a caller that acts on each onResult(true) acts twice
  // for this path.
  it('"/user/bindGoogle" without data calls onResult twice', async () => {
    await h.control("override", { method: "/user/bindGoogle", code: 0, message: "bound" });
    const seen = await run("/user/bindGoogle");
    expect(seen.results).toEqual([
      [true, "bound"],
      [true, ""],
    ]);
  });

  // With VOID the data is neither required nor converted, so both a reply without data and one
  // with an object resolve to undefined.
  it("a void call completes whatever data holds and never calls onNoData", async () => {
    const results: boolean[] = [];
    let noData = 0;
    for (const answer of [
      { code: 0, message: "ok" },
      { code: 0, message: "ok", data: { a: 1 } },
    ]) {
      await override(answer);
      const value = await h.client().post(VOID, "/user/getUserDetails", {
        onResult: (ok) => results.push(ok),
        onNoData: () => {
          noData++;
        },
      });
      expect(value).toBeUndefined();
    }
    expect(results).toEqual([true, true]);
    expect(noData).toBe(0);
  });

  it("reads page.hasNext, plain values and lists of texts", async () => {
    // A page without hasNext reports false, whereas a reply without a page does not call onHasNext
    // at all.
    for (const [page, expected] of [
      [{ hasNext: true }, [true]],
      [{ hasNext: false }, [false]],
      [{}, [false]],
      [undefined, []],
    ] as const) {
      // The page is spread in only when there is one, so that the last case sends a reply without
      // that key.
      await override({ code: 0, message: "", data: { id: 1 }, ...(page ? { page } : {}) });
      const seen = await run("/user/getUserDetails");
      expect(seen.hasNext).toEqual(expected);
      expect(seen.value).toBeInstanceOf(Map);
    }
    await h.control("override", { method: "/user/getUserDetails", code: 0, data: ["a", 2, true] });
    expect(await h.client().post(Types.StringList, "/user/getUserDetails")).toEqual(["a", "2", "true"]);
    await h.control("override", { method: "/user/getUserDetails", code: 0, data: "https://up.example/x" });
    expect(await h.client().post(Types.String, "/user/getUserDetails")).toBe("https://up.example/x");
  });

  it("shows the overlay only when asked, and the error step hides it for any request", async () => {
    await override({ code: 0, message: "", data: {} });
    await run("/user/getUserDetails", { withLoading: true });
    expect(h.ui.loading).toEqual(["show", "hide"]);
    // Empties the recorder in place, so that the second request's events are checked alone.
    h.ui.loading.length = 0;
    await override({ status: 500 });
    await run("/user/getUserDetails");
    // This request never showed an overlay, yet its failure hides one.
    expect(h.ui.loading).toEqual(["hide"]);
  });
});

describe("requests that are never sent", () => {
  it("a refused path value fails through the normal path without reaching the server", async () => {
    const seen = await run(methodPath("/anchor/findAnchorDetails/", "../../admin"));
    // The failure is the ApiError itself, not the ApiReplyError that follows an error reply from
    // the server.
    expect(seen.failure).toBeInstanceOf(ApiError);
    expect(h.ui.toasts).toEqual(["refused method path"]);
    expect(seen.results).toEqual([[false, "refused method path"]]);
    expect(h.requests()).toEqual([]);
  });

  // These paths do not pass through methodPath, so the client's own check must catch them: empty
  // segments, a method whose path value was left out, a dot segment and a path without its leading
  // slash.
  it.each([
    ["/user//getUserDetails"],
    ["/anchor/findAnchorDetails/"],
    ["//user/getUserDetails"],
    ["/"],
    ["/user/../admin"],
    ["user/getUserDetails"],
  ])("the client itself refuses the unsafe path %j without sending it", async (path) => {
    const seen = await run(path);
    expect(seen.results).toEqual([[false, "refused method path"]]);
    expect(h.requests()).toEqual([]);
  });

  it("an unreadable public key fails each request with -3 try catch err", async () => {
    h.session.key = "bm90IGEga2V5";
    for (const path of ["/user/getUserDetails", "/app/config"]) {
      const seen = await run(path, { withFail: true, withLoading: true });
      expect(seen.fails.map((e) => [e.code, e.message])).toEqual([[-3, "try catch err"]]);
      expect(seen.results).toEqual([[false, "try catch err"]]);
      expect(seen.failure).toBeInstanceOf(Error);
    }
    // withLoading was set, yet neither show nor hide is recorded: the request fails before the
    // overlay goes up and does not reach the step that hides it.
    expect(h.ui.loading).toEqual([]);
    expect(h.requests()).toEqual([]);
  });
});

describe("logging", () => {
  it("logs the target, the envelope, post done and the reply, with secrets redacted", async () => {
    const lines: string[] = [];
    setLogSink((_c, m) => lines.push(m));
    let rtmToken = "";
    try {
      const login = await h
        .client()
        .post(Types.Map, "/login/userLogin", { data: { username: "10001", password: "demo1234" } });
      const token = (login.get("token") as Map<string, unknown> | undefined)?.get("authorization");
      // The login's token is put into the session before the next call, so the order of these two
      // requests matters.
      h.session.token = String(token);
      rtmToken = await h.client().post(Types.String, "/user/genRtmToken");
    } finally {
      // The sink is global. Resetting it in finally stops later tests from writing into `lines`,
      // even when a request here fails.
      setLogSink(() => {});
    }
    expect(rtmToken).toMatch(/^rtm-/);
    // For this method the data is itself the secret and is masked as a whole; in the login reply
    // below only the field is masked.
    expect(lines).toContain('/user/genRtmToken->{"code":0,"message":"success","data":"***"}');
    expect(lines.join("\n")).not.toContain(rtmToken);
    // The separator is a full-width comma, with spaces around it here and without them in the
    // "post done" line, so the expected texts must keep that character.
    expect(lines[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/api ， Http post: \{"method":"\/login\/userLogin",/,
    );
    expect(lines[0]).toContain('"password":"***"');
    expect(lines).toContain("/login/userLogin，post done");
    const reply = lines.find((l) => l.startsWith("/login/userLogin->")) ?? "";
    expect(reply).toContain('"authorization":"***"');
    expect(lines.join("\n")).not.toMatch(/demo1234|demo-[A-Za-z0-9_-]{10,}/);
  });
});

describe("ApiError", () => {
  // An empty message drops the code from the text as well, so -4 does not appear in the second
  // case.
  it.each([
    [8, "Not enough diamonds", "Exception: code 8, Not enough diamonds"],
    [-4, "", "Exception"],
  ])("prints code %i", (code, message, text) => {
    expect(String(new ApiError(code, message))).toBe(text);
  });
});
