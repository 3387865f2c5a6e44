/*
 * Checks when the recharge offers are requested, shown, counted or dropped, first through the
 * switch-list readers and then through OfferRules itself. The OfferRules tests each build a world
 * of in-memory dependencies, change its state or flags, call the rules and then look at the
 * requested paths, the shown tiers and the stored counters. Time is faked, so timer periods pass
 * at once and pending replies must be flushed before the asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductEntity } from "../../../records/product_records";
import { type OfferFlags, OfferRules, type OfferRulesDeps, type OfferTier } from "./offer_rules";
import { numberItem, switchItem, switchOn, timedPeriodSeconds } from "./offer_switches";

/**
 * The default list turns switches 0 to 3 on, offers at every 5th quick charge and every 3rd
 * payment box, and sets a timed period of 360 s. Preferences, flags and records are new on each
 * call, so counters never leak between tests.
 */
function world(list: string | null = "1,1,1,1,5,3,360,90") {
  const prefs = new Map<string, number>();
  const flags: OfferFlags = {
    quickChargeOpen: false,
    paymentBoxOpen: false,
    payChannelChosen: false,
    vipPageOpen: false,
    offerDialog1Open: false,
    offerDialog2Open: false,
    offerDialog3Open: false,
  };
  // The dependencies read these fields at call time, so a test can change one between two steps
  // and the next rule call sees it.
  const state = {
    list,
    token: "tok" as string | null,
    below: true,
    review: false,
    inCall: false,
    matchRunning: false,
    route: "/main",
    // Tests replace this function to hold a reply back, reject it or answer undefined.
    reply: (): Promise<ProductEntity | undefined> => Promise.resolve(new ProductEntity()),
  };
  const asked: string[] = [];
  const shown: OfferTier[] = [];
  const deps: OfferRulesDeps = {
    token: () => state.token,
    switchList: () => state.list,
    balanceBelowChargePrice: () => state.below,
    reviewMode: () => state.review,
    isInCall: () => state.inCall,
    matchRunning: () => state.matchRunning,
    currentRoute: () => state.route,
    flags,
    // A Map answers undefined for an absent key, while the dependency's type asks for null; the
    // rules then count from 0.
    getInt: (k) => prefs.get(k) ?? null,
    setInt: (k, v) => prefs.set(k, v),
    fetchProduct: (path) => {
      asked.push(path);
      return state.reply();
    },
    // Only the tier is recorded and no offerDialog flag is set, so a test that needs an open
    // dialog sets the flag itself.
    showDialog: (_p, tier) => shown.push(tier),
    // The global is looked up when the rule calls it, by which time beforeEach has put the fake
    // timer in place.
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
  const rules = new OfferRules(deps);
  // The stored key is spelled out here, so renaming it in the rules would make this read 0 and
  // fail the counter checks.
  const topup = () => prefs.get("sp_topupbox_show_quantity") ?? 0;
  const box = () => prefs.get("sp_paymentbox_show_quantity") ?? 0;
  return { rules, state, flags, asked, shown, prefs, topup, box };
}

/**
 * maybeOffer starts its request without handing back the promise, so tests cannot await it.
 * Advancing by 0 ms lets the reply and the code after it run first.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the switch list", () => {
  // Items are not trimmed, so " 1" is off, and an index past the end reads as "".
  it.each([
    ["1,1,1,1,5,3,360,90", 1, "1", true],
    ["1, 1,1", 1, " 1", false],
    ["", 0, "", false],
    [null, 2, "", false],
    ["1,0", 5, "", false],
  ])("%j item %i is %j (on: %s)", (list, n, item, on) => {
    expect(switchItem(list, n)).toBe(item);
    expect(switchOn(list, n)).toBe(on);
  });

  // An empty item, "x" and "1.5" all fail the whole-number pattern, and the absent item 7 gets its
  // default too. A written 0 is a valid number and stays 0.
  it.each([
    ["1,1,1,1,7,2,120,30", [7, 2, 120, 30]],
    ["1,1,1,1,,x,1.5", [5, 3, 360, 90]],
    [null, [5, 3, 360, 90]],
    ["0,0,0,0,0,0,0,0", [0, 0, 0, 0]],
  ])("%j numbers read %j", (list, numbers) => {
    expect([4, 5, 6, 7].map((n) => numberItem(list, n))).toEqual(numbers);
  });

  // "-4" parses as a whole number and is replaced by the check for a positive period; "abc"
  // already becomes 360 in numberItem.
  it("a period of 0 or below, or not a number, runs every 360 s", () => {
    expect([timedPeriodSeconds("1,1,1,1,5,3,0"), timedPeriodSeconds("1,1,1,1,5,3,-4")]).toEqual([360, 360]);
    expect(timedPeriodSeconds("1,1,1,1,5,3,abc")).toBe(360);
  });
});

describe("offerAllowed", () => {
  // Only an empty token blocks a rule; null passes. The call, route, VIP sheet and match checks
  // apply to rule 2 alone, which the last row shows by allowing rule 0 during a call.
  it.each<[string, (w: ReturnType<typeof world>) => void, number, boolean]>([
    ["all on", () => {}, 0, true],
    ["empty token", (w) => (w.state.token = ""), 0, false],
    ["missing token", (w) => (w.state.token = null), 0, true],
    ["enough diamonds", (w) => (w.state.below = false), 1, false],
    ["negative n counts as on", (w) => (w.state.list = ""), -1, true],
    ["no configuration", (w) => (w.state.list = null), 0, false],
    ["timed, in a call", (w) => (w.state.inCall = true), 2, false],
    ["timed, on /vip", (w) => (w.state.route = "/vip"), 2, false],
    ["timed, on /googleCharge", (w) => (w.state.route = "/googleCharge"), 2, false],
    ["timed, VIP sheet open", (w) => (w.flags.vipPageOpen = true), 2, false],
    ["timed, match running", (w) => (w.state.matchRunning = true), 2, false],
    ["rule 0 ignores the route", (w) => (w.state.inCall = true), 0, true],
  ])("%s: rule %i -> %s", (_name, arrange, n, allowed) => {
    const w = world();
    arrange(w);
    expect(w.rules.offerAllowed(n)).toBe(allowed);
  });
});

describe("after the quick charge", () => {
  // The counter must be a multiple of 5 at closing: 1 to 4 leave a remainder, 5 does not.
  it("openings 1 to 4 bring no offer, the 5th does; a closing at 0 offers", async () => {
    const w = world();
    for (let i = 1; i <= 5; i++) {
      w.rules.countTopupBoxShow();
      w.rules.maybeOfferAfterQuickCharge();
      await settle();
      expect(w.asked.length).toBe(i === 5 ? 1 : 0);
    }
    expect(w.asked).toEqual(["/channelpay/getDrawProduct/1"]);
    expect(w.shown).toEqual(["1"]);
    // While the balance is high enough the rule is off, so this opening stores 0 instead of 6.
    // Once the rule is allowed again, 0 modulo 5 is 0 and the next closing asks at once.
    w.state.below = false;
    w.rules.countTopupBoxShow();
    expect(w.topup()).toBe(0);
    w.state.below = true;
    w.rules.maybeOfferAfterQuickCharge();
    await settle();
    expect(w.asked.length).toBe(2);
  });

  // An interval of 0 returns before the modulo, which would give NaN.
  it("every-N of 0 never offers; -1 modulo 5 is 4, so no offer", async () => {
    const w = world("1,1,1,1,0,3");
    w.rules.maybeOfferAfterQuickCharge();
    const v = world();
    v.prefs.set("sp_topupbox_show_quantity", -1);
    v.rules.maybeOfferAfterQuickCharge();
    await settle();
    expect([w.asked, v.asked]).toEqual([[], []]);
  });

  it("a product that arrives while the quick charge is open again is dropped and uncounted", async () => {
    const w = world();
    w.prefs.set("sp_topupbox_show_quantity", 5);
    w.rules.maybeOfferAfterQuickCharge();
    // The request is already out when the flag rises, so the check in showRechargeOfferDialog
    // drops the product and takes the count from 5 to 4.
    w.flags.quickChargeOpen = true;
    await settle();
    expect([w.shown, w.topup()]).toEqual([[], 4]);
  });
});

describe("after the payment box", () => {
  it("counts every 3rd opening; a chosen channel takes the count back and skips that end only", async () => {
    const w = world();
    for (let i = 0; i < 3; i++) {
      w.rules.countPaymentBoxShow();
      // The third opening has made the count 3; choosing a channel takes it back to 2 and sets a
      // flag that the next closing clears instead of offering. The opening after that reaches 3
      // again and asks.
      if (i === 2) w.rules.suppressPaymentBoxOffer();
      w.rules.maybeOfferAfterPaymentBox();
    }
    await settle();
    expect([w.asked, w.box(), w.flags.payChannelChosen]).toEqual([[], 2, false]);
    w.rules.countPaymentBoxShow();
    w.rules.maybeOfferAfterPaymentBox();
    await settle();
    expect(w.asked).toEqual(["/channelpay/getDrawProduct/2"]);
  });

  it("a tier-2 product while a box is open again is dropped and uncounted; tier 3 just dropped", () => {
    const w = world();
    w.prefs.set("sp_paymentbox_show_quantity", 3);
    w.flags.paymentBoxOpen = true;
    // Tier 2 lowers the count from 3 to 2; tier 3 has no counter, so the second call leaves it at
    // 2.
    w.rules.showRechargeOfferDialog(new ProductEntity(), "2");
    w.rules.showRechargeOfferDialog(new ProductEntity(), "3");
    expect([w.shown, w.box()]).toEqual([[], 2]);
  });
});

describe("the offer request", () => {
  it.each<[string, (w: ReturnType<typeof world>) => void]>([
    ["review mode", (w) => (w.state.review = true)],
    ["an empty token", (w) => (w.state.token = "")],
    ["an offer dialog open", (w) => (w.flags.offerDialog2Open = true)],
  ])("is not sent with %s", async (_n, arrange) => {
    const w = world();
    arrange(w);
    await w.rules.loadOfferProduct("3");
    expect(w.asked).toEqual([]);
  });

  // Review mode is checked in loadOfferProduct, not in offerAllowed, so counting goes on while
  // requests are held back.
  it("review mode still moves the counters", () => {
    const w = world();
    w.state.review = true;
    w.rules.countTopupBoxShow();
    expect(w.topup()).toBe(1);
  });

  it("runs one at a time; a reply during a call, or after a dialog opened, shows nothing", async () => {
    const w = world();
    let release: (p: ProductEntity | undefined) => void = () => {};
    // A promise's executor runs at once, so release belongs to the latest request as soon as
    // loadOfferProduct has called reply.
    w.state.reply = () => new Promise((r) => (release = r));
    const first = w.rules.loadOfferProduct("3");
    // The first request is still pending, so this call returns without asking for tier 1.
    await w.rules.loadOfferProduct("1");
    expect(w.asked).toEqual(["/channelpay/getDrawProduct/3"]);
    // The call starts after the request was sent, so only the check made after the reply can drop
    // the product.
    w.state.inCall = true;
    release(new ProductEntity());
    await first;
    w.state.inCall = false;
    const second = w.rules.loadOfferProduct("3");
    w.flags.offerDialog1Open = true;
    release(new ProductEntity());
    await second;
    w.flags.offerDialog1Open = false;
    // A rejection is caught and the in-flight mark is cleared, or the request after it would never
    // be sent.
    w.state.reply = () => Promise.reject(new Error("down"));
    await w.rules.loadOfferProduct("3");
    expect(w.shown).toEqual([]);
    w.state.reply = () => Promise.resolve(undefined);
    await w.rules.loadOfferProduct("3");
    // The four requests are the two held replies, the rejected one and the undefined one; the
    // blocked tier-1 call adds none.
    expect([w.asked.length, w.shown]).toEqual([4, []]);
  });
});

describe("the timed offer", () => {
  it("asks every period while allowed, skips ticks that are not, and stops when cancelled", async () => {
    const w = world("1,1,1,1,5,3,120");
    const cancel = w.rules.restartOfferTimer();
    await vi.advanceTimersByTimeAsync(119_000);
    expect(w.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.asked).toEqual(["/channelpay/getDrawProduct/3"]);
    w.flags.offerDialog3Open = false;
    // The interval keeps running on this route; its tick at 240 s asks offerAllowed again and
    // sends nothing.
    w.state.route = "/googleCharge";
    await vi.advanceTimersByTimeAsync(120_000);
    expect(w.asked.length).toBe(1);
    w.state.route = "/main";
    cancel?.();
    await vi.advanceTimersByTimeAsync(240_000);
    expect(w.asked.length).toBe(1);
  });

  it("a restart while rule 2 is not allowed leaves no timer", async () => {
    const w = world("1,1,1,1,5,3,120");
    w.rules.restartOfferTimer();
    w.state.inCall = true;
    // The old timer is cancelled before the rule is checked, so null also means that the earlier
    // timer is gone. Five periods of 120 s then pass without a request.
    expect(w.rules.restartOfferTimer()).toBeNull();
    w.state.inCall = false;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(w.asked).toEqual([]);
  });

  // With its rule off, a count call stores 0 rather than leaving the old value.
  it("an empty list: no counter rises, no offer, no timer", async () => {
    const w = world("");
    w.rules.countTopupBoxShow();
    w.rules.countPaymentBoxShow();
    w.rules.maybeOfferAfterQuickCharge();
    expect([w.topup(), w.box(), w.rules.restartOfferTimer()]).toEqual([0, 0, null]);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(w.asked).toEqual([]);
  });
});
