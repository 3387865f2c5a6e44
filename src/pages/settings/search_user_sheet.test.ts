/*
 * Runs `searchUserById` against the harness server with a faked `openHostDetail`, covering a found
 * host, refused input and an unknown id. The fake records its arguments, so the tests can tell
 * both whether a page was opened and for whom. The port is shared by the whole module, hence the
 * reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { profilePort } from "../../app/ports/profile_port";
import type { Harness } from "../../net/api_test_harness";
import { searchUserById } from "./search_user_sheet";
import { settingsWorld, startSettingsHarness } from "./settings_test_world";

let harness: Harness;
beforeAll(async () => {
  harness = await startSettingsHarness();
});
afterAll(() => harness.close());
afterEach(() => profilePort.reset());

describe("search by id", () => {
  it("searches the id without its blanks and opens the host's page with her portrait", async () => {
    const t = await settingsWorld(harness);
    const opened: unknown[] = [];
    profilePort.fake({
      actions: {
        openHostDetail: async (herId, portrait) => {
          opened.push([herId, portrait]);
          return undefined;
        },
      },
    });
    expect(await searchUserById("  10002 ", t.deps)).toBe(true);
    // The expected id and portrait come from the server's own account data, not from fixed texts.
    const host = harness.api.accounts.byUsername("10002");
    expect(opened).toEqual([[host?.userId, host?.portrait]]);
    expect(harness.requests().map((r) => r.path)).toContain("/anchor/getByUsername/10002");
  });

  // The first two are empty after trimming. Of the others, "/" would lead to another path and "?"
  // would start a query, while the inner blank is not removed by trimming.
  it.each([[""], ["   "], ["10/../2"], ["a b"], ["id?x=1"]])("sends nothing for %j", async (typed) => {
    const t = await settingsWorld(harness);
    expect(await searchUserById(typed, t.deps)).toBe(false);
    // Looks only at search requests, so other traffic does not matter.
    expect(harness.requests().filter((r) => r.path.startsWith("/anchor/getByUsername"))).toEqual([]);
  });

  it("opens nothing for an unknown id, the client showing the server's message", async () => {
    const t = await settingsWorld(harness);
    const opened: unknown[] = [];
    profilePort.fake({
      actions: {
        openHostDetail: async (herId) => {
          opened.push(herId);
          return undefined;
        },
      },
    });
    // The id is well formed, so this one is sent, and it is the failed answer that stops the
    // opening.
    expect(await searchUserById("99999999", t.deps)).toBe(false);
    expect(opened).toEqual([]);
  });
});
