/*
 * Checks what a host card shows and opens, and how the home page changes with the account and the
 * configuration. The first test changes one host's status through control calls and follows the
 * same card from chat to call and back, tapping through to the pages behind it. The others sign in
 * with the review account, or patch the configuration as the page is opened, and read the result
 * from the requests and the drawn elements.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNTS, hotCards, signInAs } from "./home_steps";
import { apiRequests, freshPagePerTest, paramOf, route, waitUntil } from "./sign_in_steps";

const pages = freshPagePerTest();
/**
 * Scoped to the hot list because the follow list draws cards of the same class.
 */
const card = (id: string) => `[data-testid="hot-list"] .vemo-host-card[data-user-id="${id}"]`;

describe("host cards", () => {
  it("a pushed status change turns a card's badge and button without a reload; call and chat open their pages", async () => {
    const { page, errors } = await pages.open();
    await signInAs(page, ACCOUNTS.rich);
    await hotCards(page).first().waitFor();
    // The status change is pushed, so the page's socket must be connected first; a push sent
    // earlier could find no receiver.
    await waitUntil(async () => {
      const s = (await pages.phone().control("live/socketStatus", { userId: ACCOUNTS.rich.userId })) as {
        connections: number;
      };
      return s.connections > 0;
    });
    const mia = page.locator(card("20002"));
    expect(await mia.locator(".vemo-call-chat").getAttribute("data-action")).toBe("chat");
    // The count of list requests so far. It must be the same after the badge turns, which shows
    // that the push changed the card and not a reload.
    const lists = apiRequests(pages.phone()).filter((r) => r.path.startsWith("/anchor/findAnchors/")).length;
    await pages.phone().control("home/setHostStatus", { userId: "20002", isOnline: 1, isDoNotDisturb: 0 });
    await waitUntil(
      async () => (await mia.locator(".vemo-status-badge").getAttribute("data-status")) === "online",
    );
    expect(await mia.locator(".vemo-call-chat").getAttribute("data-action")).toBe("call");
    expect(apiRequests(pages.phone()).filter((r) => r.path.startsWith("/anchor/findAnchors/")).length).toBe(
      lists,
    );

    await mia.locator(".vemo-call-chat").click();
    await page.locator(route("/callOut")).waitFor();
    await page.goBack();
    await page.locator(route("/callOut")).waitFor({ state: "detached" });

    // Do-not-disturb alone is sent here, and it is enough to turn the badge to offline and the
    // button back to chat.
    await pages.phone().control("home/setHostStatus", { userId: "20002", isDoNotDisturb: 1 });
    await waitUntil(
      async () => (await mia.locator(".vemo-call-chat").getAttribute("data-action")) === "chat",
    );
    expect(await mia.locator(".vemo-status-badge").getAttribute("data-status")).toBe("offline");
    await mia.locator(".vemo-call-chat").click();
    await page.locator(route("/chatPage")).waitFor();
    await page.goBack();
    await page.locator(route("/chatPage")).waitFor({ state: "detached" });

    await mia.locator(".vemo-host-name").click();
    await page.locator(route("/hostDetail")).waitFor();
    await waitUntil(() => apiRequests(pages.phone(), "/anchor/findAnchorDetails/20002").length > 0);
    expect(errors).toEqual([]);
  });

  it("review mode (account 10003): only online hosts, no prices, no banners, the match game on tab 2", async () => {
    const { page } = await pages.open();
    await signInAs(page, ACCOUNTS.review);
    await hotCards(page).first().waitFor();
    const first = apiRequests(pages.phone()).find((r) => r.path.startsWith("/anchor/findAnchors/"));
    expect(paramOf(first).reviewModeShowOnline).toBe(1);
    // Waits until the banners have been asked for; before that, a missing carousel would say
    // nothing about review mode.
    await waitUntil(() => apiRequests(pages.phone(), "/banner/getBanners").length === 1);
    expect(await page.locator(".vemo-price-line").count()).toBe(0);
    expect(await page.locator(".vemo-banner-carousel").count()).toBe(0);
    const statuses = await page
      .locator(".vemo-status-badge")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.status));
    // Comparing sets checks all badges at once and also fails on an empty list: two online cards
    // give {online}, no cards give {}.
    expect(new Set(statuses)).toEqual(new Set(["online"]));
    const games = page.locator('[data-tab-index="2"] img');
    expect(await games.getAttribute("src")).toContain("vemoyepmj_main_gameddybm.png");
  });

  it.each([
    [false, "vemoyepmj_main_gameddybm.png"],
    [true, "main_web_game.webp"],
  ])("with enableGamesPage %s tab 2 shows %s", async (enabled, picture) => {
    const { page } = await pages.open(() =>
      pages.phone().control("home/patchConfig", { fields: { enableGamesPage: enabled } }),
    );
    await signInAs(page, ACCOUNTS.rich);
    // `getAttribute` waits for the picture to exist but not for its source to change, so the right
    // one must be there from the start.
    expect(await page.locator('[data-tab-index="2"] img').getAttribute("src")).toContain(picture);
  });
});
