/*
 * Plays one host call from the ring to the wallet, on a phone signed in with 500 diamonds and a
 * page clock the test can move. The steps build on each other: ring, accept, the host's join, a
 * jump past the second minute, and only then the hang-up, so that the end page and the wallet both
 * show two paid minutes. What the page displays is checked against the call state that the demo
 * back end keeps.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  acceptCall,
  type CallPhone,
  callState,
  hostCalls,
  hostJoins,
  route,
  signedInPhone,
  storedMessages,
  until,
} from "./call_steps";

let p: CallPhone;

beforeAll(async () => {
  p = await signedInPhone(500, { fakeClock: true });
});
// When the sign-in in beforeAll fails, p is still undefined; the optional chaining keeps that
// first error from being followed by another one here.
afterAll(() => p?.phone.close());

describe("an incoming host call, paid by the minute", () => {
  it("rings, connects, charges every minute, and ends on the summary", async () => {
    const page = p.page;
    const channelId = await hostCalls(p);
    const come = page.locator(route("/callCome"));
    await expect.poll(() => come.getByTestId("call-come-name").textContent()).toBe("Luna");
    await expect.poll(() => come.getByTestId("call-come-price").textContent()).toBe("60");
    expect(Number(await come.getByTestId("call-come-age").textContent())).toBeGreaterThanOrEqual(19);
    await page.clock.runFor(2_000);
    await expect.poll(() => come.getByTestId("call-come-waiting").textContent()).toMatch(/^Waiting/);

    await acceptCall(p, channelId);
    await page.getByTestId("call-waiting").waitFor();

    await hostJoins(p, channelId);
    await page.clock.runFor(2_500);
    await page.getByTestId("call-view").waitFor();
    expect(await page.getByTestId("rtc-remote-view").getAttribute("data-live")).toBe("1");
    // the user's own camera in the small view
    expect(
      await page.getByTestId("call-small-view").getByTestId("rtc-local-view").getAttribute("data-live"),
    ).toBe("1");
    // The first minute is charged when the call begins, not when it is over, so one minute counts
    // after 2.5 s.
    expect((await callState(p, channelId)).minutesCharged).toBe(1);

    // 2.5 s are already played, so 58 s more bring the call to 60.5 s, just over the minute at
    // which the second charge falls.
    await page.clock.runFor(58_000);
    await until("the second minute", async () => (await callState(p, channelId)).minutesCharged === 2);
    // The pattern takes 01:00 to 01:09, because the installed clock also runs on by itself between
    // the jumps.
    expect(await page.getByTestId("call-clock").textContent()).toMatch(/^01:0/);

    await page.getByRole("button", { name: "leave" }).click();
    await page.getByRole("button", { name: "Hang up the call" }).click();
    const end = page.locator(route("/callEnd"));
    await end.waitFor();
    // Two minutes at the price of 60 shown while ringing make 120, which leaves 500 - 120 = 380
    // for the wallet check at the end.
    await expect.poll(() => end.getByTestId("call-end-cost").textContent()).toBe("120");
    expect(await end.getByTestId("call-end-time").textContent()).toMatch(/^01:0/);
    expect(await end.getByTestId("call-end-gifts").textContent()).toBe("0");
    expect((await callState(p, channelId)).endType).toBe(10014);
    await until("the host's status message", async () =>
      (await storedMessages(page, 12)).some((m) => m.herId === "300001" && m.rawData.includes("1004")),
    );
    // the wallet shows what the two minutes left of 500 diamonds
    await end.getByRole("button", { name: "leave" }).click();
    await page.getByRole("button", { name: "me", exact: true }).click();
    const card = page.getByTestId("visitor-card");
    // The visitor card may or may not come up. The wait is short and its time-out is swallowed, so
    // the test goes on either way and closes the card only when it is there.
    await card.waitFor({ timeout: 2_000 }).catch(() => undefined);
    if (await card.isVisible()) await card.getByTestId("visitor-close").click();
    await expect.poll(() => page.getByTestId("me-diamonds").textContent()).toBe("380");
    expect(p.phone.errors).toEqual([]);
  });
});
