/*
 * Calls the offer product, order list and diamond record methods on a demo server and checks their
 * answers. A test registers its own user, sets up state through control paths and reads it back
 * with that user's token. The server is shared by the tests here, so the reset control runs before
 * each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demoServerForTests, type Loose, registerUser } from "../api/demo_test_server.js";
import { demoModules } from "../modules.js";

const server = demoServerForTests(demoModules);
/**
 * Puts the token ahead of the param, the reverse of server.call. An omitted token goes out as an
 * empty string, an omitted param as undefined.
 */
const api = (method: string, token = "", param?: unknown) => server.call<Loose>(method, param, token);
const control = (path: string, body: unknown = {}) => server.control<Loose>(path, body);

beforeEach(() => control("reset"));

describe("offer products", () => {
  it("serves each tier's product and refuses other tiers, a missing token and a param", async () => {
    const { token } = await registerUser(server);
    const one = await api("/channelpay/getDrawProduct/1", token);
    expect([one.code, one.data.productId, one.data.discountDuration, one.data.ppp.length]).toEqual([
      0,
      "zol1",
      600_000,
      1,
    ]);
    expect((await api("/channelpay/getDrawProduct/2", token)).data.ppp.length).toBe(2);
    // The tier is the last path segment, and one without an offer seed is refused before the param
    // is looked at.
    expect((await api("/channelpay/getDrawProduct/4", token)).code).not.toBe(0);
    expect((await api("/channelpay/getDrawProduct/3", "")).code).not.toBe(0);
    expect((await api("/channelpay/getDrawProduct/3", token, { x: 1 })).code).not.toBe(0);
    // The override applies only to a tier whose seed has a discountDuration of its own, as tier 3
    // does.
    await control("wallet/offers", { durationMs: 3000, empty: false });
    expect((await api("/channelpay/getDrawProduct/3", token)).data.discountDuration).toBe(3000);
    await control("wallet/offers", { empty: true });
    const empty = await api("/channelpay/getDrawProduct/3", token);
    // An empty offer is still a success: code 0 with no data, so code 0 alone doesn't promise a
    // product.
    expect([empty.code, empty.data]).toEqual([0, undefined]);
  });
});

describe("records", () => {
  it("a new account has no orders and no diamond records", async () => {
    const { token } = await registerUser(server);
    const orders = await api("/order/orderList", token, { page: 1, pageSize: 10, orderType: -1 });
    const records = await api("/user/v2/getNormalUserBalanceList", token, { page: 1, pageSize: 10 });
    expect([orders.data, orders.page.hasNext, records.data, records.page.hasNext]).toEqual([
      [],
      false,
      [],
      false,
    ]);
  });

  it("pages an order history of every status, filtered by orderType, each in the currency it was paid in", async () => {
    const { token, userId } = await registerUser(server);
    // The control gives the user twelve past orders, so pages of ten hold 10 and 2. Page 2 ends at
    // 20, past the total of 12, hence no next page.
    await control("wallet/pastOrders", { userId });
    const first = await api("/order/orderList", token, { page: 1, pageSize: 10, orderType: -1 });
    expect([first.data.length, first.page.hasNext]).toEqual([10, true]);
    const second = await api("/order/orderList", token, { page: 2, pageSize: 10, orderType: -1 });
    expect([second.data.length, second.page.hasNext]).toEqual([2, false]);
    const all = [...first.data, ...second.data] as Loose[];
    expect([...new Set(all.map((o) => o.orderStatus))].sort()).toEqual([0, 1, 2, 3]);
    // The filter runs before paging. Status 3 shows up in the unfiltered list only, since an
    // orderType above 2 is refused.
    for (const type of [0, 1, 2]) {
      const page = await api("/order/orderList", token, { page: 1, pageSize: 10, orderType: type });
      expect(page.data.every((o: Loose) => o.orderStatus === type)).toBe(true);
    }
    // Store orders are paid at the store's EUR price, the other channels at the USD list price.
    expect(all[0]).toMatchObject({ channelName: "Google Play", currencyCode: "EUR", currencyFee: 269 });
    expect(all[1]).toMatchObject({ channelName: "Bank card", currencyCode: "USD", currencyFee: 499 });
    // Orders lie seven hours apart going back from now, so the twelfth is 84 hours old, inside the
    // four days (96 hours) allowed here.
    expect(all.every((o) => o.createdAt < Date.now() && o.createdAt > Date.now() - 4 * 86_400_000)).toBe(
      true,
    );
  });

  // Numbers must be safe integers, with page from 1, pageSize 1 to 50 and orderType -1 to 2. The
  // string "1" is refused because nothing is converted.
  it.each([
    [{ page: 0, pageSize: 10, orderType: -1 }],
    [{ page: 1, pageSize: 500, orderType: -1 }],
    [{ page: "1", pageSize: 10, orderType: -1 }],
    [{ page: 1, pageSize: 10, orderType: 3 }],
    [undefined],
  ])("refuses the order page %j", async (param) => {
    const { token } = await registerUser(server);
    expect((await api("/order/orderList", token, param)).code).not.toBe(0);
  });

  it("lists the ledger's changes first, then the generated rows", async () => {
    const { token, userId } = await registerUser(server);
    await control("ledger/setDiamonds", { userId, diamonds: 50 });
    await control("wallet/balanceRows", { userId, count: 30 });
    const first = await api("/user/v2/getNormalUserBalanceList", token, { page: 1, pageSize: 10 });
    // The row's diamonds is the size of the change without its sign; type 2 marks a gain and type
    // 1 a spend.
    expect(first.data[0]).toMatchObject({ afterChange: 50, type: 2, diamonds: 50, desc: "Balance adjusted" });
    expect(first.data[1]).toMatchObject({ depletionType: 1, desc: "Video call with Aanya", type: 1 });
    // One ledger row plus 30 generated ones make 31, so page 4 starts at offset 30 and holds the
    // last row alone.
    const last = await api("/user/v2/getNormalUserBalanceList", token, { page: 4, pageSize: 10 });
    expect([last.data.length, last.page.hasNext]).toEqual([1, false]);
    expect((await api("/user/v2/getNormalUserBalanceList", token, { page: 1 })).code).not.toBe(0);
  });
});
