/*
 * Walks one signed-in page through a table of banner links and checks where a tap on each leads:
 * to an app route, to a URL given to `window.open`, or nowhere. For each form the test sets the
 * banner through a control call, pulls the hot list down to refresh it, waits for the new slide
 * and taps it. All forms share the page, so each must end back on the main page with the record of
 * opened URLs emptied.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNTS, hotCards, pullDown, signInAs } from "./home_steps";
import { apiRequests, freshPagePerTest, route, waitUntil } from "./sign_in_steps";

const pages = freshPagePerTest();
const HOT = '[data-testid="hot-list"]';

/** Where a banner leads: a route (and the request its page makes for what it shows), or a URL opened. */
type Outcome = { route?: string; request?: string; opened?: RegExp };

/**
 * Each row holds the label shown on failure, the banner to serve and the expected outcome. An
 * empty outcome means that the app stays on the main page and opens no URL.
 */
const FORMS: [string, { link: string; target: number }, Outcome][] = [
  [
    "a host page",
    { link: "https://app.vemo.example/user?id=20003", target: 1 },
    { route: "/hostDetail", request: "/anchor/findAnchorDetails/20003" },
  ],
  [
    "the recharge page (before an invite in the same link)",
    { link: "https://app.vemo.example/pay/shareApp", target: 1 },
    { route: "/googleCharge" },
  ],
  ["the invite page", { link: "https://app.vemo.example/shareApp", target: 1 }, { route: "/invitePage" }],
  [
    "a WhatsApp chat",
    { link: "https://app.vemo.example/whatsApp=15550001", target: 1 },
    {
      opened:
        /^https:\/\/wa\.me\/15550001\/\?text=AppName%3AVemo%2CappVersion%3A[^,]*%2CSystem%3AAndroid[^,]*%2Cuid%3A10001%7D$/,
    },
  ],
  [
    "a web page",
    { link: "https://vemo.example/news", target: 0 },
    { opened: /^https:\/\/vemo\.example\/news$/ },
  ],
  ["nothing for '/#'", { link: "https://vemo.example/#/promo", target: 0 }, {}],
  ["nothing for a script link", { link: "javascript:alert(1)", target: 0 }, {}],
  ["nothing for feedback", { link: "https://app.vemo.example/feedback", target: 1 }, {}],
];

describe("banner links", () => {
  it("a tap follows every form of link", async () => {
    const { page, errors } = await pages.open(() =>
      pages.phone().control("home/setBanners", { banners: [] }),
    );
    await signInAs(page, ACCOUNTS.rich);
    await hotCards(page).first().waitFor();
    expect(await page.locator(".vemo-banner-carousel").count()).toBe(0);
    // Records the URLs instead of opening windows. The stub and its array live in the document, so
    // a full page load inside the loop would lose them.
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    for (const [what, banner, outcome] of FORMS) {
      await pages.phone().control("home/setBanners", { banners: [banner] });
      // Counted before the pull, so that the wait below ends on this refresh's request and not on
      // an earlier one.
      const asked = apiRequests(pages.phone(), "/banner/getBanners").length;
      await pullDown(page, HOT);
      await waitUntil(() => apiRequests(pages.phone(), "/banner/getBanners").length > asked);
      const slide = page.locator(`.vemo-banner[data-link="${banner.link}"]`);
      await slide.waitFor();
      expect(await page.locator(".vemo-banner-dots span").count(), what).toBe(1);
      await slide.click();
      // A tap that should do nothing gives no event to wait for, so a wrong route or URL gets 300
      // ms to appear.
      await page.waitForTimeout(300);
      // `splice(0)` returns the URLs and empties the array, so the next form sees none of this
      // one's.
      const opened = await page.evaluate(() =>
        (window as unknown as { __opened: string[] }).__opened.splice(0),
      );
      if (outcome.route) {
        await page.locator(route(outcome.route)).waitFor();
        const request = outcome.request;
        if (request) await waitUntil(() => apiRequests(pages.phone(), request).length > 0);
        await page.goBack();
        // The page must be gone before the next form pulls the list and counts the routes other
        // than "/main".
        await page.locator(route(outcome.route)).waitFor({ state: "detached" });
      } else {
        expect(await page.locator('[data-route]:not([data-route="/main"])').count(), what).toBe(0);
      }
      if (outcome.opened) {
        expect(opened, what).toHaveLength(1);
        expect(opened[0], what).toMatch(outcome.opened);
      } else {
        expect(opened, what).toEqual([]);
      }
    }
    expect(errors).toEqual([]);
  });
});
