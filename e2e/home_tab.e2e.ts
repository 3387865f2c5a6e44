/*
 * Covers the rest of the home tab: the followed hosts, the VIP welcome bar and the floating
 * recharge button. The follow tests count requests to tell the load at start from those made by a
 * visit or a pull, so each waits for the expected count before it goes on. Server data is changed
 * by control calls, either as the page is opened or between two visits, and the page shows it
 * after its next load.
 */
import { describe, expect, it } from "vitest";
import {
  ACCOUNTS,
  closeTopOverlay,
  expectQuickCharge,
  followRowTexts,
  hotCards,
  pullUp,
  signInAs,
} from "./home_steps";
import { apiRequests, freshPagePerTest, paramOf, route, waitUntil } from "./sign_in_steps";

const pages = freshPagePerTest();
const FOLLOW = '[data-testid="follow-list"]';

describe("home tab", () => {
  it("My following: the empty state with recommendations, a reload on every visit, then the followed hosts", async () => {
    const { page, errors } = await pages.open();
    await signInAs(page, ACCOUNTS.rich);
    await hotCards(page).first().waitFor();
    const visits = () => apiRequests(pages.phone(), "/follow/getFollowList/1").length;
    // The follow list is loaded once at start, before its tab is opened; the first visit then
    // makes the second request.
    await waitUntil(() => visits() === 1);
    await page.locator('[data-home-tab="1"]').click();
    await page.locator(FOLLOW).getByText("You haven’t followed any girls yet").waitFor();
    await page.locator(FOLLOW).getByText("Maybe you like").waitFor();
    await page.locator(`${FOLLOW} .vemo-host-card`).first().waitFor();
    await waitUntil(() => visits() === 2);
    await pages.phone().control("home/setFollow", { account: "10001", hostId: "20001", followed: true });
    await pages.phone().control("home/setFollow", { account: "10001", hostId: "20005", followed: true });
    // Leaving for the hot list and coming back counts as a new visit, which is what fetches the
    // two hosts just followed.
    await page.locator('[data-home-tab="0"]').click();
    await page.locator('[data-home-tab="1"]').click();
    await waitUntil(() => visits() === 3);
    const rows = page.locator(`${FOLLOW} .vemo-follow-row`);
    await rows.nth(1).waitFor();
    // The host followed last comes first, and the rows alternate between even and odd.
    expect(
      await rows.evaluateAll((els) =>
        els.map((e) => [(e as HTMLElement).dataset.userId, (e as HTMLElement).dataset.row]),
      ),
    ).toEqual([
      ["20005", "even"],
      ["20001", "odd"],
    ]);
    // A page's rows sit in a box of a size of its own (the rows do not size it): each row lies wholly
    // inside it, the gap under the last one kept.
    const boxes = await rows.evaluateAll((els) =>
      els.map((e) => {
        const row = e.getBoundingClientRect();
        const block = (e.parentElement as HTMLElement).getBoundingClientRect();
        return { top: row.top - block.top, below: block.bottom - row.bottom };
      }),
    );
    // The numbers fit a box of 360 px with two slots of 180, each a row of 168 and a gap of 12.
    // The first row ends at 168, leaving 192 below; the second starts at 180 and ends at 348,
    // leaving 12. A precision of 1 accepts differences under 0.05.
    expect(boxes).toEqual([
      { top: 0, below: expect.closeTo(192, 1) },
      { top: expect.closeTo(180, 1), below: expect.closeTo(12, 1) },
    ]);
    // The name and the price stand clear of the row's action, and read left to right on the mirrored
    // row too.
    expect(await followRowTexts(rows, false)).toEqual([
      { underAction: false, chargeFirst: true },
      { underAction: false, chargeFirst: true },
    ]);
    // The first row carries the game mark, and a tap on it opens the game detail page.
    expect(await rows.nth(0).locator(".vemo-gaming").count()).toBe(1);
    await rows.nth(0).click();
    await page.locator(route("/vemo-game-detail-chat")).waitFor();
    expect(errors).toEqual([]);
  });

  it("My following: a pull-up under a short list loads the next page while the server says more follow", async () => {
    // The override has no `once`, so each request gets the same single host and the promise of
    // more. The list stays too short to scroll, and only a pull can ask for the next page.
    const { page, errors } = await pages.open(() =>
      pages.phone().control("api/override", {
        method: "/follow/getFollowList/1",
        data: [{ userId: 20001, nickname: "Mia", portrait: "", isOnline: 1 }],
        page: { hasNext: true },
      }),
    );
    await signInAs(page, ACCOUNTS.rich);
    await hotCards(page).first().waitFor();
    await page.locator('[data-home-tab="1"]').click();
    const asked = () => apiRequests(pages.phone(), "/follow/getFollowList/1");
    // The list loaded at start and again for this visit, and its refresh has ended.
    await waitUntil(() => asked().length === 2);
    await page.locator(`${FOLLOW} .vemo-follow-row`).first().waitFor();
    await waitUntil(async () => (await page.locator(FOLLOW).getAttribute("data-refreshing")) === "false");
    const before = asked().length;
    // A pull while the visit's own load still runs is answered by that load: pull again until one asks.
    for (let n = 0; n < 5 && asked().length === before; n++) {
      await pullUp(page, FOLLOW);
      await page.waitForTimeout(400);
    }
    // The loop stops at the first pull that asked, so one more request means that this pull loaded
    // one page and no more.
    expect(asked()).toHaveLength(before + 1);
    // The last two requests are the load before the pull and the pull's own; if the first asked
    // for page 1, the second must ask for page 2.
    const [last, next] = asked()
      .slice(-2)
      .map((r) => paramOf(r).page as number);
    expect(next).toBe((last ?? 0) + 1);
    expect(errors).toEqual([]);
  });

  it("the VIP welcome bar comes 3 s after the tab is made and leaves 8 s later", async () => {
    const { page } = await pages.open(() =>
      pages.phone().control("api/patchUser", { username: "10001", fields: { isVip: 1 } }),
    );
    await signInAs(page, ACCOUNTS.rich);
    const bar = page.locator(".vemo-vip-welcome");
    // The bar is in the page while hidden, and `data-shown` tells its state, so the waits are for
    // attachment and not for visibility.
    await bar.waitFor({ state: "attached" });
    expect(await bar.getAttribute("data-shown")).toBe("false");
    // The limits of 6 s here and 11 s below each leave 3 s over the expected delays of 3 s and 8
    // s.
    await page.locator('.vemo-vip-welcome[data-shown="true"]').waitFor({ state: "attached", timeout: 6_000 });
    await page
      .locator('.vemo-vip-welcome[data-shown="false"]')
      .waitFor({ state: "attached", timeout: 11_000 });
    // A VIP user sees no lock in the area chooser.
    await page.locator(".vemo-area-button").click();
    // The chips must be drawn before the locks are counted; a chooser not yet open would also give
    // zero.
    await page.locator(".vemo-area-chip[data-area-code]").first().waitFor();
    expect(await page.locator(".vemo-area-lock").count()).toBe(0);
  });

  it("the floating recharge button, dragged to the top-left corner, settles at 0, 56; a tap opens the quick charge", async () => {
    const { page } = await pages.open();
    await signInAs(page, ACCOUNTS.rich);
    await hotCards(page).first().waitFor();
    const button = page.getByTestId("float-recharge");
    const box = await button.boundingBox();
    // At rest the button stands 15 px from the left, with its top 320 px above the bottom of the
    // 812 px high view, at 492.
    expect([box?.x, box?.y]).toEqual([15, 812 - 320]);
    if (!box) throw new Error("no button");
    // Takes hold 40 px inside the button's corner, an offset that matters for where the drag ends.
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(100, 100, { steps: 5 });
    expect(await button.getAttribute("data-dragging")).toBe("true");
    // With that offset, a pointer at 10, 10 would put the corner at -30, -30. The expected 0, 56
    // shows that the button is held at the left edge and 56 px below the top.
    await page.mouse.move(10, 10, { steps: 5 });
    await page.mouse.up();
    const settled = await button.boundingBox();
    expect([settled?.x, settled?.y]).toEqual([0, 56]);
    // Letting go after a drag must not count as a tap; the quick charge opens on the click that
    // follows.
    expect(await page.getByTestId("quick-charge").count()).toBe(0);
    await button.click();
    await expectQuickCharge(page);
    await closeTopOverlay(page);
  });
});
