/*
 * Checks robot videos paid by a call card, then that the review account gets no robot traffic. The
 * first two tests share a phone with 0 diamonds and exactly one card: the first spends the card,
 * the second needs it gone. The review test opens a phone of its own, so its request log holds
 * nothing from the others.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CallPhone, closeQuickCharge, QUICK_CHARGE } from "./call_steps";
import { openPhone, type PhoneSession } from "./harness";
import { ACCOUNTS, signInAs } from "./home_steps";
import {
  requestCount,
  ringing,
  robotPhone,
  robotVideoConfig,
  route,
  runUntil,
  storedCalls,
  until,
} from "./robot_steps";
import { apiRequests } from "./sign_in_steps";

let p: CallPhone;

beforeAll(async () => {
  p = await robotPhone(robotVideoConfig(5), 0, { isCard: 1 });
  // a card of 20 seconds; the app reads both from the user details at its next start
  await p.phone.control("api/patchUser", { userId: p.userId, fields: { callCardDuration: 20_000 } });
  await p.phone.control("robot/setCards", { userId: p.userId, count: 1 });
  await p.page.reload();
  await p.page.locator(route("/main")).waitFor();
});
afterAll(() => p?.phone.close());

async function ringAndAccept(): Promise<void> {
  const page = p.page;
  await runUntil(page, "the robot video's ring", () => ringing(page), 20);
  await page.getByRole("button", { name: "accept" }).click();
}

describe("robot videos paid by a call card", () => {
  it("counts the card's seconds down, deducts one card once and ends on the end page", async () => {
    const page = p.page;
    await ringAndAccept();
    await page.locator(route("/aivPage")).waitFor();
    await page.getByTestId("aiv-clock").waitFor();
    expect(await page.getByTestId("aiv-clock").textContent()).toBe("00:20");
    await until("the card deduction", async () => requestCount(p, "/user/callCardDeduction") === 1);
    await page.clock.runFor(5_000);
    expect(await page.getByTestId("aiv-clock").textContent()).toBe("00:15");
    await page.clock.runFor(15_000);
    await page.locator(QUICK_CHARGE).first().waitFor();
    // The clock has run 5 + 15 = 20 s, the card's full length, and the count must still be one:
    // neither the countdown nor its end may deduct again.
    expect(requestCount(p, "/user/callCardDeduction")).toBe(1);
    const log = (await p.phone.control("robot/log")) as { deductions: { ok: boolean; left: number }[] };
    // The match is on whole objects, so `userId` is checked although the cast leaves it out. One
    // card minus one gives `left: 0`.
    expect(log.deductions).toEqual([{ userId: p.userId, ok: true, left: 0 }]);
    await closeQuickCharge(page);
    await page.clock.runFor(100);
    const end = page.locator(route("/callEnd"));
    await end.waitFor();
    await expect.poll(() => end.getByTestId("call-end-time").textContent()).toBe("00:20");
    await end.getByRole("button", { name: "leave" }).click();
    await page.locator(route("/main")).waitFor();
  });

  // Relies on the test before it: with the card spent and 0 diamonds, nothing can pay for this
  // video.
  it("without a card left, accepting opens the quick charge and the ringing page leaves", async () => {
    const page = p.page;
    await ringAndAccept();
    await page.locator(QUICK_CHARGE).first().waitFor();
    expect(await page.locator(route("/aivPage")).count()).toBe(0);
    await until("the missed robot video in the history", async () =>
      (await storedCalls(page)).some((c) => c.callType === 4 && c.callStatus === 1001),
    );
    await closeQuickCharge(page);
    await until("the ringing page to go", async () => !(await ringing(page)));
    // The count covers the whole run, so 1 is the first test's deduction and this accept added
    // none.
    expect(requestCount(p, "/user/callCardDeduction")).toBe(1);
  });
});

describe("review mode", () => {
  let phone: PhoneSession;
  afterAll(() => phone?.close());

  it("asks for no robot configuration, host or video at all", async () => {
    phone = await openPhone();
    await phone.page.clock.install();
    // Reloading after the clock is installed starts the app on that clock, so its timers follow
    // `runFor`.
    await phone.page.reload();
    await phone.control("robot/config", { config: robotVideoConfig(5) });
    await signInAs(phone.page, ACCOUNTS.review);
    // The configuration would offer a video within seconds of sign-in, so a silent minute shows
    // that the account is what stops it.
    await phone.page.clock.runFor(60_000);
    await phone.page.waitForTimeout(300);
    expect(apiRequests(phone).filter((r) => (r.path ?? "").startsWith("/robot/"))).toEqual([]);
    expect(await phone.page.locator(route("/callCome")).count()).toBe(0);
  });
});
