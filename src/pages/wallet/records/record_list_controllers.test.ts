/*
 * Runs both record controllers against the walletWorld server and checks what they post, what
 * their lists hold and what is toasted, then checks the order texts as plain functions. Each test
 * gets a fresh world with a signed-in user and sets up rows or failures through w.control. The
 * controllers are built directly, not through the Registry, so each load in the log comes from a
 * call in the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrderRecordEntity } from "../../../records/balance_records";
import { type WalletWorld, walletWorld } from "../wallet_test_world";
import { orderAmountText, orderPriceText, orderStatusView, orderTimeText } from "./order_texts";
import { BalanceRecordListController, OrderListController } from "./record_list_controllers";

let w: WalletWorld;
let userId = "";

beforeEach(async () => {
  w = await walletWorld();
  userId = await w.signIn();
});
afterEach(() => w.close());

/**
 * The `param` of each logged API call to `path`, in log order, so a test can compare the whole
 * sequence of requests and not only the last one.
 */
function params(path: string): unknown[] {
  return w.server.log
    .since(0)
    .filter((e) => e.kind === "api" && e.path === path)
    .map((e) => (e.body as { param?: unknown } | undefined)?.param);
}

describe("the record lists", () => {
  it("the diamond records load page 1 on start, then append page 2; the last page ends load-more", async () => {
    // 20 rows are exactly two pages of 10, so the end has to be noticed after a full second page,
    // without a third request.
    await w.control("wallet/balanceRows", { userId, count: 20 });
    const c = new BalanceRecordListController({ api: w.api, toast: (t) => w.toasts.push(t) });
    await c.refresh();
    expect([c.list.items.length, c.list.hasMore]).toEqual([10, true]);
    await c.loadMore();
    expect([c.list.items.length, c.list.hasMore]).toEqual([20, false]);
    expect(params("/user/v2/getNormalUserBalanceList")).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
    ]);
  });

  it("a status tab posts orderType index - 1; refresh and load-more keep it", async () => {
    await w.control("wallet/pastOrders", { userId });
    const c = new OrderListController({ api: w.api, toast: (t) => w.toasts.push(t) });
    await c.refreshStatus(0);
    await c.refreshStatus(3);
    expect(c.list.items.map((o) => o.orderStatus)).toEqual([2, 2]);
    // Passes the index as the page's pull-to-refresh does; with no argument this would post
    // orderType -1.
    await c.refreshStatus(c.statusIndex);
    // The tab holds only two orders, yet loadMore still posts page 2, which shows that paging
    // keeps orderType 2.
    await c.loadMore();
    expect(params("/order/orderList")).toEqual([
      { page: 1, pageSize: 10, orderType: -1 },
      { page: 1, pageSize: 10, orderType: 2 },
      { page: 1, pageSize: 10, orderType: 2 },
      { page: 2, pageSize: 10, orderType: 2 },
    ]);
  });

  it("a failed page toasts, keeps the records and is asked for again", async () => {
    await w.control("wallet/pastOrders", { userId });
    const c = new OrderListController({ api: w.api, toast: (t) => w.toasts.push(t) });
    await c.refreshStatus(0);
    let loadEnds = 0;
    // Stands in for the view's indicators and counts loadDone, which must also be called when the
    // page fails, or the view would go on waiting.
    c.list.indicators = { refreshDone: () => {}, loadDone: () => loadEnds++ };
    // `once` fails only the next request, so the second loadMore below gets a normal reply.
    await w.control("api/override", { method: "/order/orderList", code: 500, message: "busy", once: true });
    await c.loadMore();
    expect([w.toasts, c.list.items.length, loadEnds >= 1]).toEqual([["busy"], 10, true]);
    await c.loadMore();
    expect(c.list.items.length).toBe(12);
    // The failed load did not move the page number on: page 2 is asked for twice, and its 2 orders
    // bring the list from 10 to 12. Going on to page 3 would have lost them.
    expect(params("/order/orderList").map((p) => (p as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it("a reply without data empties page 1", async () => {
    await w.control("wallet/balanceRows", { userId, count: 3 });
    const c = new BalanceRecordListController({ api: w.api, toast: (t) => w.toasts.push(t) });
    await c.refresh();
    // Makes sure there are records to lose; otherwise the 0 below would prove nothing.
    expect(c.list.items.length).toBeGreaterThan(0);
    // Code 0 is a success, here without data, so the list is emptied and no toast appears, unlike
    // the failure with code 500 above.
    await w.control("api/override", { method: "/user/v2/getNormalUserBalanceList", code: 0, once: true });
    await c.refresh();
    expect([c.list.items.length, w.toasts]).toEqual([0, []]);
  });
});

describe("order texts", () => {
  const order = (f: Partial<OrderRecordEntity>) => Object.assign(new OrderRecordEntity(), f);
  // Months count from 0, so 2 is March; at(10) is 10:05 local time, which the expected texts rely
  // on.
  const at = (h: number) => new Date(2026, 2, 4, h, 5).getTime();

  it.each([
    [0, "Pending payment", "#8B5CF6"],
    [2, "Failed", "#F0468C"],
    [3, "Payment failed, please contact customer service", "#F0468C"],
    [9, "", "#1E2A5A"],
  ])("status %i reads %j in %s", (orderStatus, text, color) => {
    expect(orderStatusView(order({ orderStatus }))).toEqual({ text, color });
  });

  it("a completed order shows paidAt, any other createdAt", () => {
    expect(orderTimeText(order({ orderStatus: 1, paidAt: at(10), createdAt: at(9) }))).toBe(
      "2026.03.04 10:05",
    );
    expect(orderTimeText(order({ orderStatus: 0, paidAt: at(10), createdAt: at(9) }))).toBe(
      "2026.03.04 09:05",
    );
    expect(orderTimeText(order({ orderStatus: 0 }))).toBe("--");
  });

  it("VIP days or diamonds; the price with one decimal at least", () => {
    expect(orderAmountText(order({ vipDays: 30, diamonds: 300 }))).toContain("30");
    expect(orderAmountText(order({ vipDays: 0, diamonds: 300 }))).toBe("300");
    expect(orderAmountText(order({}))).toBe("--");
    expect(orderPriceText(order({ currencyFee: 500, currencyCode: "USD" }))).toMatch(/^\S+ 5\.0$/);
    expect(orderPriceText(order({ currencyFee: 499, currencyCode: "USD" }))).toMatch(/ 4\.99$/);
    // Without a currency code the symbol is empty, but the blank before the price stays.
    expect(orderPriceText(order({}))).toBe(" --");
  });
});
