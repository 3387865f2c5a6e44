import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { postApi, postControl } from "../api/api_test_client.js";
import { createDemoServer, type DemoServer } from "../app_server.js";
import { demoModules } from "../modules.js";

// biome-ignore lint/suspicious/noExplicitAny: test replies are checked field by field
type Loose = Record<string, any>;

let server: DemoServer;

async function api(method: string, token = "", param?: unknown) {
  return (await postApi(server.url, method, param, token)) as Loose;
}

async function control(path: string, body: unknown = {}) {
  return (await postControl(server.url, path, body)) as Loose;
}

async function signIn(): Promise<{ token: string; userId: string }> {
  const reply = await api("/app/register", "", { password: "secret1" });
  return { token: reply.data.token.authorization, userId: reply.data.token.userId };
}

beforeAll(async () => {
  server = await createDemoServer({ modules: demoModules(), encryption: false });
});
afterAll(() => server.close());
beforeEach(() => control("reset"));

describe("offer products", () => {
  it("serves each tier's product and refuses other tiers, a missing token and a param", async () => {
    const { token } = await signIn();
    const one = await api("/channelpay/getDrawProduct/1", token);
    expect([one.code, one.data.productId, one.data.discountDuration, one.data.ppp.length]).toEqual([
      0,
      "zol1",
      600_000,
      1,
    ]);
    expect((await api("/channelpay/getDrawProduct/2", token)).data.ppp.length).toBe(2);
    expect((await api("/channelpay/getDrawProduct/4", token)).code).not.toBe(0);
    expect((await api("/channelpay/getDrawProduct/3", "")).code).not.toBe(0);
    expect((await api("/channelpay/getDrawProduct/3", token, { x: 1 })).code).not.toBe(0);
    await control("wallet/offers", { durationMs: 3000, empty: false });
    expect((await api("/channelpay/getDrawProduct/3", token)).data.discountDuration).toBe(3000);
    await control("wallet/offers", { empty: true });
    const empty = await api("/channelpay/getDrawProduct/3", token);
    expect([empty.code, empty.data]).toEqual([0, undefined]);
  });
});

describe("records", () => {
  it("pages the seeded orders of every status, filtered by orderType", async () => {
    const { token } = await signIn();
    const first = await api("/order/orderList", token, { page: 1, pageSize: 10, orderType: -1 });
    expect([first.data.length, first.page.hasNext]).toEqual([10, true]);
    const second = await api("/order/orderList", token, { page: 2, pageSize: 10, orderType: -1 });
    expect([second.data.length, second.page.hasNext]).toEqual([2, false]);
    const statuses = new Set([...first.data, ...second.data].map((o: Loose) => o.orderStatus));
    expect([...statuses].sort()).toEqual([0, 1, 2, 3]);
    for (const type of [0, 1, 2]) {
      const page = await api("/order/orderList", token, { page: 1, pageSize: 10, orderType: type });
      expect(page.data.every((o: Loose) => o.orderStatus === type)).toBe(true);
    }
  });

  it.each([
    [{ page: 0, pageSize: 10, orderType: -1 }],
    [{ page: 1, pageSize: 500, orderType: -1 }],
    [{ page: "1", pageSize: 10, orderType: -1 }],
    [{ page: 1, pageSize: 10, orderType: 3 }],
    [undefined],
  ])("refuses the order page %j", async (param) => {
    const { token } = await signIn();
    expect((await api("/order/orderList", token, param)).code).not.toBe(0);
  });

  it("lists the ledger's changes first, then the seeded special kinds and the generated rows", async () => {
    const { token, userId } = await signIn();
    await control("ledger/setDiamonds", { userId, diamonds: 50 });
    await control("wallet/balanceRows", { userId, count: 30 });
    const first = await api("/user/v2/getNormalUserBalanceList", token, { page: 1, pageSize: 10 });
    expect(first.data[0]).toMatchObject({ afterChange: 50, type: 2, diamonds: 50 });
    const kinds = first.data.map((r: Loose) => r.depletionType);
    expect(kinds).toEqual(expect.arrayContaining([19, 10, 16, 6, 7]));
    const last = await api("/user/v2/getNormalUserBalanceList", token, { page: 5, pageSize: 10 });
    expect([last.data.length, last.page.hasNext]).toEqual([3, false]);
    expect((await api("/user/v2/getNormalUserBalanceList", token, { page: 1 })).code).not.toBe(0);
  });
});
