/*
 * Drives the discover tab's video feed in a browser and checks paging, playback, the wake lock and
 * recovery from failed loads. State is read from data attributes on the tab and its items, the
 * network side from the requests recorded for the phone. The usual path is openDiscover, a wait
 * for the current item, then goToPage to move, with feedRequests counted on the way. The home tab
 * calls the same server method, so the overrides have to be timed around its request. Many indexes
 * rest on the seeded hosts: 9 items after the first page, 11 after the second.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { dismissNotifyPrompt } from "./harness";
import { apiRequests, freshPagePerTest, paramOf, quickLogin, route, waitUntil } from "./sign_in_steps";

const phone = freshPagePerTest();
/**
 * The path of the feed's first load. The last part is not the page number: later loads go to
 * /anchor/findAnchors/1, for page 1 as well as page 2, so the page has to be read from the
 * parameters.
 */
const FEED = "/anchor/findAnchors/-1";

/**
 * The notification prompt is dismissed before the tab is tapped. Returns right after that tap, so
 * the feed may still be loading and callers wait for the current item or the empty state
 * themselves.
 */
async function openDiscover(page: Page): Promise<void> {
  await quickLogin(page);
  await dismissNotifyPrompt(page);
  await page.getByRole("button", { name: "discover", exact: true }).click();
}

/**
 * The tab's element stays in the document while another tab or a covering page shows, which is why
 * its wake lock and video can still be read then.
 */
const tab = (page: Page) => page.locator('[data-tab="discover"]');
const current = (page: Page) => tab(page).locator('[data-testid="discover-item"][data-current="1"]');
// The feed's own requests (the home tab's host list posts the same method without "onlyVideo").
const feedRequests = () =>
  apiRequests(phone.phone()).filter(
    (r) => r.path.startsWith("/anchor/findAnchors/") && paramOf(r).onlyVideo === 1,
  );
/**
 * Counts players in the whole tab, not just in the current item, so one left behind in a neighbour
 * is noticed.
 */
const liveVideos = (page: Page) => tab(page).locator("video").count();

/**
 * Jumps straight to an item, without passing those between. The index must already be loaded: a
 * browser clamps scrollTop at the end of the content, so the wait below would never be met for an
 * item that does not exist.
 */
async function goToPage(page: Page, index: number): Promise<void> {
  await tab(page)
    .getByTestId("discover-pager")
    .evaluate((el, i) => {
      // One item fills the pager's height: with a height of 800, index 7 lies at 5600.
      el.scrollTop = i * el.clientHeight;
    }, index);
  // Until the page at that index is the current one (the one before stays current a moment).
  await waitUntil(
    async () =>
      (await tab(page).locator('[data-current="1"]').count()) === 1 &&
      (await tab(page).getByTestId("discover-item").nth(index).getAttribute("data-current")) === "1",
  );
}

describe("the discover feed", () => {
  it("plays the first host's video with the screen awake, shows the overlay, and pages from two before the end", async () => {
    const { page, errors } = await phone.open();
    await openDiscover(page);
    await current(page).waitFor();
    expect(paramOf(feedRequests()[0])).toEqual({
      page: 0,
      pageSize: 10,
      isShowResource: 1,
      onlyVideo: 1,
      reviewModeShowOnline: 0,
    });
    await waitUntil(
      async () => (await current(page).getByTestId("discover-video").getAttribute("data-playing")) === "1",
    );
    expect(await tab(page).getAttribute("data-wake-lock")).toBe("on");
    expect(await current(page).getAttribute("data-user-id")).toBe("30001");
    // The name as sent (digits and trailing blanks kept), the age, the follow button, the call pill.
    expect(await current(page).getByTestId("discover-nickname").textContent()).toBe("Aria 21  ");
    expect(await current(page).getByTestId("discover-age").textContent()).toMatch(/^\d\d$/);
    expect(await current(page).locator(".vemo-call-chat").getAttribute("data-action")).toBe("call");
    expect(await current(page).locator(".vemo-status-badge").getAttribute("data-status")).toBe("online");
    // The button's removal is the sign that the follow went through; the request count then shows
    // that one tap sent one request.
    await current(page).getByTestId("discover-follow").click();
    await current(page).getByTestId("discover-follow").waitFor({ state: "detached" });
    expect(apiRequests(phone.phone(), "/follow/saveAttention/30001")).toHaveLength(1);
    // A host in do-not-disturb: shown offline, with the message pill.
    await goToPage(page, 1);
    expect(await current(page).getAttribute("data-user-id")).toBe("30002");
    expect(await current(page).locator(".vemo-status-badge").getAttribute("data-status")).toBe("offline");
    expect(await current(page).locator(".vemo-call-chat").getAttribute("data-action")).toBe("chat");

    // The host without a video (30004) is left out: 9 hosts on the first page.
    const ids = () =>
      tab(page)
        .getByTestId("discover-item")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-user-id")));
    expect(await ids()).toHaveLength(9);
    // The 9 items have indexes 0 to 8. At 6 two items still follow and nothing is asked; at 7, the
    // last but one, page 1 is requested.
    await goToPage(page, 6);
    expect(feedRequests()).toHaveLength(1);
    await goToPage(page, 7);
    await waitUntil(() => feedRequests().length === 2);
    expect(paramOf(feedRequests()[1]).page).toBe(1);
    await waitUntil(async () => (await ids()).length === 11);
    // 9 hosts plus 2 new ones make 11, and the set has the same size only if the second page
    // repeated none of them.
    expect(new Set(await ids()).size).toBe(11);
    expect(errors).toEqual([]);
  });

  it("loads the first page under the loading overlay", async () => {
    const { page } = await phone.open();
    await quickLogin(page);
    await dismissNotifyPrompt(page);
    // The home tab's list posts the same method: the slow answers start once it has had its own.
    await waitUntil(() => apiRequests(phone.phone()).some((r) => r.path.startsWith("/anchor/findAnchors/")));
    // The delay keeps the first answer away for 1.2 s, long enough to see the overlay and to find
    // no current item beneath it. Set before the home list had asked, it would slow that request
    // too.
    await phone.phone().control("api/override", { method: FEED, delayMs: 1_200 });
    await page.getByRole("button", { name: "discover", exact: true }).click();
    await page.getByTestId("loading-overlay").waitFor();
    expect(await current(page).count()).toBe(0);
    await waitUntil(() => feedRequests().length === 1);
    await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
    await current(page).waitFor();
    await phone.phone().control("api/clearOverrides");
    // Still one request: the overlay went away because the delayed answer arrived, not because the
    // feed asked again.
    expect(feedRequests()).toHaveLength(1);
  });

  it("keeps at most one player after fast swipes, and a dead video shows its cover without restarting", async () => {
    const { page } = await phone.open();
    await openDiscover(page);
    await current(page).waitFor();
    // Scrolls every 30 ms without goToPage, which would let each item settle first and so hide
    // players that pile up. The last index is 2, the host 30003.
    for (const i of [1, 2, 3, 4, 5, 1, 3, 2]) {
      await tab(page)
        .getByTestId("discover-pager")
        .evaluate((el, n) => {
          el.scrollTop = n * el.clientHeight;
        }, i);
      await page.waitForTimeout(30);
    }
    await waitUntil(async () => (await current(page).getAttribute("data-user-id")) === "30003");
    // Zero is allowed here as well, since this host's broken video may already have given way to
    // its cover.
    expect(await liveVideos(page)).toBeLessThanOrEqual(1);
    // 30003's video is a broken file: one restart, then the cover stays.
    await waitUntil(
      async () => (await current(page).getByTestId("discover-video").getAttribute("data-dead")) === "1",
    );
    // Leaves time for an unwanted further restart to show before the players are counted.
    await page.waitForTimeout(800);
    expect(await liveVideos(page)).toBe(0);
    expect(await current(page).getByTestId("discover-video").getAttribute("data-started")).toBe("0");
    // Moving to a host with a working video shows that the dead one does not stop playback
    // elsewhere in the feed.
    await goToPage(page, 1);
    await waitUntil(
      async () => (await current(page).getByTestId("discover-video").getAttribute("data-playing")) === "1",
    );
    expect(await liveVideos(page)).toBe(1);
  });

  it("pauses on another tab, a covering page and a hidden document, and plays again only where it should", async () => {
    const { page } = await phone.open();
    await openDiscover(page);
    // A function rather than a value, so the current item is looked up anew at each use.
    const video = () => current(page).getByTestId("discover-video");
    await waitUntil(async () => (await video().getAttribute("data-playing")) === "1");

    await page.getByRole("button", { name: "home", exact: true }).click();
    await waitUntil(async () => (await tab(page).getAttribute("data-wake-lock")) === "off");
    expect(await video().getAttribute("data-playing")).toBe("0");
    await page.getByRole("button", { name: "discover", exact: true }).click();
    await waitUntil(async () => (await video().getAttribute("data-playing")) === "1");
    expect(await tab(page).getAttribute("data-wake-lock")).toBe("on");

    // The host page: paused and the lock let go; back: the lock again, the video still paused.
    await current(page)
      .getByTestId("discover-host-row")
      .click({ position: { x: 20, y: 20 } });
    await page.locator(route("/hostDetail")).waitFor();
    await waitUntil(async () => (await tab(page).getAttribute("data-wake-lock")) === "off");
    expect(await video().getAttribute("data-playing")).toBe("0");
    await page.goBack();
    await page.locator(route("/hostDetail")).waitFor({ state: "detached" });
    await waitUntil(async () => (await tab(page).getAttribute("data-wake-lock")) === "on");
    // The video is already paused at this point, so a check made at once would pass even if
    // playback resumed a moment later. The wait gives such a resume time to happen.
    await page.waitForTimeout(400);
    expect(await video().getAttribute("data-playing")).toBe("0");
    await current(page).getByTestId("discover-play-sign").click();
    await waitUntil(async () => (await video().getAttribute("data-playing")) === "1");

    // A hidden document.
    await page.evaluate(() => {
      // An own property on the document hides the browser's getter. It must be set before the
      // event is sent, because a listener reads the state when the event arrives.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await waitUntil(async () => (await video().getAttribute("data-playing")) === "0");
    expect(await tab(page).getAttribute("data-wake-lock")).toBe("off");
  });

  it("asks for a failed page again, and offers a retry after an empty first reply", async () => {
    // The override goes in through open's callback and has no "once", so the home list's request
    // cannot use it up before the feed asks.
    const { page } = await phone.open(() =>
      phone.phone().control("api/override", { method: FEED, data: { anchorLists: [], curAreaCode: 1 } }),
    );
    await openDiscover(page);
    await tab(page).getByTestId("discover-empty").waitFor();
    // The home tab's list asks the same method: the empty answer stays until the feed has had it.
    await phone.phone().control("api/clearOverrides");
    // A tap on the empty state asks for page 0 again, which gives the second 0 in the list of
    // pages below.
    await tab(page).getByTestId("discover-empty").click();
    await current(page).waitFor();
    await phone
      .phone()
      .control("api/override", { method: "/anchor/findAnchors/1", code: 500, message: "busy", once: true });
    await goToPage(page, 7);
    await waitUntil(() => feedRequests().length === 3);
    // The failure was for one request only, so moving on to the last item asks for page 1 again
    // and this time gets it: 9 items become 11.
    await goToPage(page, 8);
    await waitUntil(() => feedRequests().length === 4);
    expect(feedRequests().map((r) => paramOf(r).page)).toEqual([0, 0, 1, 1]);
    await waitUntil(async () => (await tab(page).getByTestId("discover-item").count()) === 11);
  });

  it("after a later page failed, the next load asks for that same page", async () => {
    const { page } = await phone.open();
    await openDiscover(page);
    await current(page).waitFor();
    await goToPage(page, 8);
    await waitUntil(async () => (await tab(page).getByTestId("discover-item").count()) === 11);
    await phone
      .phone()
      .control("api/override", { method: "/anchor/findAnchors/1", code: 500, message: "busy", once: true });
    // With 11 items the last but one is index 9, so this move asks for page 2 and meets the
    // failure.
    await goToPage(page, 9);
    await waitUntil(() => feedRequests().length === 3);
    // Lets the failed answer arrive before the next move, so that the fourth request is one made
    // after the failure.
    await page.waitForTimeout(300);
    await goToPage(page, 10);
    await waitUntil(() => feedRequests().length === 4);
    // The second 2 is the point: a failed load must not advance the page, or the next request
    // would be for 3 and page 2 would be lost.
    expect(feedRequests().map((r) => paramOf(r).page)).toEqual([0, 1, 2, 2]);
  });
});
