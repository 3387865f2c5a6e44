/*
 * Exercises the hot host list from first load to paging, refresh, banner turning and area choice.
 * The tests act by touch and scroll, then compare the logged API requests with the cards on the
 * page. The first load asks for area -1, and the later ones use the area code in effect, so the
 * log of "/anchor/findAnchors/1" starts with whatever follows the first page. Waiting for a
 * request or a settled state between gestures keeps one load from being mistaken for another.
 */
import { describe, expect, it } from "vitest";
import {
  ACCOUNTS,
  cardIds,
  closeTopOverlay,
  expectVipSheet,
  hotCards,
  pullDown,
  pullUp,
  scrollToEnd,
  signInAs,
  swipeLeft,
} from "./home_steps";
import { apiRequests, freshPagePerTest, paramOf, waitUntil } from "./sign_in_steps";

const pages = freshPagePerTest();
const HOT = '[data-testid="hot-list"]';
const asked = (method: string) => apiRequests(pages.phone(), method);

describe("hot host list", () => {
  it("shows page 1 of the server's area as cards, pages on while scrolling until hasNext is false, and draws only the cards near the view", async () => {
    // With these 45 hosts the area has 60 in all, as counted below: three full pages of 20, so
    // paging must stop after page 3.
    const { page, errors } = await pages.open(() =>
      pages.phone().control("home/addHosts", { areaCode: 1, count: 45 }),
    );
    await signInAs(page, ACCOUNTS.rich);
    await hotCards(page).first().waitFor();
    // The client asks with area -1 before it has an area; `toEqual` also rejects any extra
    // parameter.
    expect(paramOf(asked("/anchor/findAnchors/-1")[0])).toEqual({
      page: 1,
      pageSize: 20,
      isShowResource: 1,
      reviewModeShowOnline: 0,
    });
    const mia = page.locator(`${HOT} .vemo-host-card[data-user-id="20002"]`);
    expect(await mia.locator(".vemo-host-name").textContent()).toBe("Mia **");
    expect(await mia.locator(".vemo-price-line").textContent()).toBe("40/Minute");
    expect(await mia.locator(".vemo-status-badge").getAttribute("data-status")).toBe("offline");
    expect(await mia.locator(".vemo-area-chip").textContent()).toBe("India");
    expect(await page.locator(".vemo-area-button").getAttribute("data-area-code")).toBe("1");
    // Scrolls until both later pages have been asked for. The cap of 20 rounds, about 3 s of
    // pauses, lets a list that stops paging fail at the checks below instead of hanging.
    for (let n = 0; n < 20 && asked("/anchor/findAnchors/1").length < 2; n++) {
      await scrollToEnd(page, HOT);
      await page.waitForTimeout(150);
    }
    // Keeps scrolling at the end for about 3 s more, so that a wrong request for page 4 would show
    // up in the log.
    for (let n = 0; n < 20; n++) {
      await scrollToEnd(page, HOT);
      await page.waitForTimeout(150);
    }
    // Page 1 was asked under area -1, so this log holds pages 2 and 3 alone.
    const later = asked("/anchor/findAnchors/1").map((r) => paramOf(r).page);
    expect(later).toEqual([2, 3]);
    expect(await cardIds(page)).toContain("20090");
    // Every listed card is in the page, but those far from the view are skipped by the browser (not
    // styled, laid out or painted): what a frame draws does not grow with the list.
    expect(await hotCards(page).count()).toBe(60);
    // With this option `checkVisibility` returns false for an element inside content that
    // `content-visibility: auto` is skipping at the moment.
    const drawn = await hotCards(page).evaluateAll(
      (els) => els.filter((el) => el.checkVisibility({ contentVisibilityAuto: true })).length,
    );
    // The lower bound catches a list that draws nothing; the upper one is half of the 60 cards.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
    expect(errors).toEqual([]);
  });

  it("a pull-up at the list's end loads the next page while the server has more, also after a page that added nothing", async () => {
    const { page, errors } = await pages.open(() =>
      pages.phone().control("home/addHosts", { areaCode: 1, count: 45 }),
    );
    await signInAs(page, ACCOUNTS.rich);
    await hotCards(page).first().waitFor();
    // Page 2 answers with no new host, but says more follow.
    await pages.phone().control("api/override", {
      method: "/anchor/findAnchors/1",
      data: { anchorLists: [], curAreaCode: 1 },
      page: { hasNext: true },
      once: true,
    });
    for (let n = 0; n < 20 && asked("/anchor/findAnchors/1").length < 1; n++) {
      await scrollToEnd(page, HOT);
      await page.waitForTimeout(150);
    }
    // The empty page must have finished loading before the next gestures, or they would meet a
    // load still under way.
    await waitUntil(
      async () =>
        (await page.locator(`${HOT} .vemo-paged-list-footer`).getAttribute("data-loading")) === "false",
    );
    // The list stands at its end: scrolling there again asks for nothing.
    await scrollToEnd(page, HOT);
    await page.waitForTimeout(400);
    expect(asked("/anchor/findAnchors/1")).toHaveLength(1);
    // The override was for one answer, so this request is served normally. It must ask for page 3:
    // the page number moves on even though page 2 brought no host.
    await pullUp(page, HOT);
    await waitUntil(() => asked("/anchor/findAnchors/1").length === 2);
    expect(asked("/anchor/findAnchors/1").map((r) => paramOf(r).page)).toEqual([2, 3]);
    expect(errors).toEqual([]);
  });

  it("pull-to-refresh asks page 1 again with the banners", async () => {
    const { page } = await pages.open();
    await signInAs(page, ACCOUNTS.rich);
    await hotCards(page).first().waitFor();
    await waitUntil(() => asked("/banner/getBanners").length === 1);
    await pullDown(page, HOT);
    // The first load went to area -1, so the first request to area 1 is the refresh itself.
    await waitUntil(() => asked("/anchor/findAnchors/1").length === 1);
    expect(paramOf(asked("/anchor/findAnchors/1")[0]).page).toBe(1);
    await waitUntil(() => asked("/banner/getBanners").length === 2);
    await waitUntil(async () => (await page.locator(HOT).getAttribute("data-refreshing")) === "false");
    // The three seeded banners turn by themselves (every 4 s).
    const current = page.locator('.vemo-banner-dots span[data-current="true"]');
    expect(await page.locator(".vemo-banner-dots span").count()).toBe(3);
    // The position of the current dot among its siblings is the index of the banner shown.
    const first = await current.evaluate((el) => [...(el.parentElement?.children ?? [])].indexOf(el));
    // The 7 s limit leaves room for a whole 4 s turn.
    await waitUntil(
      async () =>
        (await current.evaluate((el) => [...(el.parentElement?.children ?? [])].indexOf(el))) !== first,
      7_000,
    );
    // A swipe turns it by hand (once the turn under way has ended).
    await page.waitForTimeout(1_000);
    const at = await current.evaluate((el) => [...(el.parentElement?.children ?? [])].indexOf(el));
    await swipeLeft(page, ".vemo-banner-carousel");
    // After the 1 s pause the next automatic turn is about 3 s away, so a change within 2 s comes
    // from the swipe. The remainder covers the wrap: from index 2 the next is 0.
    await waitUntil(
      async () =>
        (await current.evaluate((el) => [...(el.parentElement?.children ?? [])].indexOf(el))) ===
        (at + 1) % 3,
      2_000,
    );
  });

  it("area choice: a locked area offers VIP, another area reloads page 1 of that area", async () => {
    const { page } = await pages.open();
    await signInAs(page, ACCOUNTS.rich);
    await hotCards(page).first().waitFor();
    await page.locator(".vemo-area-button").click();
    // Host cards have an area chip of the same class, so the attribute picks out those of the
    // chooser.
    const chips = page.locator(".vemo-area-chip[data-area-code]");
    // Each row reads area code, locked, current: area 1 is in use and area 3 is locked for this
    // account.
    expect(
      await chips.evaluateAll((els) =>
        els.map((e) => [
          (e as HTMLElement).dataset.areaCode,
          (e as HTMLElement).dataset.locked,
          (e as HTMLElement).dataset.current,
        ]),
      ),
    ).toEqual([
      ["1", "false", "true"],
      ["2", "false", "false"],
      ["3", "true", "false"],
    ]);
    await page.locator('.vemo-area-chip[data-area-code="3"]').click();
    await page.locator(".vemo-vip-location").getByRole("button").click();
    await expectVipSheet(page, 2, "recharge_choose_area");
    await closeTopOverlay(page);
    await page.locator(".vemo-area-button").click();
    // While the chooser slides in, a leaving copy of it may still be drawn: tap once one alone is left.
    const philippines = page.locator('.vemo-area-chip[data-area-code="2"]');
    await waitUntil(async () => (await philippines.count()) === 1);
    await philippines.click();
    await waitUntil(() => asked("/anchor/findAnchors/2").length === 1);
    expect(paramOf(asked("/anchor/findAnchors/2")[0]).page).toBe(1);
    // Host 20016 in first place shows that the new area's cards replaced the old ones and were not
    // added after them.
    await waitUntil(async () => (await cardIds(page))[0] === "20016");
    expect(await page.locator(".vemo-area-button").getAttribute("data-area-code")).toBe("2");
  });
});
