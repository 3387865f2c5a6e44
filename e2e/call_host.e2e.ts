/*
 * Drives a call from the host's and the server's side through control actions, then checks the
 * view shown and the code the call ends with. One signed-in phone serves the whole suite, but each
 * test starts its own call and must leave the end page before the next can begin. Timed changes
 * are reached by running the page's fake clock forward.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type CallPhone,
  callState,
  callUnderWay,
  endPageShows,
  leaveEndPage,
  signedInPhone,
  until,
} from "./call_steps";

let p: CallPhone;

beforeAll(async () => {
  p = await signedInPhone(5_000, { fakeClock: true });
});
afterAll(() => p?.phone.close());

describe("what the host and the connection do to a call", () => {
  it("the host's camera off shows the voice view; her quitting ends the call with 10018 and a toast", async () => {
    const page = p.page;
    const channelId = await callUnderWay(p);
    expect(await page.getByRole("button", { name: "microphone" }).count()).toBe(1);
    await p.phone.control("calls/hostVideo", { channelId, on: false });
    // The view is checked only after 4.5 s of page time, both when the camera goes off and when it
    // comes back.
    await page.clock.runFor(4_500);
    await page.getByTestId("call-voice-view").waitFor();
    expect(await page.getByRole("button", { name: "microphone" }).count()).toBe(0);
    expect(await page.getByTestId("call-small-view").count()).toBe(0);
    await p.phone.control("calls/hostVideo", { channelId, on: true });
    await page.clock.runFor(4_500);
    await page.getByTestId("call-small-view").waitFor();
    await p.phone.control("calls/hostLeave", { channelId, reason: "quit" });
    expect(await endPageShows(p, channelId)).toBe(10018);
    // The toast is looked for after the end page is up and a further 2.1 s of page time has run.
    await page.clock.runFor(2_100);
    await page.getByText("The other party hung up the call").waitFor();
    await leaveEndPage(p);
  });

  // Each row is a title, the control action that breaks the call and the end code expected, so a
  // banned call must end with 10019.
  it.each([
    ["a lost connection", "calls/dropConnection", 10020],
    ["a ban by the server", "calls/ban", 10019],
  ])("%s ends the call with its code", async (_name, action, code) => {
    const channelId = await callUnderWay(p);
    await p.phone.control(action, { channelId });
    expect(await endPageShows(p, channelId)).toBe(code);
    await leaveEndPage(p);
  });

  it("an expired token is renewed without a charge and the call goes on", async () => {
    const page = p.page;
    const channelId = await callUnderWay(p);
    await p.phone.control("calls/expireToken", { channelId });
    // The renewal is seen in the back end's own count reaching 2, while minutesCharged staying at
    // 1 shows that no further minute was paid for.
    await until("the renewal", async () => (await callState(p, channelId)).refreshes === 2);
    expect((await callState(p, channelId)).minutesCharged).toBe(1);
    // Runs another 3 s so that a call ending late because of the expired token would be noticed.
    await page.clock.runFor(3_000);
    expect(await page.getByTestId("call-view").count()).toBe(1);
    await page.getByRole("button", { name: "leave" }).click();
    await page.getByRole("button", { name: "Hang up the call" }).click();
    // Hanging up by hand ends with 10014, unlike the codes for the host quitting, a lost
    // connection or a ban.
    expect(await endPageShows(p, channelId)).toBe(10014);
    await leaveEndPage(p);
    expect(p.phone.errors).toEqual([]);
  });
});
