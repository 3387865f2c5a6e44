/*
 * Posts real requests to a demo back end shared by the whole file and checks that a failed request
 * comes back as a value instead of a rejection. Each test starts from a cleared harness, plants
 * the server's next answer with an override, then posts and looks at both the result and what the
 * UI hooks recorded. One table passes a fail handler and the other leaves it out, because the
 * handler replaces the default toast or session end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "../platform/http";
import { Types } from "../records/json_converter";
import { ApiError, VOID } from "./api_client";
import { ApiNoDataError, ApiReplyError } from "./api_error";
import { postResult } from "./api_result";
import { type Harness, startHarness } from "./api_test_harness";
import { methodPath } from "./method_path";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.clear());

const override = (body: Record<string, unknown>) =>
  h.control("override", { method: "/user/getUserDetails", ...body });

describe("postResult", () => {
  it.each([
    ["HTTP 503", { status: 503 }, -4, HttpError],
    ["error code 8", { code: 8, message: "No diamonds" }, 8, ApiReplyError],
    ["error code 2", { code: 2, message: "Login expired" }, 2, ApiReplyError],
    ["a null reply", { body: "null" }, -3, ApiReplyError],
  ])("%s: the fail handler's error record, never a rejection", async (_name, answer, code, cause) => {
    await override(answer);
    const fails: ApiError[] = [];
    const result = await postResult(h.client(), Types.Map, "/user/getUserDetails", {
      onFail: (e) => fails.push(e),
    });
    expect(fails.map((e) => e.code)).toEqual([code]);
    // Compared by content, not identity: for HTTP 503 apiErrorOf builds a second record with code
    // -4, equal to the one the handler got but another object.
    expect(result).toEqual({ ok: false, error: fails[0], cause: expect.any(cause) });
    expect(h.ui.toasts).toEqual([]);
  });

  // Only code 8 shows the bare message; code 5 gets its number in front, and code 2 shows no toast
  // but ends the session once.
  it.each([
    ["code 8 shows the message", { code: 8, message: "No diamonds" }, ["No diamonds"], 0],
    ["code 5 shows code and message", { code: 5, message: "Busy" }, ["[5] Busy"], 0],
    ["code 2 ends the session", { code: 2, message: "Login expired" }, [], 1],
  ])("without a fail handler the client's default still happens: %s", async (_n, answer, toasts, ends) => {
    await override(answer);
    const result = await postResult(h.client(), VOID, "/user/getUserDetails");
    expect(result.ok).toBe(false);
    expect(h.ui.toasts).toEqual(toasts);
    expect(h.ui.sessionEnds).toBe(ends);
  });

  it("a reply's value, a reply without data (code 0) and a path refused before sending", async () => {
    await override({ code: 0, message: "", data: { userId: 7 } });
    const user = await postResult(h.client(), Types.Map, "/user/getUserDetails");
    expect(user.ok && user.value.get("userId")).toBe(7);

    await override({ code: 0, message: "fine" });
    const empty = await postResult(h.client(), Types.Map, "/user/getUserDetails", { onFail: () => {} });
    // The server's message "fine" is dropped: a reply without data becomes code 0 with an empty
    // text.
    expect(empty).toEqual({ ok: false, error: new ApiError(0, ""), cause: expect.any(ApiNoDataError) });

    const refused = await postResult(h.client(), VOID, methodPath("/anchor/findAnchorDetails/", "../x"), {
      onFail: () => {},
    });
    // An unexpected success would leave true on the left, which cannot equal the expected pair.
    expect(refused.ok || [refused.error.code, refused.error.message]).toEqual([-3, "refused method path"]);
  });
});
