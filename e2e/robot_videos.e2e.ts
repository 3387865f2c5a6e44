/*
 * Plays free robot videos on a phone with 0 diamonds: one that runs its full minute and one that
 * cannot load. Both tests go through `acceptVideo`, which steps the page clock until the ring and
 * accepts it. They share the phone, so the first must end on the main page for the second ring to
 * come. Results are read from the page, the request log and the stored call history.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CallPhone, closeQuickCharge, QUICK_CHARGE } from "./call_steps";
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

const AIV = "/robot/getAivAnchor";
let p: CallPhone;

beforeAll(async () => {
  p = await robotPhone(robotVideoConfig(5), 0);
});
afterAll(() => p?.phone.close());

async function acceptVideo(): Promise<void> {
  const page = p.page;
  await runUntil(page, "the robot video's ring", () => ringing(page), 20);
  // The name is polled because the ringing page may be drawn before its text is filled in.
  await expect
    .poll(() => page.locator(route("/callCome")).getByTestId("call-come-name").textContent())
    .toBe("Mia");
  await page.getByRole("button", { name: "accept" }).click();
  await page.locator(route("/aivPage")).waitFor();
}

describe("free robot videos", () => {
  it("plays a minute with the clock and the recharge banner, then the quick charge, the end page and the history", async () => {
    const page = p.page;
    await acceptVideo();
    expect(requestCount(p, AIV)).toBe(1);
    await page.getByTestId("aiv-clock").waitFor();
    // Without a card the clock counts up from zero; a card video counts down from the card's
    // length instead.
    expect(await page.getByTestId("aiv-clock").textContent()).toBe("00:00");
    expect(await page.getByTestId("aiv-recharge-banner").isVisible()).toBe(true);
    // The banner lies under the top bar, clear of the host's avatar and name.
    const topBar = await page.getByTestId("aiv-name").locator("xpath=..").boundingBox();
    const banner = await page.getByTestId("aiv-recharge-banner").boundingBox();
    if (!topBar || !banner) throw new Error("no top bar or banner");
    expect(banner.y).toBeGreaterThanOrEqual(topBar.y + topBar.height);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/robot_video_page.png" });
    expect(await page.evaluate(() => document.documentElement.dataset.screenCapture)).toBe("blocked");
    expect(await page.getByTestId("aiv-small-view").getByTestId("rtc-local-view").count()).toBe(1);
    await until(
      "the camera preview",
      async () => (await page.getByTestId("rtc-local-view").first().getAttribute("data-live")) === "1",
    );
    expect(requestCount(p, "/robot/continueRobotMsg/300002/1")).toBe(1);
    // Stops one second short of the limit: at 59 s the quick charge must still be closed, and the
    // one further second opens it at 01:00.
    await page.clock.runFor(59_000);
    expect(await page.getByTestId("aiv-clock").textContent()).toBe("00:59");
    expect(await page.locator(QUICK_CHARGE).count()).toBe(0);
    await page.clock.runFor(1_000);
    await page.locator(QUICK_CHARGE).first().waitFor();
    expect(await page.getByTestId("aiv-clock").textContent()).toBe("01:00");
    await page.getByTestId("aiv-time-up").waitFor();
    // no robot offer comes while the video's quick charge is open
    const asked = requestCount(p, AIV);
    // The configured delays between videos are 4 s, so 20 s would bring several offers if the
    // count went on behind the quick charge.
    await page.clock.runFor(20_000);
    expect(requestCount(p, AIV)).toBe(asked);
    await closeQuickCharge(page);
    await page.clock.runFor(100);
    const end = page.locator(route("/callEnd"));
    await end.waitFor();
    await expect.poll(() => end.getByTestId("call-end-time").textContent()).toBe("01:00");
    expect(await end.getByTestId("call-end-cost").textContent()).toBe("0");
    expect(requestCount(p, "/call/endCall/")).toBe(0);
    // Status 1004 marks this video that was played; the unpaid one in the card tests is stored
    // with the same type 4 but status 1001.
    await until("the robot video in the history", async () =>
      (await storedCalls(page)).some(
        (c) => c.herId === "300002" && c.callType === 4 && c.callStatus === 1004,
      ),
    );
    // The capture block belongs to the video page: the attribute must be gone once that page has
    // closed, or it would stay on for the rest of the app.
    expect(await page.evaluate(() => document.documentElement.dataset.screenCapture)).toBeUndefined();
    await end.getByRole("button", { name: "leave" }).click();
    await page.locator(route("/main")).waitFor();
    expect(p.phone.errors).toEqual([]);
  });

  it("a video that cannot load shows the toast on the 16th second and the page closes", async () => {
    const page = p.page;
    // The offer has to change before `acceptVideo` runs the clock, so that the next ring already
    // carries the unplayable file.
    await p.phone.control("robot/offer", { video: "broken.webm" });
    await acceptVideo();
    await page.getByTestId("aiv-waiting").waitFor();
    await page.clock.runFor(15_000);
    // After 15 s the page must still be waiting; the next second is the 16th, which brings the
    // toast and closes it.
    expect(await page.locator(route("/aivPage")).count()).toBe(1);
    await page.clock.runFor(1_000);
    await page.getByText("Your current call was interrupted due to network error").waitFor();
    await page.locator(route("/aivPage")).waitFor({ state: "detached" });
    // A video that never played has no end page, unlike the full minute in the first test.
    expect(await page.locator(route("/callEnd")).count()).toBe(0);
    await page.locator(route("/main")).waitFor();
  });
});
