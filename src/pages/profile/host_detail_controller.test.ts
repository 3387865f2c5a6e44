/*
 * Drives the host page's controller and the app-wide call offer through a scripted server, fake
 * timers and recorded side effects. Each test gets a new world, opens pages through one helper
 * that runs their start-up, and lets pending promises finish before it looks at the result. The
 * offer's timer lives in module state shared by the pages, so the clean-up after each test has to
 * close the pages and cancel it. Answers can be held back, which lets a test close a page or begin
 * a call while a request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserBalanceEntity, UserDetailsEntity } from "../../records/user_records";
import type { HerEntity } from "../../store/entities/her_entity";
import { EVENT_FOLLOW_CHANGE } from "../../vemo_utils/app_events";
import { setLogSink } from "../../vemo_utils/app_logger";
import { cancelHostCallOfferTimer, isHostCallOfferRunning, offerDelaySeconds } from "./host_call_offer";
import { HostDetailController } from "./host_detail_controller";
import type { HostDetailDeps } from "./host_detail_deps";
import { ScriptedApi } from "./test_api";

const DETAILS = "/anchor/findAnchorDetails/7";
const FOLLOW = "/follow/saveAttention/7";

/**
 * The handles a test keeps on its world. The dependencies read user, offerList, route and flags at
 * the time of each call, so a change made after the page opened still takes effect.
 */
interface World {
  deps: HostDetailDeps;
  api: ScriptedApi;
  ui: string[];
  events: unknown[];
  hers: HerEntity[];
  offers: { id: string; content: string }[];
  user: UserDetailsEntity;
  offerList: string[];
  route: { name: string };
  flags: { allowed: boolean; mayOffer: boolean; inCall: boolean };
}

/**
 * By default everything permits an offer except the balance: 30 diamonds cover the usual charge of
 * 20, so with no call cards a test must raise the price or lower the balance to see one.
 */
function world(): World {
  const api = new ScriptedApi();
  const ui: string[] = [];
  const events: unknown[] = [];
  const hers: HerEntity[] = [];
  const offers: { id: string; content: string }[] = [];
  const user = new UserDetailsEntity();
  user.userBalance = new UserBalanceEntity();
  user.userBalance.remainDiamonds = 30;
  user.callCardCount = 0;
  // Item 7 is the offer's delay in seconds, so the timer is due after 5000 ms.
  const offerList = ["1", "1", "1", "1", "1", "1", "1", "5"];
  const route = { name: "/hostDetail" };
  const flags = { allowed: true, mayOffer: true, inCall: false };
  const deps: HostDetailDeps = {
    api,
    userDetails: () => user,
    offerAllowed: () => flags.allowed,
    offerSwitchValue: (n) => offerList[n] ?? "",
    mayOfferRobotCall: () => flags.mayOffer,
    isInCall: () => flags.inCall,
    currentRouteName: () => route.name,
    offerRobotCall: (id, content) => offers.push({ id, content }),
    // Looks up the global setTimeout on each call, so it gets the fake timer, and returns the
    // cancel function that the offer code keeps.
    setTimeout: (action, ms) => {
      const h = setTimeout(action, ms);
      return () => clearTimeout(h);
    },
    putHerEntity: (her) => hers.push(her),
    postEvent: (e) => events.push(e),
    showLoading: () => ui.push("loading"),
    hideLoading: () => ui.push("hide"),
    showToast: (t) => ui.push(`toast ${t}`),
  };
  return { deps, api, ui, events, hers, offers, user, offerList, route, flags };
}

/**
 * The record as the server would send it. The extra fields are spread last, so passing undefined
 * blanks a default, as with a missing charge.
 */
const host = (extra: Record<string, unknown> = {}) => ({
  userId: "7",
  nickname: "Lina",
  portrait: "https://x/p.jpg",
  followed: 0,
  charge: 20,
  isOnline: 1,
  isDoNotDisturb: 0,
  ...extra,
});

/**
 * Ten microtask turns let chained awaits finish without moving the fake clock, so no offer timer
 * fires by accident.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let w: World;
/**
 * The pages opened by a test, kept so that the clean-up can close them even when an expectation
 * failed halfway.
 */
let open: HostDetailController[] = [];
function page(args: unknown = { herId: "7", portrait: null }): HostDetailController {
  const c = new HostDetailController(args, w.deps);
  open.push(c);
  c.onInit();
  return c;
}

beforeEach(() => {
  setLogSink(() => {});
  // Must come before a page opens, because opening one already starts the offer timer.
  vi.useFakeTimers();
  w = world();
  w.api.answer(DETAILS, { data: host() });
});
afterEach(() => {
  for (const c of open) c.onClose();
  open = [];
  // A timer left running here would make the next test begin with an offer under way.
  cancelHostCallOfferTimer();
  vi.useRealTimers();
  setLogSink(null);
});

describe("loading the host", () => {
  it("posts the details with vipVideo 1, shows the host and stores her name and avatar", async () => {
    const c = page();
    await flush();
    expect(w.api.calls[0]).toEqual({ path: DETAILS, data: { vipVideo: 1 }, withLoading: false });
    expect(c.host?.nickname).toBe("Lina");
    expect(c.portrait).toBe("https://x/p.jpg");
    expect(w.hers.map((h) => [h.uid, h.name, h.portrait, h.id])).toEqual([
      ["7", "Lina", "https://x/p.jpg", 0],
    ]);
    expect(w.ui).toEqual(["loading", "hide"]);
  });

  it("a record without portrait sets portrait to an empty text; the argument shows until then", async () => {
    w.api.answer(DETAILS, { data: host({ portrait: undefined }) });
    const c = page({ herId: "7", portrait: "https://x/arg.jpg" });
    expect(c.portrait).toBe("https://x/arg.jpg");
    await flush();
    expect(c.portrait).toBe("");
  });

  it("a failed load toasts the message, hides the overlay and says the page could not load", async () => {
    w.api.answer(DETAILS, { code: 8, message: "gone" });
    const c = page();
    await flush();
    expect(c.host).toBeNull();
    expect(c.loadFailed).toBe(true);
    expect(w.ui).toEqual(["loading", "toast gone", "hide"]);
    expect(w.hers).toEqual([]);
    w.api.answer(DETAILS, { data: host() });
    // The failure mark goes away as soon as the retry starts, before its answer arrives.
    c.retryLoad();
    expect(c.loadFailed).toBe(false);
    await flush();
    expect(c.host?.nickname).toBe("Lina");
  });

  it("a failure that comes after the page closed hides the overlay without a toast", async () => {
    w.api.answer(DETAILS, { code: 8, message: "gone" });
    // Holds the answer back until release, so that the close falls between the request and its
    // failure.
    w.api.hold = true;
    const c = page();
    c.onClose();
    w.api.release();
    await flush();
    expect(w.ui).toEqual(["loading", "hide"]);
  });

  it("a host id that is no plain segment is refused without a request", async () => {
    const c = page({ herId: "../7" });
    await flush();
    expect(w.api.paths()).toEqual(["/anchor/findAnchorDetails/!refused"]);
    expect(c.host).toBeNull();
  });
});

describe("scrolling", () => {
  // The bar appears above 350 and disappears below it; at exactly 350 it keeps its present state,
  // so resting on the limit does not make it flicker.
  it.each([
    [false, 350, false],
    [false, 350.5, true],
    [true, 350, true],
    [true, 349.5, false],
  ])("title bar %s at %s gives %s", (before, offset, after) => {
    // Built without the page helper, so onInit does not run and nothing is loaded.
    const c = new HostDetailController({ herId: "7" }, w.deps);
    c.showTitleBar = before;
    c.onScroll(offset);
    expect(c.showTitleBar).toBe(after);
  });
});

describe("following", () => {
  // The columns are the name, the followed value loaded, the server's answers, the value shown at
  // the end and the number of requests. An answer that differs from the wish causes one more
  // toggle, yet the change event is posted once.
  it.each([
    ["follow, answered 1", 0, [1], 1, 1],
    ["unfollow, answered 0", 1, [0], 0, 1],
    ["follow, server had drifted: answered 0, toggled again to 1", 0, [0, 1], 1, 2],
    ["unfollow, server had drifted: answered 1, toggled again to 0", 1, [1, 0], 0, 2],
  ])("%s", async (_name, followed, replies, shown, requests) => {
    w.api.answer(DETAILS, { data: host({ followed }) });
    const c = page();
    await flush();
    w.api.answer(FOLLOW, ...replies.map((data) => ({ data })));
    await c.toggleFollow();
    expect(w.api.paths().filter((p) => p === FOLLOW)).toHaveLength(requests);
    expect(
      w.api.calls.filter((p) => p.path === FOLLOW).every((p) => p.withLoading && p.data === undefined),
    ).toBe(true);
    expect(Number(c.host?.followed)).toBe(shown);
    expect(c.followed).toBe(shown === 1);
    expect(w.events).toEqual([EVENT_FOLLOW_CHANGE]);
  });

  it("a failed toggle toasts and changes nothing", async () => {
    const c = page();
    await flush();
    w.api.answer(FOLLOW, { code: 8, message: "busy" });
    await c.toggleFollow(1);
    expect(w.ui.at(-1)).toBe("toast busy");
    expect(Number(c.host?.followed)).toBe(0);
    expect(w.events).toEqual([]);
  });

  it("when the second toggle fails, the first answer is shown", async () => {
    const c = page();
    await flush();
    // The first answer, 0, differs from the wish, and the second request fails. The answer 0 is
    // still the server's last known state, so it is kept and the event is posted.
    w.api.answer(FOLLOW, { data: 0 }, { code: -4, message: "offline" });
    await c.toggleFollow(1);
    expect(Number(c.host?.followed)).toBe(0);
    expect(w.events).toEqual([EVENT_FOLLOW_CHANGE]);
  });
});

describe("the timed call offer", () => {
  // Only a text made wholly of digits counts. "ab", an empty text and a list too short to hold
  // item 7 all fall back to 90.
  it.each([
    [["1", "1", "1", "1", "1", "1", "1", "12"], 12],
    [["1", "1", "1", "1", "1", "1", "1", "ab"], 90],
    [["1", "1", "1", "1"], 90],
    [["1", "1", "1", "1", "1", "1", "1", ""], 90],
  ])("the delay of %j is %s s", (list, seconds) => {
    expect(offerDelaySeconds({ offerSwitchValue: (n) => list[n] ?? "" })).toBe(seconds);
  });

  it("starts no timer while offer rule 3 does not allow it", () => {
    // Switched off before the page opens, because the rule is first checked when the timer is
    // started.
    w.flags.allowed = false;
    page();
    expect(isHostCallOfferRunning()).toBe(false);
  });

  // The columns are the name, call cards, diamonds, changed host fields and whether an offer is
  // made. Without cards the balance decides: 30 is not below 20, but it is below the default price
  // of 60. With cards the balance is ignored and the host must be callable instead.
  it.each([
    ["0 cards, 30 diamonds, charge 20: reloaded, no offer", 0, 30, { charge: 20 }, false],
    ["0 cards, 30 diamonds, no charge (price 60): offer", 0, 30, { charge: undefined }, true],
    ["2 cards, host in do-not-disturb: no offer", 2, 500, { isDoNotDisturb: 1 }, false],
    ["2 cards, host online and free: offer without a look at the balance", 2, 500, {}, true],
    ["2 cards, do-not-disturb missing: no offer", 2, 500, { isDoNotDisturb: undefined }, false],
  ])("%s", async (_name, cards, diamonds, extra, offered) => {
    w.user.callCardCount = cards;
    if (w.user.userBalance) w.user.userBalance.remainDiamonds = diamonds;
    page();
    await flush();
    // Scripted after the first load has finished, so only the reload made by the timer gets this
    // record.
    w.api.answer(DETAILS, { data: host(extra) });
    // One millisecond short of the 5 seconds there is still just the first request; the next
    // millisecond brings the reload.
    await vi.advanceTimersByTimeAsync(4999);
    expect(w.api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(w.api.calls).toHaveLength(2);
    expect(w.offers.map((o) => o.id)).toEqual(offered ? ["7"] : []);
    if (offered) expect(JSON.parse(w.offers[0]?.content ?? "{}").userId).toBe("7");
  });

  it("makes no offer once the user moved to another page", async () => {
    page();
    // With no call cards the route is checked before the reload, so the offer ends here without a
    // second request.
    w.route.name = "/chatPage";
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(w.offers).toEqual([]);
  });

  it("makes no offer when the page closed while the host was reloading", async () => {
    const c = page();
    await flush();
    // A missing charge counts as 60, more than the 30 diamonds, so an offer would go out if the
    // page stayed open.
    w.api.answer(DETAILS, { data: host({ charge: undefined }) });
    w.api.hold = true;
    // Fires the timer and leaves its reload waiting for the held answer.
    await vi.advanceTimersByTimeAsync(5000);
    c.onClose();
    w.api.release();
    await flush();
    expect(w.offers).toEqual([]);
  });

  it("makes no offer when a call began while the host was reloading", async () => {
    page();
    await flush();
    w.api.answer(DETAILS, { data: host({ charge: undefined }) });
    w.api.hold = true;
    await vi.advanceTimersByTimeAsync(5000);
    // The page is still open and the offer still the current one, so it is the screen check
    // repeated after the reload that stops it.
    w.flags.inCall = true;
    w.api.release();
    await flush();
    expect(w.offers).toEqual([]);
  });

  it("a failed reload makes no offer and shows nothing", async () => {
    page();
    await flush();
    w.api.answer(DETAILS, { code: 8, message: "gone" });
    // Counted after the first load, so that load's own overlay calls are left out of the
    // comparison.
    const before = w.ui.length;
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(w.offers).toEqual([]);
    expect(w.ui.length).toBe(before);
  });

  it("a second host page takes the one timer over; closing it ends the offer for both", async () => {
    page();
    // Opening the second page cancels the first one's timer, and closing the second does not bring
    // it back.
    const second = page({ herId: "7" });
    second.onClose();
    expect(isHostCallOfferRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.offers).toEqual([]);
  });

  it("closing the page cancels the timer", async () => {
    const c = page();
    // True without waiting for the load: the timer starts with the page, not with the host's
    // arrival.
    expect(isHostCallOfferRunning()).toBe(true);
    c.onClose();
    expect(isHostCallOfferRunning()).toBe(false);
    // Twice the 5 second delay, so a timer that had survived the close would have fired.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.offers).toEqual([]);
  });
});
