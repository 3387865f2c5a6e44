/*
 * Rings a phone that denies camera and microphone and checks that the call is neither joined nor
 * lost. One dialog comes with the ring itself and another after the press on accept. Once both are
 * dismissed, the incoming page must still stand and the back end must know of no join.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CallPhone, callState, hostCalls, route, signedInPhone } from "./call_steps";

let p: CallPhone;

beforeAll(async () => {
  p = await signedInPhone(500, { denyMedia: true });
});
afterAll(() => p?.phone.close());

describe("a call without camera and microphone", () => {
  it("asks while ringing, and a refused accept leads to the settings and keeps the call ringing", async () => {
    const page = p.page;
    const channelId = await hostCalls(p);
    // ringing checks without asking: camera and microphone are not granted yet
    await page
      .getByText("If you want to use it normally, please open Camera/Microphone permission first")
      .waitFor();
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "accept" }).click();
    const settings = page.locator(".vemo-two-button-dialog");
    await settings.waitFor();
    expect(await settings.textContent()).toContain("Camera/Microphone");
    // The search is limited to the settings dialog, so no other Cancel button on the page can be
    // pressed by mistake.
    await settings.getByRole("button", { name: "Cancel" }).click();
    expect(await page.locator(route("/callCome")).count()).toBe(1);
    // acceptCall is not used in this test, since it waits for the call page, which must not open
    // here.
    expect(await page.locator(route("/call")).count()).toBe(0);
    expect((await callState(p, channelId)).joined).toBe(false);
  });
});
