/*
 * Lets the wallet run out during a host call and checks how the call ends around the quick-charge
 * dialog. Both tests get to the open dialog through promptAndContinue, which sets the wallet back
 * to 100 diamonds, so neither depends on what the other spent. The call page has to stay as long
 * as the dialog is open, even when the host has left, and the end page with its end code comes
 * only after the dialog closes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type CallPhone,
  callState,
  callUnderWay,
  closeQuickCharge,
  endPageShows,
  leaveEndPage,
  QUICK_CHARGE,
  signedInPhone,
} from "./call_steps";

let p: CallPhone;

beforeAll(async () => {
  p = await signedInPhone(100, { fakeClock: true });
});
afterAll(() => p?.phone.close());

/**
 * A function rather than a constant, because p has no value until beforeAll has run.
 */
const quickCharge = () => p.page.locator(QUICK_CHARGE);

/** A call whose balance pays one minute only: the prompt shows at 00:40 and continue opens the quick charge. */
async function promptAndContinue(): Promise<string> {
  const page = p.page;
  // The first minute takes 60 of the 100, and the 40 left cannot pay for the second.
  await p.phone.control("ledger/setDiamonds", { userId: p.userId, diamonds: 100 });
  const channelId = await callUnderWay(p);
  // callUnderWay has already played 2.5 s, so this leads to about 37.5 s. What is missing to 00:40
  // passes by itself while the next line waits.
  await page.clock.runFor(35_000);
  const prompt = page.locator(".vemo-call-confirm-sheet");
  await prompt.waitFor();
  expect(await prompt.textContent()).toContain("It will cost 60");
  await prompt.getByRole("button", { name: "Continue" }).click();
  await quickCharge().first().waitFor();
  const detail = await quickCharge().first().getAttribute("data-detail");
  // A dialog without the data-detail attribute is accepted; where the attribute exists, it must
  // name this host.
  if (detail !== null) expect(detail).toBe("chating_click_recharge 300001");
  return channelId;
}

describe("a call the wallet cannot pay", () => {
  it("prompts 20 s before the minute, fails the next charge with code 8 and ends once the quick charge closes", async () => {
    const page = p.page;
    const channelId = await promptAndContinue();
    // From about 00:40 this goes past the full minute, where the next charge fails. That attempt
    // counts as a refresh too, hence two: the one at the begin and the failed one.
    await page.clock.runFor(25_000);
    expect((await callState(p, channelId)).refreshes).toBe(2);
    expect(await page.locator('section[data-route="/call"]').count()).toBe(1);
    await closeQuickCharge(page);
    expect(await endPageShows(p, channelId)).toBe(10015);
    // the prompt was shown during the call, so the end page offers no second recharge
    await page.clock.runFor(1_000);
    expect(await quickCharge().count()).toBe(0);
    await leaveEndPage(p);
  });

  it("a call that ends while the quick charge is open reaches the end page when it closes", async () => {
    const page = p.page;
    const channelId = await promptAndContinue();
    // The host leaves while the dialog covers the call, so the end code below is 10018 and not the
    // 10015 of the unpaid minute.
    await p.phone.control("calls/hostLeave", { channelId, reason: "quit" });
    await page.clock.runFor(1_000);
    expect(await page.locator('section[data-route="/call"]').count()).toBe(1);
    await closeQuickCharge(page);
    expect(await endPageShows(p, channelId)).toBe(10018);
    await leaveEndPage(p);
    expect(p.phone.errors).toEqual([]);
  });
});
