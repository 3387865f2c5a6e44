/*
 * Checks the block list at two levels. The first group calls the handlers directly on a fresh book
 * with a stubbed host lookup, which allows fixed block times and exact rows. The second group goes
 * through the whole demo back end, where the names and portraits come from the real host data and
 * must agree with the details method.
 */
import { describe, expect, it } from "vitest";
import type { Account } from "../api/accounts.js";
import type { ApiCall } from "../api/api_methods.js";
import { demoServerForTests, registerUser } from "../api/demo_test_server.js";
import { demoModules } from "../modules.js";
import { BlockBook } from "./block_book.js";
import { blockMethods } from "./block_module.js";

/**
 * Builds a separate book per call, so tests share no blocks. Only "501" has a description; other
 * ids take the fallback row. The handlers run directly, so the `auth` setting is not exercised.
 */
function caller(userId: string) {
  const blocks = new BlockBook();
  const methods = blockMethods(blocks, (id) => (id === "501" ? { userId: id, nickname: "Ana" } : undefined));
  const call = (method: string, param?: unknown) => {
    // Does the router's work for the one wildcard method: the key has "*", while the handler still
    // gets the full path to cut the id from.
    const key = method.startsWith("/blacklist/pullBlack/") ? "/blacklist/pullBlack/*" : method;
    const entry = methods[key];
    if (!entry) throw new Error(method);
    return entry.handle({ method, param, account: { userId } as Account } as ApiCall);
  };
  return { blocks, call };
}

describe("the demo server's block list", () => {
  it("toggles per account and answers the new state", async () => {
    const { call, blocks } = caller("10001");
    expect(await call("/blacklist/pullBlack/501")).toMatchObject({ code: 0, data: 1 });
    expect(blocks.isBlocked("10002", "501")).toBe(false);
    expect(await call("/blacklist/pullBlack/501")).toMatchObject({ code: 0, data: 0 });
  });

  // In turn: the caller's own id, a character outside the id pattern, and an empty id.
  it.each([["/blacklist/pullBlack/10001"], ["/blacklist/pullBlack/a.b"], ["/blacklist/pullBlack/"]])(
    "refuses %s",
    async (method) => {
      expect((await caller("10001").call(method)).code).not.toBe(0);
    },
  );

  it("pages the blocked users newest first with their block time and host fields", async () => {
    const { call, blocks } = caller("10001");
    // Explicit times keep the order certain, since blocks made in the same millisecond would tie
    // in the sort.
    blocks.set("10001", "501", true, 1000);
    blocks.set("10001", "502", true, 2000);
    blocks.set("10001", "503", true, 3000);
    const first = await call("/blacklist/getListByUser", { page: 1, pageSize: 2 });
    expect(first.data).toEqual([
      { userId: "503", nickname: "User 503", portrait: "", updatedAt: 3000 },
      { userId: "502", nickname: "User 502", portrait: "", updatedAt: 2000 },
    ]);
    expect(first.page).toMatchObject({ hasNext: true });
    // Page 2 of size 2 covers positions 2 to 3 and finds one row; 4 is not below 3, so nothing
    // follows.
    const second = await call("/blacklist/getListByUser", { page: 2, pageSize: 2 });
    // Ana's row has no portrait because the empty one belongs to the fallback, not to a found
    // description.
    expect(second.data).toEqual([{ userId: "501", nickname: "Ana", updatedAt: 1000 }]);
    expect(second.page).toMatchObject({ hasNext: false });
  });

  // A numeric string is not converted, and a missing size has no default.
  it.each([[{ page: "1", pageSize: 10 }], [{ page: 0, pageSize: 10 }], [{ page: 1 }], [null]])(
    "refuses the page request %o",
    async (param) => {
      expect((await caller("10001").call("/blacklist/getListByUser", param)).code).toBe(1);
    },
  );
});

type Json = Record<string, unknown>;

describe("the block list of the whole demo back end", () => {
  const server = demoServerForTests(demoModules);

  it.each([
    ["a host of the home list", "20001"],
    ["a host of the call list", "300001"],
  ])("names %s and shows her portrait as her details do", async (_kind, hostId) => {
    // A new user per case makes the block below the only entry in the list.
    const { token } = await registerUser(server);
    expect((await server.call(`/blacklist/pullBlack/${hostId}`, {}, token)).code).toBe(0);
    const list = await server.call<{ data: Json[] }>(
      "/blacklist/getListByUser",
      { page: 1, pageSize: 10 },
      token,
    );
    const details = await server.call<{ data: Json }>(`/anchor/findAnchorDetails/${hostId}`, {}, token);
    // With an empty list the comparison fails on undefined fields instead of throwing here.
    const row = list.data[0] ?? {};
    expect([row.userId, row.nickname, row.portrait]).toEqual([
      hostId,
      details.data.nickname,
      details.data.portrait,
    ]);
  });
});
