/*
 * Checks the paging of the call history controller and the block toggle against a fake API client,
 * without a network. `pages` acts as the scripted server: the handler looks it up at each request,
 * so a test can change an entry between two calls to alter the next answer. The block tests build
 * their own client and local state, so the two groups share only the silenced log and the setup
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeApiClient, FakePage, NO_DATA, TransportFailure } from "../../../net/api_client_fake";
import { ApiError } from "../../../net/api_error";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { toggleBlock } from "../chat_page/chat_block";
import { CallListController } from "./call_list_controller";

let api: FakeApiClient;
let toasts: string[];
/**
 * Answers by page number. An `error` wins over `noData`, which wins over `rows`, and a missing
 * `hasNext` means no further page.
 */
let pages: Record<number, { rows?: unknown[]; hasNext?: boolean; error?: string; noData?: boolean }>;

/** "/call/callList" from `pages`: a page of rows with its "hasNext", no data, or a dropped link. */
function callListPage(data: unknown) {
  // A page with no entry is answered as an empty last page, so an unexpected request shows up in
  // the assertions and not as a crash here.
  const answer = pages[(data as { page: number }).page] ?? { rows: [], hasNext: false };
  if (answer.error) return new TransportFailure(answer.error);
  if (answer.noData) return NO_DATA;
  return new FakePage(answer.rows ?? [], answer.hasNext === true);
}

/**
 * Ids run on from `from`, so pages can be told apart: `rows(10, 3)` gives calls 10, 11, 12 with
 * peers 110, 111, 112.
 */
function rows(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ callId: from + i, peerUserId: 100 + from + i }));
}

function controller() {
  return new CallListController({ api, toast: (t) => toasts.push(t) });
}

// The client must be new before its answers are set; it also starts with an empty `sent` log,
// which the request counts below rely on.
beforeEach(() => {
  setLogSink(() => {});
  api = new FakeApiClient();
  api.answer("/call/callList", callListPage);
  api.answer("/anchor/getRandAnchors/6", [{ userId: "r1" }]);
  toasts = [];
  pages = {};
});

describe("CallListController", () => {
  it("pages through the history and stops pulling up when the server has no more", async () => {
    pages = { 1: { rows: rows(0, 10), hasNext: true }, 2: { rows: rows(10, 3), hasNext: false } };
    const c = controller();
    await c.refresh();
    expect([c.listState, c.records.length, c.hasMore]).toEqual([1, 10, true]);
    await c.loadMore();
    expect([c.records.length, c.hasMore, c.page]).toEqual([13, false, 2]);
    await c.loadMore();
    // The third pull finds `hasMore` false, so the page number stays at 2.
    expect(c.page).toBe(2);
    pages[1] = { rows: rows(50, 2), hasNext: true };
    await c.refresh();
    // A refresh replaces the rows instead of adding to them: 13 become 2, and `hasMore` follows
    // the new first page.
    expect(c.records.map((r) => Number(r.callId))).toEqual([50, 51]);
    expect(c.hasMore).toBe(true);
  });

  it("keeps the page number of a page that failed, so the next pull asks for it again", async () => {
    pages = { 1: { rows: rows(0, 10), hasNext: true }, 2: { error: "offline" } };
    const c = controller();
    await c.refresh();
    await c.loadMore();
    // The failed page leaves the ten loaded rows and page 1 in place, and its message is shown
    // once.
    expect([c.page, c.records.length, toasts]).toEqual([1, 10, ["offline"]]);
    pages[2] = { rows: rows(10, 1), hasNext: false };
    await c.loadMore();
    const asked = api.sent
      .filter((r) => r.path === "/call/callList")
      .map((r) => (r.data as { page: number }).page);
    // One request for page 1 by the refresh, then two for page 2: the failed one and its repeat.
    expect(asked).toEqual([1, 2, 2]);
    expect(c.records).toHaveLength(11);
    expect(c.loadingMore).toBe(false);
  });

  it.each([
    ["an empty list", { rows: [] }],
    ["no data", { noData: true }],
  ])("shows the empty state with suggestions for %s on the first page", async (_name, first) => {
    pages = { 1: first };
    const c = controller();
    expect(c.listState).toBe(0);
    await c.refresh();
    expect(c.listState).toBe(2);
    // Lets pending promise callbacks run before the suggestions are read, so the test does not
    // need `refresh()` to wait for them.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.recommended.map((h) => h.userId)).toEqual(["r1"]);
    await c.refresh();
    // Two empty refreshes still make one request for suggestions.
    expect(api.paths().filter((p) => p === "/anchor/getRandAnchors/6")).toHaveLength(1);
  });

  it("switches shown rows to the empty state when page 1 comes back empty", async () => {
    pages = { 1: { rows: rows(0, 2) } };
    const c = controller();
    await c.refresh();
    pages[1] = { rows: [] };
    await c.refresh();
    expect([c.listState, c.records.length]).toEqual([2, 0]);
  });
});

describe("toggleBlock", () => {
  // `answers` is a queue of the server's replies, 1 for blocked and 0 for unblocked, and
  // `blockedNow` is what the local list says at the start.
  function deps(answers: number[], blockedNow: boolean) {
    const local = { blocked: blockedNow, loading: 0, toasts: [] as string[], asked: 0 };
    const a = new FakeApiClient();
    a.answer("/blacklist/pullBlack/", () => {
      local.asked++;
      // Each request takes one reply; an empty queue becomes an `ApiError`, which is how the last
      // test gets its failure.
      const next = answers.shift();
      return next === undefined ? new ApiError(500, "down") : next;
    });
    return {
      local,
      deps: {
        api: a,
        isUserBlocked: () => local.blocked,
        setUserBlocked: (_id: string, b: boolean) => {
          local.blocked = b;
          return b;
        },
        // A counter and not a flag, so a loading mark left open, or closed twice, shows as a value
        // other than 0.
        showLoading: () => local.loading++,
        hideLoading: () => local.loading--,
        toast: (t: string) => local.toasts.push(t),
        successText: () => "Success",
      },
    };
  }

  // In the third case the local list says unblocked but the server already had the block. The
  // first toggle therefore lifts it and answers 0, and a second one answers 1, making two
  // requests.
  it.each([
    ["blocks as asked", [1], false, { ok: true, blocked: true }, 1],
    ["unblocks as asked", [0], true, { ok: true, blocked: false }, 1],
    ["toggles again when the server had drifted", [0, 1], false, { ok: true, blocked: true }, 2],
  ])("%s", async (_name, answers, before, outcome, asked) => {
    const { deps: d, local } = deps(answers, before);
    expect(await toggleBlock(d, "h1")).toEqual(outcome);
    // Even after two requests there is a single success toast, and the loading count is back at 0.
    expect([local.blocked, local.asked, local.loading, local.toasts]).toEqual([
      outcome.blocked,
      asked,
      0,
      ["Success"],
    ]);
  });

  it("leaves the local list alone when the request fails", async () => {
    const { deps: d, local } = deps([], false);
    expect(await toggleBlock(d, "h1")).toEqual({ ok: false, message: "down" });
    // After a failure the block stays as it was, loading is closed again and the error's message
    // is the only toast.
    expect([local.blocked, local.loading, local.toasts]).toEqual([false, 0, ["down"]]);
  });
});
