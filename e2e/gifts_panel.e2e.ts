/*
 * Drives the gift panel as a user would and compares what it shows with the requests and records
 * the demo back end receives. One phone, signed in and on the gift page of host 501, serves every
 * test. Balance, sends and recorded quick charges therefore carry over, and later tests count on
 * exactly one earlier successful send. Tests close the overlays they open, because the next one
 * starts from the button on the host page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  openGiftHost,
  openGiftPhone,
  openPanel,
  sendFromPanel,
  setDiamonds,
  signIn,
  until,
} from "./gifts_steps";
import type { PhoneSession } from "./harness";
import { apiRequests, paramOf } from "./sign_in_steps";

let phone: PhoneSession;
let userId = "";

beforeAll(async () => {
  phone = await openGiftPhone();
  userId = await signIn(phone);
  await setDiamonds(phone, userId, 500);
  await openGiftHost(phone.page, "501");
});
afterAll(() => phone?.close());

const page = () => phone.page;
const cells = () => page().getByTestId("gift-cell");
const dots = async () =>
  page()
    .getByTestId("gift-dot")
    .evaluateAll((all) => all.map((d) => (d as HTMLElement).dataset.current === "true"));

/**
 * Closes just the topmost overlay, so with a quick charge over the panel it takes two calls to get
 * back to the host page.
 */
async function closeOverlay(): Promise<void> {
  await page().evaluate(() => window.__giftHost.closeTop());
}

async function quickChargeAsked(entry: string): Promise<void> {
  // Entries pair a source name with the host's id. The list is searched as a whole, so an entry
  // left by an earlier test would match too; the tests here use different names.
  await until(`the quick charge ${entry}`, () =>
    page().evaluate((e) => window.__giftHost.quickCharges.includes(e), entry),
  );
}

describe("gift panel", () => {
  it("shows two tabs, pages of eight with dots, the first gift marked and the balance", async () => {
    await openPanel(page());
    expect(await page().getByRole("tab").allTextContents()).toEqual(["All gifts", "Exclusive for VIPs"]);
    expect(
      await page()
        .getByTestId("gift-page")
        .evaluateAll((p) => p.map((x) => x.children.length)),
    ).toEqual([8, 4]);
    expect(await dots()).toEqual([true, false]);
    expect(await cells().first().getAttribute("data-selected")).toBe("true");
    expect(await page().getByTestId("gift-balance").textContent()).toBe("500");

    await page().getByTestId("gift-page").nth(1).scrollIntoViewIfNeeded();
    // The dot follows the scroll position with a delay, so it is polled instead of read once.
    await until("the second dot", async () => (await dots())[1] === true);
    await page().getByTestId("gift-tab-vip").click();
    // Three VIP gifts fit on one page of eight, which leaves a single dot.
    expect(await dots()).toEqual([true]);
    expect(await cells().evaluateAll((c) => c.map((x) => x.getAttribute("aria-label")))).toEqual([
      "Crown",
      "Rocket",
      "Castle",
    ]);
    await page().getByTestId("gift-tab-all").click();
    // Going back to the first tab starts at its first page again, although it was left on the
    // second.
    expect(await dots()).toEqual([true, false]);
    await closeOverlay();
    await page().getByTestId("gift-panel").waitFor({ state: "detached" });
  });

  it("selects a gift, sends it on the second tap with its fields, and shows its banner", async () => {
    await openPanel(page());
    await cells().nth(1).click();
    expect(await cells().nth(1).getAttribute("data-selected")).toBe("true");
    expect(await page().getByTestId("gift-panel").isVisible()).toBe(true);
    // The gift is already selected, so this helper taps once, and that tap sends.
    await sendFromPanel(page(), 1);
    await page().getByTestId("gift-banner").first().waitFor();
    const sends = apiRequests(phone, "/gift/send");
    expect(sends.map(paramOf)).toEqual([{ receiverId: "501", quantity: 1, gid: 102 }]);
    // The panel is reopened on each poll to read the balance afresh until the gift's price of 20
    // has come off the 500.
    await until("the new balance", async () => {
      await openPanel(page());
      const shown = await page().getByTestId("gift-balance").textContent();
      await closeOverlay();
      await page().getByTestId("gift-panel").waitFor({ state: "detached" });
      return shown === "480";
    });
  });

  it("opens the quick charge for the host from the recharge button, the panel staying open", async () => {
    await openPanel(page());
    await page().getByTestId("gift-recharge").click();
    await quickChargeAsked("gift_send_no_money 501");
    // The first close takes away the quick charge only; the second one below closes the panel.
    await closeOverlay();
    expect(await page().getByTestId("gift-panel").isVisible()).toBe(true);
    await closeOverlay();
    await page().getByTestId("gift-panel").waitFor({ state: "detached" });
  });

  it("on code 8 opens the quick charge for the host, then shows the server's message", async () => {
    await setDiamonds(phone, userId, 5);
    await openPanel(page());
    await sendFromPanel(page(), 0);
    await quickChargeAsked("chating_send_gift_no_money 501");
    // The message must wait for the quick charge to close, so its absence is checked while that is
    // still open.
    expect(await page().getByText("Insufficient balance, please recharge").count()).toBe(0);
    await closeOverlay();
    await page().getByText("Insufficient balance, please recharge").waitFor();
    const { sends } = (await phone.control("gifts/sends")) as { sends: unknown[] };
    // The one send is the successful gift of the earlier test; the refused one is not listed.
    expect(sends).toHaveLength(1);
  });

  it("on code 25 for a VIP gift proposes VIP", async () => {
    // Ample diamonds rule out the balance as the reason for the refusal.
    await setDiamonds(phone, userId, 100_000);
    await openPanel(page());
    await page().getByTestId("gift-tab-vip").click();
    // Position 0 counts within the VIP tab, which makes it gid 110 and not the first gift of the
    // other tab.
    await sendFromPanel(page(), 0);
    await page().getByTestId("vip-proposal").waitFor();
    const last = apiRequests(phone, "/gift/send").at(-1);
    expect(paramOf(last)).toEqual({ receiverId: "501", quantity: 1, gid: 110 });
    const records = (await phone.control("ledger/records", { userId })) as { records: unknown[] };
    expect(records.records.filter((r) => (r as { depletionType: number }).depletionType === 3)).toHaveLength(
      1,
    );
    // The phone is shared, so this covers errors from all the tests above as well.
    expect(phone.errors).toEqual([]);
  });
});
