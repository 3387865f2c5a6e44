/*
 * Checks the gift catalogue, the sending of gifts, and the counting and holding of animation
 * files. The first suite calls the handlers from giftMethods directly on fresh state, with a
 * WalletLedger whose pushes land in an array, so a send's outcome can be read from the account,
 * the ledger, the pushes and the sends list. The second suite starts a demo server with the gifts
 * module and drives it over HTTP, each step building on the requests before it.
 */
import { describe, expect, it } from "vitest";
import type { Account } from "../api/accounts.js";
import type { ApiCall } from "../api/api_methods.js";
import { createDemoServer } from "../app_server.js";
import { WalletLedger } from "../wallet/ledger.js";
import { largeCatalogue, seededGifts } from "./gift_catalogue.js";
import { type GiftState, giftMethods, giftModule } from "./gift_module.js";

/**
 * The ledger's lookup returns this same account object, so a debit shows in the returned account's
 * remainDiamonds. User 501 exists just as a nickname for the record's remark.
 */
function world(diamonds: number, isVip = 0) {
  const account = { userId: "7", remainDiamonds: diamonds, isVip, areaCode: 1 } as Account;
  const pushes: { userId: string; optType: string; data: unknown }[] = [];
  const ledger = new WalletLedger(
    (id) => (id === "7" ? account : undefined),
    (userId, optType, data) => pushes.push({ userId, optType, data }),
  );
  const state: GiftState = {
    catalogue: seededGifts(),
    sends: [],
    ledger: () => ledger,
    nameOf: (userId) => (userId === "501" ? "Lena" : undefined),
  };
  const methods = giftMethods(state);
  const call = async (method: string, param?: unknown) => {
    const entry = methods[method];
    if (!entry) throw new Error(method);
    // Runs the handler without looking at the entry's auth setting; the cast lets the call carry
    // just the fields the handlers read.
    return entry.handle({
      method,
      param,
      headers: {},
      origin: "http://127.0.0.1:9",
      account,
    } as unknown as ApiCall);
  };
  return { account, pushes, ledger, state, call };
}

describe("the demo server's gifts", () => {
  it("lists the catalogue with absolute icon and animation addresses, one gift without an animation", async () => {
    const { data } = await world(0).call("/gift/allList");
    const gifts = data as { gid: number; icon: string; animEffectUrl: string; vipVisible: number }[];
    expect(gifts).toHaveLength(12);
    expect(gifts[0]).toMatchObject({
      gid: 101,
      icon: "http://127.0.0.1:9/assets/gifts/rose.svg",
      animEffectUrl: "http://127.0.0.1:9/assets/gifts/anim/rose.png",
    });
    expect(gifts.filter((g) => g.animEffectUrl === "").map((g) => g.gid)).toEqual([102]);
    expect(gifts.filter((g) => g.vipVisible === 1).map((g) => g.gid)).toEqual([110, 111, 112]);
  });

  it("sends a gift: debits its price through the ledger, records it and pushes the balance", async () => {
    const w = world(100);
    const reply = await w.call("/gift/send", { receiverId: "501", quantity: 1, gid: 104 });
    expect(reply).toMatchObject({ code: 0, data: { gid: 104, deposit: 50 } });
    expect(w.account.remainDiamonds).toBe(50);
    expect(w.ledger.recordsOf("7")[0]).toMatchObject({
      diamonds: -50,
      depletionType: 3,
      remark: "Star for Lena",
    });
    expect(w.pushes).toEqual([
      { userId: "7", optType: "balanceChanged", data: { userId: "7", diamonds: 50, expLevel: 0 } },
    ]);
    expect(w.state.sends).toEqual([{ userId: "7", receiverId: "501", gid: 104, quantity: 1, diamonds: 50 }]);
  });

  // Each row holds the diamonds, the VIP flag, the gid and the expected code. Star costs 50, so 49
  // is one short. Gid 110 costs 1314: a non-VIP with 100000 still gets 25 because the VIP check
  // comes before the debit, while a VIP with 10 passes it and fails on the price.
  it.each([
    ["code 8 when the diamonds are short", 49, 0, 104, 8],
    ["code 25 for a VIP gift from a non-VIP", 100_000, 0, 110, 25],
    ["a VIP gift from a VIP", 100_000, 1, 110, 0],
    ["code 8 for a VIP gift a VIP cannot pay", 10, 1, 110, 8],
  ])("answers %s", async (_what, diamonds, isVip, gid, code) => {
    const w = world(diamonds, isVip);
    const reply = await w.call("/gift/send", { receiverId: "501", quantity: 1, gid });
    expect(reply.code).toBe(code);
    if (code !== 0) {
      expect(w.account.remainDiamonds).toBe(diamonds);
      expect(w.pushes).toEqual([]);
      expect(w.state.sends).toEqual([]);
    }
  });

  // A balance of 100 covers one gift 101 at 10 diamonds, so the parameters cause these refusals,
  // not the price. The string "1" and 1.5 fail the whole number test, 7 is the sender's own id,
  // and null is read as an empty object, leaving no receiver.
  it.each([
    [{ receiverId: "501", quantity: 1, gid: 999 }],
    [{ receiverId: "501", quantity: 0, gid: 101 }],
    [{ receiverId: "501", quantity: "1", gid: 101 }],
    [{ receiverId: "501", quantity: 1.5, gid: 101 }],
    [{ receiverId: "7", quantity: 1, gid: 101 }],
    [{ receiverId: "../x", quantity: 1, gid: 101 }],
    [{ quantity: 1, gid: 101 }],
    [null],
  ])("refuses the send %o without touching the wallet", async (param) => {
    const w = world(100);
    expect((await w.call("/gift/send", param)).code).toBe(1);
    expect(w.account.remainDiamonds).toBe(100);
  });

  // The 12 seeded gifts repeat over 50 rows, so the copy number must tell them apart: rows 1 and
  // 13 both use rose.png, and so does row 2, because Heart has no animation of its own.
  it("makes a large catalogue whose animations have addresses of their own", () => {
    const urls = new Set(largeCatalogue(50).map((g) => g.animation));
    expect(urls.size).toBe(50);
  });
});

describe("the demo server's animation files", () => {
  it("serves them statically, counts each address, and holds downloads while told", async () => {
    const gifts = giftModule();
    const server = await createDemoServer({ staticDir: "public", modules: [gifts] });
    const control = (action: string, body: unknown = {}) =>
      fetch(`${server.url}/__control/gifts/${action}`, { method: "POST", body: JSON.stringify(body) }).then(
        (r) => r.json() as Promise<Record<string, unknown>>,
      );
    try {
      const first = await fetch(`${server.url}/assets/gifts/anim/rose.png`);
      expect(first.headers.get("content-type")).toBe("image/png");
      expect((await first.arrayBuffer()).byteLength).toBeGreaterThan(1000);
      await (await fetch(`${server.url}/assets/gifts/anim/rose.png?copy=2`)).arrayBuffer();
      await (await fetch(`${server.url}/assets/gifts/anim/rose.png`)).arrayBuffer();
      // The query is part of the key, so copy=2 has its own entry. Control requests fall outside
      // the animation prefix and add none.
      expect((await control("fileCounts")).counts).toEqual({
        "/assets/gifts/anim/rose.png": 2,
        "/assets/gifts/anim/rose.png?copy=2": 1,
      });

      await control("holdFiles", { hold: true });
      let answered = false;
      const held = fetch(`${server.url}/assets/gifts/anim/kiss.png`).then(async (r) => {
        await r.arrayBuffer();
        answered = true;
      });
      await new Promise((r) => setTimeout(r, 100));
      expect(answered).toBe(false);
      // Shows that the request did reach the hold, so the missing answer is not just a slow start.
      expect((await control("fileCounts")).waiting).toBe(1);
      // The waiting list is emptied before its length is returned, hence 0 although one download
      // was let through.
      expect((await control("holdFiles", { hold: false })).released).toBe(0);
      await held;
      expect(answered).toBe(true);

      await control("resetFileCounts");
      expect((await control("fileCounts")).counts).toEqual({});
    } finally {
      await server.close();
    }
  });
});
