/*
 * Drives robot calls end to end on one signed-in phone, pushing the page clock forward and
 * checking the back end's request log, its call list and the stored history. The tests share that
 * phone and must run in order, because the declines in the second test set the wait that the third
 * one reckons with. Clock steps stand for the seconds the app counts, while the short real waits
 * give requests time to reach the log.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CallPhone, callState, closeQuickCharge, QUICK_CHARGE } from "./call_steps";
import {
  requestCount,
  ringing,
  robotCallConfig,
  robotPhone,
  route,
  runUntil,
  storedCalls,
  until,
} from "./robot_steps";

const AIB = "/robot/getAibAnchor";
let p: CallPhone;

beforeAll(async () => {
  p = await robotPhone(robotCallConfig(5, 10), 500);
});
afterAll(() => p?.phone.close());

/**
 * Both conditions matter before a test counts on: the main page must show, and the old ring must
 * be gone, or the next `runUntil` would return at once on it.
 */
async function backOnMain(): Promise<void> {
  await p.page.locator(route("/main")).waitFor();
  await until("no incoming call", async () => !(await ringing(p.page)));
}

describe("robot calls", () => {
  it("rings after the counted seconds; accepting creates the call with the host", async () => {
    const page = p.page;
    await runUntil(page, "the robot call", () => ringing(page), 20);
    expect(requestCount(p, "/robot/getAibConfig")).toBe(1);
    expect(requestCount(p, AIB)).toBe(1);
    const come = page.locator(route("/callCome"));
    await expect.poll(() => come.getByTestId("call-come-name").textContent()).toBe("Luna");
    await page.getByRole("button", { name: "accept" }).click();
    await page.locator(route("/call")).waitFor();
    expect(requestCount(p, "/call/createAIBCall/300001")).toBe(1);
    const { calls } = (await p.phone.control("calls/calls")) as { calls: { channelId: string }[] };
    const channelId = calls.at(-1)?.channelId ?? "";
    await until("the RTC join", async () => (await callState(p, channelId)).connected);
    // no robot call rings over a call, however long it lasts
    await page.clock.runFor(30_000);
    expect(requestCount(p, AIB)).toBe(1);
    await page.getByTestId("call-view").waitFor();
    await page.getByRole("button", { name: "leave" }).click();
    await page.getByRole("button", { name: "Hang up the call" }).click();
    await until("the call's end", async () => (await callState(p, channelId)).outcome !== "");
    const end = page.locator(route("/callEnd"));
    // `count()` does not wait, so the end page is left only if it is already drawn; a call that
    // returns straight to main passes too.
    if ((await end.count()) > 0) await end.getByRole("button", { name: "leave" }).click();
    await backOnMain();
  });

  it("declining posts the refusal, the statistics and the history, and the next offer waits longer", async () => {
    const page = p.page;
    await runUntil(page, "the next robot call", () => ringing(page), 20);
    await page.getByRole("button", { name: "hang up" }).click();
    await page.getByRole("button", { name: "Hang up the call" }).click();
    await backOnMain();
    await until("the refusal", async () => requestCount(p, "/call/refuseAIBCall/300001") === 1);
    expect(requestCount(p, "/call/appCallStatistics/1/3")).toBe(1);
    await until("the missed call in the history", async () =>
      (await storedCalls(page)).some(
        (c) => c.herId === "300001" && c.callType === 2 && c.callStatus === 1001,
      ),
    );
    // Baseline for the next two checks. After one decline the wait is 5 + 10 = 15 s, so 13 s must
    // add no request, and the 5 s limit that follows reaches 18 s, where exactly one must have
    // been added.
    const asked = requestCount(p, AIB);
    // 5 s between robot calls plus 10 s for the declined one
    await page.clock.runFor(13_000);
    await page.waitForTimeout(200);
    expect(requestCount(p, AIB)).toBe(asked);
    await runUntil(page, "the robot call after the longer wait", () => ringing(page), 5);
    expect(requestCount(p, AIB)).toBe(asked + 1);
    // This second decline adds another 10 s, so the next test starts from a wait of 5 + 20 = 25 s.
    await page.getByRole("button", { name: "hang up" }).click();
    await page.getByRole("button", { name: "Hang up the call" }).click();
    await backOnMain();
  });

  it("no second is counted while the quick charge is open or the chat page shows", async () => {
    const page = p.page;
    const asked = requestCount(p, AIB);
    await page.getByTestId("float-recharge").click();
    await page.locator(QUICK_CHARGE).first().waitFor();
    // A minute is more than twice the 25 s wait, so a count that kept running would show up as a
    // new request.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(200);
    expect(requestCount(p, AIB)).toBe(asked);
    await closeQuickCharge(page);

    // a host writes; the user opens her chat and stays there for a minute
    await p.phone.control("live/sendPeerMessage", {
      from: "300002",
      to: p.userId,
      type: 10,
      content: { text: "hello" },
      name: "Mia",
    });
    await page.locator('button[data-tab-index="3"]').click();
    await page.locator('[data-testid="conversation"][data-peer="300002"]').click();
    await page.locator(route("/chatPage")).waitFor();
    await page.clock.runFor(60_000);
    await page.waitForTimeout(200);
    expect(requestCount(p, AIB)).toBe(asked);
    await page.goBack();
    await page.locator(route("/chatPage")).waitFor({ state: "detached" });
    // The limit of 40 s covers the whole 25 s, wherever the count stood when it was halted.
    await runUntil(page, "the robot call after the chat (two declines: 5 + 20 s)", () => ringing(page), 40);
  });
});
