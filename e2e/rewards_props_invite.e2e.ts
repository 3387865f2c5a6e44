/*
 * Covers two areas reached from the Me tab: the props page with its cards and avatar frames, and
 * the invitation pages with sharing, the reward list and the binding of a code. State that the
 * first view depends on is planted in the callback given to `open`, before the login. Results are
 * read from the page and, where a request must or must not happen, from the back end's log. The
 * choice of login matters for binding: a quick login gives a new account, the account login one
 * that is too old.
 */
import { describe, expect, it } from "vitest";
import { accountLogin, openMeTab, toast, userIdOf } from "./rewards_steps";
import { apiRequests, freshPagePerTest, paramOf, quickLogin, route, waitUntil } from "./sign_in_steps";

const phone = freshPagePerTest();

describe("props", () => {
  it("shows the cards with their texts, the chat card's way to the messages tab, and the frames that have not expired", async () => {
    const { page } = await phone.open(async () => {
      const userId = await userIdOf(phone.phone(), "10001");
      // These three cards come back as "x3" on the video card, the first entry of the counts
      // below.
      await phone.phone().control("ledger/setCallCards", { userId, count: 3 });
    });
    await accountLogin(page);
    await openMeTab(page);
    await page.getByTestId("me-props").click();
    await page.locator(route("/cardList")).waitFor();
    // Waits for the full number of cards, since the texts are then read in one go and a
    // half-filled list would fail the comparison.
    await waitUntil(async () => (await page.getByTestId("prop-card").count()) === 4);
    expect(await page.getByTestId("prop-title").allTextContents()).toEqual([
      "Video cards",
      "10% Diamond bonus card",
      "Chat card",
      "Chat card",
    ]);
    expect(await page.getByTestId("prop-subtitle").first().textContent()).toBe(
      "One video card can make 60s video call",
    );
    expect(await page.getByTestId("prop-count").allTextContents()).toEqual(["x3", "x1", "x1", "x1"]);
    await page.getByTestId("card-tab-1").click();
    await waitUntil(async () => (await page.getByTestId("frame-cell").count()) === 2);
    expect(await page.getByTestId("frame-note").allTextContents()).toEqual([
      "Expire within 29 days",
      "Expire within 1 days",
    ]);
    await page.getByTestId("card-tab-0").click();
    // Index 2 is the first of the two chat cards in the title list above.
    await page.getByTestId("prop-card").nth(2).click();
    await page.locator(route("/main")).waitFor();
    // A count of 0 means that the props page was removed, not merely covered by the main page.
    await waitUntil(async () => (await page.locator(route("/cardList")).count()) === 0);
    await page.locator('button[data-tab-index="3"][aria-pressed="true"]').waitFor();
  });

  it("wearing a frame shows it on the Me avatar and it stays worn after a reload", async () => {
    const { page } = await phone.open();
    await accountLogin(page);
    await openMeTab(page);
    await page.getByTestId("me-props").click();
    await page.getByTestId("card-tab-1").click();
    const cells = page.getByTestId("frame-cell");
    await waitUntil(async () => (await cells.count()) === 2);
    // Both frames start unworn, so the "true" awaited below can come only from the tap.
    expect(await cells.evaluateAll((c) => c.map((e) => (e as HTMLElement).dataset.worn))).toEqual([
      "false",
      "false",
    ]);
    await cells.first().click();
    await waitUntil(async () => (await cells.first().getAttribute("data-worn")) === "true");
    expect(await cells.first().getByTestId("frame-wear").textContent()).toBe("weared");
    const icon = (await cells.first().getAttribute("data-icon")) ?? "";
    expect(icon).toMatch(/crown\.svg$/);
    // `i.src` is the address as the browser has resolved it, so the match needs the cell's
    // `data-icon` to be a full address too. The value is passed in because the callback runs in
    // the page.
    const onAvatar = () =>
      page.evaluate((src) => [...document.querySelectorAll("img")].some((i) => i.src === src), icon);
    // Whether going back succeeds does not matter, as the reload follows at once; a rejected
    // navigation must not end the test.
    await page.goBack().catch(() => undefined);
    await page.reload();
    await page.locator(route("/main")).waitFor();
    await openMeTab(page);
    await waitUntil(onAvatar);
  });
});

describe("invitations", () => {
  it("shows the counts, copies the code, shares to WhatsApp URL-encoded and copies the link, each share counted", async () => {
    const { page, context } = await phone.open();
    // Without these permissions the test's own `readText` calls would be refused by the browser.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Replaces `window.open` with a recorder, so no real tab opens and the address can be compared
    // later. It lives on the current document's window: it must be set before the share, and a
    // reload in between would drop it.
    await page.evaluate(() => {
      (window as unknown as { __opened: string[] }).__opened = [];
      window.open = ((url: string) => {
        (window as unknown as { __opened: string[] }).__opened.push(url);
        return null;
      }) as typeof window.open;
    });
    await accountLogin(page);
    await openMeTab(page);
    await page.getByTestId("me-invite").click();
    await page.locator(route("/invitePage")).waitFor();
    await waitUntil(async () => (await page.getByTestId("invite-code").textContent()) === "V10001");
    expect(await page.getByTestId("invite-count").textContent()).toBe("0");
    expect(await page.getByTestId("invite-rule").count()).toBe(3);
    await page.getByTestId("invite-code-row").click();
    await toast(page).filter({ hasText: "Success" }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("V10001");

    await page.getByTestId("invite-share").click();
    await page.getByTestId("share-whatsapp").click();
    await page.getByTestId("invite-share-sheet").waitFor({ state: "detached" });
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The shared link has its own `&from=share`. Encoded, the `&` becomes `%26` and stays inside
    // `text`; left as it is, it would start a second parameter of the outer address and cut the
    // link short.
    expect(opened).toEqual([
      `https://wa.me/?text=${encodeURIComponent("https://vemo.example/invite?code=V10001&from=share")}`,
    ]);
    await page.getByTestId("invite-share").click();
    await page.getByTestId("share-copy-link").click();
    await page.getByTestId("invite-share-sheet").waitFor({ state: "detached" });
    // The clipboard still holds "V10001" from the earlier copy, so the test polls until the link
    // has taken its place.
    await waitUntil(async () =>
      (await page.evaluate(() => navigator.clipboard.readText())).startsWith("https://vemo.example/invite"),
    );
    // One for WhatsApp and one for the copied link; copying the bare code does not count as a
    // share.
    await waitUntil(() => apiRequests(phone.phone(), "/user/accumulateShareCount").length === 2);
  });

  it("pages through the invitation rewards; a failed page is skipped by the next pull", async () => {
    const { page } = await phone.open(async () => {
      const userId = await userIdOf(phone.phone(), "10001");
      // With ten rows to a page, 25 records leave a second full page to load after the first.
      await phone.phone().control("rewards/seedInviteBonus", { userId, count: 25 });
    });
    await accountLogin(page);
    await openMeTab(page);
    await page.getByTestId("me-invite").click();
    await page.getByTestId("invite-bonus-link").click();
    await page.locator(route("/inviteBonus")).waitFor();
    const rows = page.getByTestId("balance-record");
    await waitUntil(async () => (await rows.count()) === 10);
    expect(await rows.first().textContent()).toContain("Registration bonus from Friend25");
    // Sends the scroll event by hand because a browser fires none when the position does not
    // change. That is the case on the second pull: the failed page added no rows, so the list is
    // still at its end.
    const scrollDown = () =>
      page
        .locator(route("/inviteBonus"))
        .getByTestId("paged-list")
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event("scroll"));
        });
    // Set after the first ten rows have arrived, so the single refusal falls on page 2 and not on
    // page 1.
    await phone.phone().control("api/override", {
      method: "/user/getBalanceDetails",
      code: 8,
      message: "busy",
      once: true,
    });
    await scrollDown();
    await toast(page).filter({ hasText: "busy" }).waitFor();
    await page.waitForTimeout(300);
    await scrollDown();
    // Page 2 failed: the next pull asks for it again.
    await waitUntil(async () => (await rows.count()) === 20);
    const pages = apiRequests(phone.phone(), "/user/getBalanceDetails").map((r) => paramOf(r).page);
    // Page 2 appears twice: the refused request did not move the page number on, and no rows were
    // left out.
    expect(pages).toEqual([1, 2, 2]);
  });

  it("binding a code: blanks refused without a request, a bad code's error, a good code bound; an old account sees the notice", async () => {
    const { page } = await phone.open();
    // Creates a new visitor, since an account older than an hour is not allowed to bind.
    await quickLogin(page);
    await openMeTab(page);
    await page.getByTestId("me-invite-bind").click();
    await page.locator(route("/inviteBindPage")).waitFor();
    const field = page.getByTestId("invite-bind-field");
    const error = page.getByTestId("invite-bind-error");
    await field.fill("   ");
    await page.getByTestId("invite-bind-confirm").click();
    expect(await error.textContent()).toBe("Please enter the correct invitation code");
    // The prefix match takes in any path that begins this way, so a request with something
    // appended would be noticed as well.
    expect(apiRequests(phone.phone()).filter((r) => r.path.startsWith("/user/bindInviteCode"))).toEqual([]);
    // Clearing must also remove the error. The wrong code below produces the very same text, and a
    // leftover message would satisfy that wait before the server had answered.
    await page.getByTestId("invite-bind-clear").click();
    expect(await error.textContent()).toBe("");
    await field.fill("WRONG1");
    await page.getByTestId("invite-bind-confirm").click();
    // Polled, unlike the check for blanks, because this refusal comes back from a request.
    await waitUntil(async () => (await error.textContent()) === "Please enter the correct invitation code");
    await field.fill("V10001");
    await page.getByTestId("invite-bind-confirm").click();
    const confirm = page.locator(".vemo-confirm-dialog");
    await confirm.waitFor();
    expect(await confirm.textContent()).toContain("Your invitation code is bound");
    await confirm.getByRole("button", { name: "Confirm" }).click();
    await page.locator(route("/inviteBindPage")).waitFor({ state: "detached" });
    // The bound code has to show on the Me tab once the binding page is gone, without a reload.
    await waitUntil(async () => (await page.getByTestId("me-invite-bind-value").textContent()) === "V10001");
  });

  it("an account older than an hour sees the notice and cannot bind", async () => {
    const { page } = await phone.open();
    await accountLogin(page);
    await openMeTab(page);
    await page.getByTestId("me-invite-bind").click();
    await page.locator(route("/inviteBindPage")).waitFor();
    expect(await page.getByTestId("invite-bind-notice").textContent()).toBe(
      "*You have registered for more than 1 hour, you cannot bind the invitation code",
    );
    // The field itself is locked, so the notice is more than a warning: no code can be typed in.
    expect(await page.getByTestId("invite-bind-field").isDisabled()).toBe(true);
  });
});
