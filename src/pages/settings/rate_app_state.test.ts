/*
 * Drives RateAppState directly, without rendering the sheet, and checks what reaches the harness
 * server. The request bodies are compared as raw text, because parsing the JSON would make 4.0 and
 * 4 equal. Reports are sent without a promise to wait for, so the tests poll for them.
 */
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Harness } from "../../net/api_test_harness";
import { RateAppState } from "./rate_app_state";
import { settingsWorld, startSettingsHarness } from "./settings_test_world";

let harness: Harness;
beforeAll(async () => {
  harness = await startSettingsHarness();
});
afterAll(() => harness.close());

/** The "param" of each rating request as the envelope's JSON text carried it. */
function wireParams(): string[] {
  return harness
    .requests()
    .filter((r) => r.path === "/user/updateRatedApp")
    .map((r) => {
      // The raw body is base64 around zlib-compressed JSON.
      const text = inflateSync(Buffer.from(r.raw ?? "", "base64")).toString("utf8");
      // 8 is the length of `"param":`, and the -1 drops the envelope's closing brace. This works
      // only while "param" is the envelope's last member.
      return text.slice(text.indexOf('"param":') + 8, -1);
    });
}

/**
 * Waits for the first rating request, at most 50 rounds of 10 ms. It does not throw when time runs
 * out; the expectation after it then fails on an empty list.
 */
async function settle() {
  for (let i = 0; i < 50 && wireParams().length === 0; i++) await new Promise((r) => setTimeout(r, 10));
}

describe("rating sheet", () => {
  it("does nothing on submit before stars are chosen", async () => {
    const t = await settingsWorld(harness);
    const state = new RateAppState(t.deps);
    state.submit();
    expect(state.step).toBe(0);
    // Gives a wrongly sent request time to arrive, since an immediate check would pass either way.
    await new Promise((r) => setTimeout(r, 50));
    expect(wireParams()).toEqual([]);
  });

  it("sends 4 stars as the real 4.0 with the review as typed, and later star taps change nothing", async () => {
    const t = await settingsWorld(harness);
    const state = new RateAppState(t.deps);
    state.chooseStars(4);
    // The state is already at step 1, so this tap is ignored and the rating stays 4.
    state.chooseStars(2);
    state.submit();
    expect(state.step).toBe(2);
    await settle();
    expect(wireParams()).toEqual(['{"rating":4.0,"remark":""}']);
  });

  it("'Not now' closes first and sends -1 with no remark whatever was entered", async () => {
    const t = await settingsWorld(harness);
    const state = new RateAppState(t.deps);
    state.chooseStars(5);
    state.setReview("great app");
    const order: string[] = [];
    state.cancel(() => order.push("closed"));
    // Checked before any waiting: the closing must happen inside the `cancel` call, not after the
    // server's answer.
    expect(order).toEqual(["closed"]);
    await settle();
    expect(wireParams()).toEqual(['{"rating":-1,"remark":""}']);
  });

  it("cuts the review at 1000 characters", () => {
    const state = new RateAppState();
    state.setReview("x".repeat(1200));
    expect(state.review).toHaveLength(1000);
  });
});
