/*
 * Runs the wallet end to end on a demo server: product methods, store requests, socket pushes, and
 * the account details and lists that result. Controls set the store's delay, outcome and
 * availability, and must come before the purchase they are meant to affect. A purchase is then
 * followed through its HTTP answer, the pushes on the user's socket, and the balance and orders
 * read back afterwards. State is shared between tests, so the reset control runs before each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { eventually } from "../api/api_test_client.js";
import { demoServerForTests, type Loose, registerUser } from "../api/demo_test_server.js";
import { demoModules } from "../modules.js";

const server = demoServerForTests(demoModules);
const api = (method: string, token = "", param?: unknown) => server.call<Loose>(method, param, token);
const control = (path: string, body: unknown = {}) => server.control<Loose>(path, body);

/**
 * Store requests are plain HTTP posts, so a refusal shows as a status such as 400, 401 or 503,
 * while the api methods answer with a code. The token is sent bare here, without the Bearer prefix
 * the socket uses. The body is parsed whatever the status, so refusals must be JSON too.
 */
async function store(path: string, body: unknown, token = "") {
  const res = await fetch(`${server.url}/store/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { authorization: token },
  });
  return { status: res.status, body: (await res.json()) as Loose };
}

/** The pushes the user's socket receives, in order. */
async function socketOf(userId: string, token: string): Promise<{ optType: string; data: unknown }[]> {
  // This array is returned while the socket keeps filling it, so callers can poll its length to
  // wait for later pushes.
  const got: { optType: string; data: unknown }[] = [];
  // Only the first "http" is replaced, which also turns https into wss.
  const url = `${server.url.replace("http", "ws")}/socket`;
  const ws = new WebSocket(url, {
    headers: {
      "user-id": userId,
      Authorization: `Bearer ${token}`,
      "User-Agent": "test",
      "flutter-user-agent": "test",
      "user-language": "en",
      "device-id": "d1-test",
    },
  });
  ws.on("message", (m) => {
    const frame = JSON.parse(m.toString());
    // The frame's data is itself a JSON string, so it needs a second parse.
    got.push({ optType: frame.optType, data: JSON.parse(frame.data) });
  });
  // Waiting for the open event keeps a test from buying before its socket is connected.
  await new Promise((r) => ws.once("open", r));
  return got;
}

const until = eventually;

beforeEach(() => control("reset"));

describe("wallet demo back end", () => {
  it("serves the offers of each product group, VIP products, countries and winners to a signed-in user", async () => {
    const { token } = await registerUser(server);
    // A missing token answers code 2, distinct from the code 8 of a malformed group below.
    expect((await api("/channelpay/getCompositeProduct/2")).code).toBe(2);
    const page = (await api("/channelpay/getCompositeProduct/2", token)).data;
    expect(page.normalProducts.length).toBeGreaterThan(5);
    expect(page.discountProduct.discount).toBe(50);
    expect(page.vipProducts).toBeUndefined();
    const quick = (await api("/channelpay/getCompositeProduct/4", token)).data;
    expect(quick.normalProducts).toHaveLength(5);
    // The discounted week stands in for the ordinary week: no plan is offered twice.
    expect(quick.discountVip.vipDays).toBe(7);
    expect(quick.vipProducts.map((p: { vipDays: number }) => p.vipDays)).toEqual([30, 90]);
    expect((await api("/channelpay/getCompositeProduct/x", token)).code).toBe(8);
    expect((await api("/channelpay/getVipProduct", token)).data).toHaveLength(3);
    expect(
      (await api("/p/getPayCountry", token)).data.map((c: { countryCode: number }) => c.countryCode),
    ).toEqual([840, 356, 76, 360]);
    expect((await api("/draw/getDrawUser", token)).data[0].nickname).toBe("Lucky Ana");
  });

  it("sells a product in a chosen country's currency; -1 is no country; unknown ones are refused", async () => {
    const { token } = await registerUser(server);
    const india = (await api("/p/getCountryProduct/d300/356", token)).data;
    expect(india.ppp.map((o: { currency: string }) => o.currency)).toEqual(["INR", "INR"]);
    // 299 US cents at a rate of 83 make 24,817, in hundredths of a rupee.
    expect(india.ppp[0].currencyPrice).toBe(299 * 83);
    expect((await api("/p/getCountryProduct/d300/-1", token)).data.ppp[0].currency).toBe("USD");
    // 999 has the form of a country code, so it passes the pattern and is refused only because the
    // catalog finds no match.
    expect((await api("/p/getCountryProduct/d300/999", token)).code).toBe(8);
    expect((await api("/p/getCountryProduct/nothing/356", token)).code).toBe(8);
  });

  it("the store prices store codes in EUR, and a control makes it unreachable or empty", async () => {
    // An unknown id is left out of the answer instead of failing the whole request. The price is
    // in millionths: 890000 is 0.89 EUR.
    const ok = await store("products", { ids: ["vemo_diamonds_100", "unknown"] });
    expect(ok.body).toEqual({
      products: [{ productId: "vemo_diamonds_100", priceMicros: 890000, currencyCode: "EUR" }],
    });
    expect((await store("products", { ids: "x" })).status).toBe(400);
    // The two modes differ for the caller: unreachable fails with 503, while empty succeeds with
    // no products.
    await control("wallet/store", { mode: "unreachable" });
    expect((await store("products", { ids: ["vemo_diamonds_100"] })).status).toBe(503);
    await control("wallet/store", { mode: "empty" });
    expect((await store("products", { ids: ["vemo_diamonds_100"] })).body).toEqual({ products: [] });
  });

  it("a purchase completes by pushing orderResult and then balanceChanged, and the details show it", async () => {
    const { token, userId } = await registerUser(server);
    const pushes = await socketOf(userId, token);
    // An order takes its delay and outcome at the moment it is placed, so this has to come before
    // the purchase.
    await control("wallet/store", { delayMs: 50 });
    const bought = await store(
      "purchase",
      {
        productId: "d500",
        productCode: "vemo_diamonds_500",
        payOptionId: 1,
        countryCode: null,
        sourceTag: "t",
      },
      token,
    );
    expect(bought.status).toBe(200);
    await until(() => pushes.length >= 2);
    // The order is fixed: settling an order pushes its result first and only then credits it,
    // which brings the balance push.
    expect(pushes.map((p) => p.optType)).toEqual(["orderResult", "balanceChanged"]);
    expect(pushes[0]?.data).toMatchObject({ orderNo: bought.body.orderNo, orderStatus: 1 });
    // The order credits the product's value and bonus together, 560 diamonds in all.
    expect(pushes[1]?.data).toMatchObject({ userId, diamonds: 560, expLevel: 560 });
    const details = (await api("/user/getUserDetails", token)).data;
    // totalRecharge goes by 499, not by the 449 in EUR that the order below lists as paid.
    expect(details.userBalance).toMatchObject({ remainDiamonds: 560, totalRecharge: 499 });
    // The order lists what the store charged, the record what it brought.
    const orders = await api("/order/orderList", token, { page: 1, pageSize: 10, orderType: -1 });
    expect(orders.data).toEqual([
      expect.objectContaining({ currencyCode: "EUR", currencyFee: 449, channelName: "Google Play" }),
    ]);
    const records = await api("/user/v2/getNormalUserBalanceList", token, { page: 1, pageSize: 10 });
    expect(records.data).toEqual([
      expect.objectContaining({ desc: "Recharge 560 diamonds", depletionType: 12, type: 2, diamonds: 560 }),
    ]);
  });

  it("a VIP purchase makes the user VIP until the end of its days", async () => {
    const { token, userId } = await registerUser(server);
    await control("wallet/store", { delayMs: 0 });
    // No productCode is needed here, because only the store's own pay option has to match one.
    // With no country given either, the order is paid at the USD list price.
    await store("purchase", { productId: "vip30", payOptionId: 2, sourceTag: "recharge_vip" }, token);
    // No socket is open in this test, so there is no push to wait for. The condition never holds,
    // and the failure at the end of the wait is swallowed, which leaves a plain pause for the
    // order to settle.
    await until(() => false, 100).catch(() => undefined);
    const details = (await api("/user/getUserDetails", token)).data;
    expect(details.isVip).toBe(1);
    // A bound of 29 days leaves room for the time that has passed since the 30 days were credited.
    expect(details.vipEndTime - Date.now()).toBeGreaterThan(29 * 86_400_000);
    const orders = (await control("wallet/orders", { userId })).orders;
    expect(orders[0]).toMatchObject({ productId: "vip30", orderStatus: 1, sourceTag: "recharge_vip" });
    const listed = await api("/order/orderList", token, { page: 1, pageSize: 10, orderType: -1 });
    expect(listed.data[0]).toMatchObject({
      currencyCode: "USD",
      currencyFee: 1399,
      channelName: "Bank card",
    });
  });

  it("refuses purchases without a valid token or with a product, option or country that does not fit", async () => {
    const { token } = await registerUser(server);
    // The purchase itself is well formed, so the missing token is the sole reason for the 401.
    expect(
      (await store("purchase", { productId: "d500", payOptionId: 1, productCode: "vemo_diamonds_500" }))
        .status,
    ).toBe(401);
    // payOptionId counts from 1, so option 2 of d500 reads index 1 of its options. The country
    // must be a string of up to six digits with an optional minus, which "US; drop" is not.
    const cases: unknown[] = [
      [],
      { productId: "../x", payOptionId: 1 },
      { productId: "nothing", payOptionId: 1 },
      { productId: "d500", payOptionId: 2 },
      { productId: "d500", payOptionId: 1, productCode: "vemo_diamonds_100" },
      { productId: "d300", payOptionId: 2, countryCode: "US; drop" },
      { productId: "d1000", payOptionId: 1 },
    ];
    for (const body of cases) expect((await store("purchase", body, token)).status).toBe(400);
    // Refusals are also logged with their reason, which the bare status 400 doesn't tell.
    const refused = server.log.refusals().filter((r) => r.path === "/store/purchase");
    expect(refused.map((r) => r.reason)).toContain("no such pay option");
  });

  it("a failed purchase pushes orderStatus 2 and no balance; a held one waits for the settle control", async () => {
    const { token, userId } = await registerUser(server);
    const pushes = await socketOf(userId, token);
    await control("wallet/store", { delayMs: 0, outcome: "fail" });
    await store("purchase", { productId: "d2000", payOptionId: 2 }, token);
    await until(() => pushes.length >= 1);
    // The failed order has already settled, so the new outcome touches only the next one. A held
    // order gets no timer and stays at status 0.
    await control("wallet/store", { outcome: "hold" });
    await store("purchase", { productId: "d2000", payOptionId: 3 }, token);
    // A push that must not come can't be polled for, so the test waits a fixed time. With a delay
    // of 0, a wrongly scheduled order would have settled by then.
    await new Promise((r) => setTimeout(r, 100));
    expect(pushes.map((p) => [p.optType, (p.data as { orderStatus?: number }).orderStatus])).toEqual([
      ["orderResult", 2],
    ]);
    // Only an order still at status 0 can be settled, so the failed one stays failed and the held
    // one completes.
    await control("wallet/settle", { userId, outcome: "complete" });
    // The three pushes are the failed result, the completed result and the balance, which is
    // therefore at index 2.
    await until(() => pushes.length >= 3);
    expect(pushes[2]?.data).toMatchObject({ diamonds: 2400 });
  });

  it("a store purchase is credited once per purchase token; a repeat answers the same order again", async () => {
    const { token, userId } = await registerUser(server);
    const pushes = await socketOf(userId, token);
    // A token has the form "demo-store:", the store product code, ":" and a number; its code must
    // equal productCode.
    const purchase = {
      productCode: "vemo_diamonds_500",
      purchaseToken: "demo-store:vemo_diamonds_500:1",
      orderId: "GPA.demo-1",
      productId: "d500",
      sourceTag: "recharge_page",
    };
    // Confirming settles the order at once, without the delay, so the answer already carries
    // orderStatus 1.
    const first = await store("confirm", purchase, token);
    expect(first).toMatchObject({ status: 200, body: { orderStatus: 1 } });
    // The app lost the origin: the store code alone names the product.
    const again = await store(
      "confirm",
      { productCode: purchase.productCode, purchaseToken: purchase.purchaseToken },
      token,
    );
    // The token is looked up before an order is made, so the repeat gets the stored order and its
    // own missing origin is ignored. That is why sourceTag is still "recharge_page" below.
    expect(again.body.orderNo).toBe(first.body.orderNo);
    await until(() => pushes.length >= 3);
    // The repeat adds a result push but no second balance push, and the balance stays at 560
    // instead of doubling to 1120.
    expect(pushes.map((p) => p.optType)).toEqual(["orderResult", "balanceChanged", "orderResult"]);
    expect((await api("/user/getUserDetails", token)).data.userBalance.remainDiamonds).toBe(560);
    const orders = (await control("wallet/orders", { userId })).orders;
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ productId: "d500", orderStatus: 1, sourceTag: "recharge_page" });
    // A token stays tied to the account that confirmed it first; the same purchase from another
    // user is refused and credits nobody.
    const other = await registerUser(server);
    expect(await store("confirm", purchase, other.token)).toMatchObject({
      status: 400,
      body: { message: "purchase token belongs to another account" },
    });
  });

  it("refuses store purchases without a session, with a foreign token or one of another product", async () => {
    const { token } = await registerUser(server);
    // Leaving out productId is allowed, as the product is then found by its store code.
    const good = { productCode: "vemo_diamonds_100", purchaseToken: "demo-store:vemo_diamonds_100:7" };
    expect((await store("confirm", good)).status).toBe(401);
    // Checks run in a set order and the first failure gives the message. The "vemo_nothing" case
    // therefore changes the token as well, or the token mismatch would answer before the product
    // lookup. The d500 case names a real product that isn't sold under the given store code.
    const cases: [unknown, string][] = [
      [[], "purchase must be an object"],
      [{ ...good, purchaseToken: "opaque-play-token" }, "purchase token not issued by the store"],
      [{ ...good, purchaseToken: "demo-store:vemo_diamonds_500:7" }, "purchase token is for another product"],
      [
        { ...good, productCode: "vemo_nothing", purchaseToken: "demo-store:vemo_nothing:7" },
        "no such product",
      ],
      [{ ...good, productId: "d500" }, "pay option does not match"],
      [{ ...good, orderId: 5 }, "bad orderId"],
      [{ ...good, refereeUserId: "../x" }, "bad refereeUserId"],
    ];
    for (const [body, message] of cases)
      expect(await store("confirm", body, token)).toEqual({ status: 400, body: { message } });
  });

  it("the grid can hold n generated products for the benchmark, and a wallet can be set", async () => {
    const { token, userId } = await registerUser(server);
    await control("wallet/products", { gridSize: 30 });
    expect((await api("/channelpay/getCompositeProduct/2", token)).data.normalProducts).toHaveLength(30);
    await control("wallet/setWallet", { userId, diamonds: 7, vipDays: 3 });
    const details = (await api("/user/getUserDetails", token)).data;
    expect(details.isVip).toBe(1);
    expect(details.userBalance.remainDiamonds).toBe(7);
  });

  it("visitor accounts start with the welcome call cards the control set (none by default)", async () => {
    const plain = await registerUser(server);
    expect((await api("/user/getUserDetails", plain.token)).data.callCardCount).toBe(0);
    // The cards are given at registration, so the control has to run before the second user is
    // registered.
    await control("wallet/welcomeCards", { count: 2 });
    const welcomed = await registerUser(server);
    const details = (await api("/user/getUserDetails", welcomed.token)).data;
    expect([details.callCardCount, details.callCardUsedCount, details.created]).toEqual([2, 0, 1]);
  });
});
