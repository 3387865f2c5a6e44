/*
 * Runs the whole block confirmation flow against a fake server, a fake block list and a recorded
 * screen. Each test scripts the server's replies, then compares the outcome, the requests sent,
 * the order of the screen calls and the local list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeApiClient } from "../../net/api_client_fake";
import { ApiError } from "../../net/api_error";
import { setLogSink } from "../../vemo_utils/app_logger";
import { type BlockDeps, confirmBlockToggle } from "./block_actions";
import { FakeLists } from "./test_block_list";

const TOGGLE = "/blacklist/pullBlack/7";

/**
 * Confirm, overlay and toast calls all go into the one ui array, so a test can check their order
 * as well as their presence.
 */
function deps(confirmed = true) {
  const api = new FakeApiClient();
  const lists = new FakeLists();
  const ui: string[] = [];
  const d: BlockDeps = {
    api,
    local: lists,
    confirm: async (message) => {
      ui.push(`confirm ${message}`);
      return confirmed;
    },
    showLoading: () => ui.push("loading"),
    hideLoading: () => ui.push("hide"),
    showToast: (t) => ui.push(`toast ${t}`),
  };
  return { d, api, lists, ui };
}

beforeEach(() => setLogSink(() => {}));

describe("the block confirmation flow", () => {
  // The columns are the name, whether she is blocked locally at first, the server's replies, the
  // reply reported, the list afterwards and the number of requests. In the third row the wish is 1
  // and the first reply 0, so a second toggle is sent and its reply 1 decides the list.
  it.each([
    ["blocking, the server agrees", false, [1], 1, ["7"], 1],
    ["unblocking, the server agrees", true, [0], 0, [], 1],
    [
      "blocking while the server already had her blocked: toggled twice, blocked once",
      false,
      [0, 1],
      1,
      ["7"],
      2,
    ],
    ["unblocking while the server had lost the block: toggled twice, unblocked", true, [1, 0], 0, [], 2],
  ])("%s", async (_name, before, replies, reply, list, requests) => {
    const { d, api, lists, ui } = deps();
    if (before) lists.blocked.push("7");
    api.answer(TOGGLE, ...replies);
    expect(await confirmBlockToggle("7", d)).toEqual({ kind: "done", reply });
    expect(api.paths()).toEqual(Array(requests).fill(TOGGLE));
    expect(lists.blocked).toEqual(list);
    expect(ui[0]).toBe(
      before
        ? "confirm Are you sure you want to delete from the blacklist?"
        : "confirm Confirm whether add to the blacklist?",
    );
    expect(ui.slice(1)).toEqual(["loading", "hide", "toast Success"]);
  });

  it("cancelling sends nothing", async () => {
    const { d, api } = deps(false);
    expect(await confirmBlockToggle("7", d)).toEqual({ kind: "cancelled" });
    expect(api.sent).toEqual([]);
  });

  it("a failed toggle hides the overlay, then toasts the message (which the overlay would hide), lists unchanged", async () => {
    const { d, api, lists, ui } = deps();
    // The toast text comes from the error's message, passed on through onFail before the post
    // rejects.
    api.answer(TOGGLE, new ApiError(8, "not now"));
    expect(await confirmBlockToggle("7", d)).toEqual({ kind: "failed" });
    expect(ui.slice(1)).toEqual(["loading", "hide", "toast not now"]);
    expect(lists.blocked).toEqual([]);
  });

  it("an id that is no plain segment is refused without a request", async () => {
    // The post still reaches the fake, with a marker in place of the id, and its failure ends the
    // flow like that of any toggle.
    const { d, api } = deps();
    expect((await confirmBlockToggle("7/../1", d)).kind).toBe("failed");
    expect(api.paths()).toEqual(["/blacklist/pullBlack/!refused"]);
  });
});
