/*
 * Runs loadHostDetails and lookUpHostDetails through a real ApiClient against a harness shared by
 * the whole suite. A test first arranges how the next request ends, then loads, and compares what
 * came back with what was shown or logged. Page toasts are caught by a callback, the client's own
 * toasts, session ends and overlay calls by the harness, and log entries by an error trail. The
 * harness and the trail outlive a test, so both are reset around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "../platform/http";
import { FakeHttpTransport } from "../platform/http_fake";
import { setErrorTrail } from "../vemo_utils/app_logger";
import { ApiClient } from "./api_client";
import { type Harness, startHarness } from "./api_test_harness";
import { type HostDetailsCaller, loadHostDetails, lookUpHostDetails } from "./host_details";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * The trail's callback reads this variable when it is called, so entries go to the array made for
 * the current test.
 */
let errors: string[];
beforeEach(async () => {
  await h.clear();
  errors = [];
  setErrorTrail((m) => errors.push(m));
});
afterEach(() => setErrorTrail(null));

const METHOD = "/anchor/findAnchorDetails/7";

/**
 * "malformed reply" and "no data" both carry code 0, so the server reports success and it is the
 * client's side that turns them into failures.
 */
type Outcome = "ok" | "server error" | "login ended" | "dropped connection" | "malformed reply" | "no data";

/** Makes the next request end as `outcome`; the client to send it with. */
async function arrange(outcome: Outcome): Promise<ApiClient> {
  const answers: Record<Exclude<Outcome, "dropped connection">, Record<string, unknown>> = {
    ok: { code: 0, data: { userId: 7, nickname: "Ann", charge: 120 } },
    "server error": { code: 5, message: "Busy" },
    "login ended": { code: 2, message: "Login expired" },
    "malformed reply": { code: 0, data: "Ann" },
    "no data": { code: 0, message: "" },
  };
  // This outcome has no server reply to override: the fake transport fails with an HttpError
  // instead, and the harness's server is not contacted. The banner row still expects its toast in
  // h.ui, so this client must report there as well.
  if (outcome === "dropped connection") {
    const transport = new FakeHttpTransport().reply(new HttpError("connection", "reset by peer"));
    return ApiClient.create({ transport, baseUrl: () => h.server.url });
  }
  await h.control("override", { method: METHOD, ...answers[outcome] });
  return h.client();
}

interface Seen {
  /** The loaded host's name, or the failure's code. */
  result: string | number;
  /** The page's own toasts, then the client's default ones. */
  toasts: string[];
  sessionEnds: number;
  /** Error entries the loader left. */
  errors: string[];
}

/**
 * `closed` matters to a page only; the other kinds carry no isClosed.
 */
async function load(kind: HostDetailsCaller["kind"], outcome: Outcome, closed = false): Promise<Seen> {
  const pageToasts: string[] = [];
  const caller: HostDetailsCaller =
    kind === "page" ? { kind, toast: (m) => pageToasts.push(m), isClosed: () => closed } : { kind };
  const result = await loadHostDetails(await arrange(outcome), "7", caller);
  // A success gives the nickname and a failure the code, so "Ann" and 5 can't be confused. The log
  // is narrowed to the loader's own prefix, which keeps other entries out of the comparison.
  return {
    result: result.ok ? (result.value.nickname ?? "") : result.error.code,
    toasts: [...pageToasts, ...h.ui.toasts],
    sessionEnds: h.ui.sessionEnds,
    errors: errors.filter((e) => e.startsWith("host details")),
  };
}

/**
 * Spread before a row's own fields, since the later key wins: `...quiet, toasts: ["Busy"]` keeps
 * the toast.
 */
const quiet = { toasts: [], sessionEnds: 0, errors: [] };
/**
 * The text holds code and message, so "no data", with code 0 and an empty message, ends in "[0] "
 * with its trailing space.
 */
const lookupError = (text: string) => ({
  toasts: [],
  sessionEnds: 0,
  errors: [`host details 7 not loaded: ${text}`],
});

describe("loadHostDetails: what a failure does for each kind of caller", () => {
  // Passing onFail replaces the client's default report, so only the banner ends the session on an
  // ended login. "no data" calls no fail handler, which leaves page and banner silent, while the
  // look-up logs it because it inspects the result afterwards.
  it.each<[HostDetailsCaller["kind"], Outcome, Seen]>([
    ["page", "ok", { result: "Ann", ...quiet }],
    ["page", "server error", { result: 5, ...quiet, toasts: ["Busy"] }],
    ["page", "login ended", { result: 2, ...quiet, toasts: ["Login expired"] }],
    ["page", "dropped connection", { result: -4, ...quiet, toasts: ["reset by peer"] }],
    ["page", "malformed reply", { result: -3, ...quiet, toasts: ["try catch err"] }],
    ["page", "no data", { result: 0, ...quiet }],

    ["lookup", "ok", { result: "Ann", ...quiet }],
    ["lookup", "server error", { result: 5, ...lookupError("[5] Busy") }],
    ["lookup", "login ended", { result: 2, ...lookupError("[2] Login expired") }],
    ["lookup", "dropped connection", { result: -4, ...lookupError("[-4] reset by peer") }],
    ["lookup", "malformed reply", { result: -3, ...lookupError("[-3] try catch err") }],
    ["lookup", "no data", { result: 0, ...lookupError("[0] ") }],

    ["banner", "ok", { result: "Ann", ...quiet }],
    ["banner", "server error", { result: 5, ...quiet, toasts: ["[5] Busy"] }],
    ["banner", "login ended", { result: 2, ...quiet, sessionEnds: 1 }],
    ["banner", "dropped connection", { result: -4, ...quiet, toasts: ["reset by peer"] }],
    ["banner", "malformed reply", { result: -3, ...quiet, toasts: ["try catch err"] }],
    ["banner", "no data", { result: 0, ...quiet }],
  ])("%s, %s", async (kind, outcome, seen) => {
    // Both toast sources are in one list, so a failure reported by the page and by the client
    // would give two entries and fail here.
    expect(await load(kind, outcome)).toEqual(seen);
  });

  it.each<Outcome>(["server error", "dropped connection", "malformed reply"])(
    "a page that closed before the reply shows nothing: %s",
    async (outcome) => {
      // arrange still delivers the failure; isClosed answering true is what holds the toast back.
      expect((await load("page", outcome, true)).toasts).toEqual([]);
    },
  );
});

describe("the request", () => {
  it("asks for the host's paid videos and shows the loading overlay only when the caller says so", async () => {
    await arrange("ok");
    await loadHostDetails(h.client(), "7", { kind: "lookup" });
    await loadHostDetails(h.client(), "7", { kind: "lookup" }, { vipVideo: true, withLoading: true });
    // Without vipVideo no param is sent at all, rather than a 0.
    expect(h.requests().map((r) => [r.path, (r.body as { param?: unknown } | undefined)?.param])).toEqual([
      [METHOD, undefined],
      [METHOD, { vipVideo: 1 }],
    ]);
    // Two loads, one show and hide pair: the first load left the overlay alone.
    expect(h.ui.loading).toEqual(["show", "hide"]);
  });

  it("refuses an id that is no plain segment without sending it", async () => {
    expect(await lookUpHostDetails(h.client(), "../admin")).toBeUndefined();
    expect(h.requests()).toEqual([]);
    // The refusal comes back as an ordinary failure with code -3, so the look-up logs it like one
    // from the server.
    expect(errors).toContain("host details ../admin not loaded: [-3] refused method path");
  });

  it("a look-up answers the details, or undefined when they could not be had", async () => {
    await arrange("ok");
    expect((await lookUpHostDetails(h.client(), "7"))?.charge).toBe(120);
    // Overrides the same method again within the test, so the second look-up meets the error.
    await arrange("server error");
    expect(await lookUpHostDetails(h.client(), "7")).toBeUndefined();
  });
});
