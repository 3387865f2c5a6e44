/*
 * Covers incoming calls that stop before they begin: declined, not answered, cancelled by the
 * caller, failed while joining, or left alone by the host. The first three end as "refused" on the
 * server, each with its own end code, and the last two close the call page without showing the end
 * page. All tests use one phone, so each waits until its call page has gone before the next host
 * call rings.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptCall, type CallPhone, callState, hostCalls, route, signedInPhone, until } from "./call_steps";

let p: CallPhone;

beforeAll(async () => {
  p = await signedInPhone(500, { fakeClock: true });
});
afterAll(() => p?.phone.close());

/**
 * The main page can already show while the call page is still in the document, so its removal is
 * awaited separately. Otherwise the next hostCalls could find the old page and return too early.
 */
async function backOnMain(): Promise<void> {
  await p.page.locator(route("/main")).waitFor();
  await until("no call page", async () => (await p.page.locator(route("/callCome")).count()) === 0);
}

async function invitationLines(): Promise<{ kind: string; from: string; channelId: string }[]> {
  const { lines } = (await p.phone.control("live/invitations")) as {
    lines: { kind: string; from: string; channelId: string }[];
  };
  return lines;
}

describe("incoming calls that never become calls", () => {
  it("declined: refused on the server with 10005 and over signalling", async () => {
    const channelId = await hostCalls(p);
    await p.page.getByRole("button", { name: "hang up" }).click();
    await p.page.getByRole("button", { name: "Hang up the call" }).click();
    await until("the refusal", async () => (await callState(p, channelId)).outcome === "refused");
    expect((await callState(p, channelId)).endType).toBe(10005);
    expect((await invitationLines()).some((l) => l.kind === "refused" && l.channelId === channelId)).toBe(
      true,
    );
    await backOnMain();
  });

  it("the ring times out on the 16th second with 10007", async () => {
    const channelId = await hostCalls(p);
    // At 15 s the call must still be open, with an empty outcome. The next 1.5 s lead to 16.5 s,
    // past the time-out on the 16th second.
    await p.page.clock.runFor(15_000);
    expect((await callState(p, channelId)).outcome).toBe("");
    await p.page.clock.runFor(1_500);
    await until("the time-out", async () => (await callState(p, channelId)).outcome === "refused");
    expect((await callState(p, channelId)).endType).toBe(10007);
    await backOnMain();
  });

  it("the caller cancels: the page leaves and refuses with 10006", async () => {
    const channelId = await hostCalls(p);
    await p.phone.control("calls/hostCancel", { channelId });
    // Although the caller withdrew, the server's outcome is "refused", because the app answers the
    // cancellation with a refusal. Only the code 10006 tells it from a declined call.
    await until("the refusal", async () => (await callState(p, channelId)).outcome === "refused");
    expect((await callState(p, channelId)).endType).toBe(10006);
    await backOnMain();
  });

  it("a failed join shows the server's message and closes the call page without the end page", async () => {
    const channelId = await hostCalls(p);
    // The path contains the channel, so the override can be set only once hostCalls has returned
    // it, and it has to be in place before the press on accept.
    await p.phone.control("api/override", {
      method: `/call/joinCallV2/${channelId}`,
      code: 1,
      message: "Call unavailable",
      once: true,
    });
    // Pressed directly instead of through acceptCall, which would wait for an RTC join that cannot
    // happen here.
    await p.page.getByRole("button", { name: "accept" }).click();
    await p.page.getByText("Call unavailable").waitFor();
    await p.page.locator(route("/main")).waitFor();
    expect(await p.page.locator(route("/callEnd")).count()).toBe(0);
    expect((await callState(p, channelId)).joined).toBe(false);
    await until("the call page to go", async () => (await p.page.locator(route("/call")).count()) === 0);
  });

  it("a host who never joins: the call page gives up after 20 s", async () => {
    const channelId = await hostCalls(p);
    // The user is in the channel, but hostJoins is left out on purpose, so the call never begins.
    await acceptCall(p, channelId);
    await p.page.getByTestId("call-waiting").waitFor();
    // The page must hold out at 19 s and be gone after 20.5 s, which puts the limit of 20 s
    // between the two checks.
    await p.page.clock.runFor(19_000);
    expect(await p.page.locator(route("/call")).count()).toBe(1);
    await p.page.clock.runFor(1_500);
    await p.page.locator(route("/main")).waitFor();
    await until("the call page to go", async () => (await p.page.locator(route("/call")).count()) === 0);
    expect(await p.page.locator(route("/callEnd")).count()).toBe(0);
    expect(p.phone.errors).toEqual([]);
  });
});
