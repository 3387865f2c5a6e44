/*
 * Drives the calls a user makes from the end page of an earlier host call: accepted, refused,
 * unanswered, hung up early, to a busy host and with an empty wallet. Each test first plays a host
 * call to its end, presses the call button there, and then compares the pages with the back end's
 * call state, its logs and the history in IndexedDB. The phone, the logs and the history are
 * shared and keep growing, so new entries are told apart by what was there before. The last two
 * tests restore the host's state and the wallet they changed.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type CallPhone,
  callState,
  callUnderWay,
  closeQuickCharge,
  endPageShows,
  QUICK_CHARGE,
  route,
  signedInPhone,
  storedMessages,
  storedRows,
  until,
} from "./call_steps";

let p: CallPhone;

beforeAll(async () => {
  p = await signedInPhone(5_000, { fakeClock: true });
});
afterAll(() => p?.phone.close());

/** The call history's rows, read from the page's IndexedDB. */
function callHistory(page: Page): Promise<Record<string, unknown>[]> {
  return storedRows(page, "call");
}

/**
 * An entry of the invitation log, which holds the host's invitations as well as the user's. A test
 * therefore has to match the channel or the sender, or compare counts.
 */
interface Line {
  kind: string;
  from: string;
  to: string;
  channelId: string;
}

async function invitations(): Promise<Line[]> {
  return ((await p.phone.control("live/invitations")) as { lines: Line[] }).lines;
}

/**
 * The log runs over all tests, so callers note its length first and look only at what was added
 * after it.
 */
async function statistics(): Promise<{ direction: number; n: number }[]> {
  return ((await p.phone.control("calls/statistics")) as { statistics: { direction: number; n: number }[] })
    .statistics;
}

/** A host call that she ended: the end page shows. */
async function toEndPage(): Promise<void> {
  // This call is charged like any other, so the wallet must hold at least one minute's price and
  // the host must be free to call when toEndPage runs.
  const channelId = await callUnderWay(p);
  await p.phone.control("calls/hostLeave", { channelId, reason: "quit" });
  // Besides the page, this waits for the server to settle the call, so the old call is over before
  // a new one is made.
  await endPageShows(p, channelId);
}

/**
 * The user's newest channel before the current call. callAgainFromEndPage sets it and
 * createdChannel compares with it.
 */
let lastOwnChannel = "";

/** The end page's call button: "/callOut" rings her. */
async function callAgainFromEndPage(): Promise<void> {
  const page = p.page;
  // Must be read before the button is pressed. Read later, it could already be the new channel,
  // and createdChannel would then never see a difference.
  lastOwnChannel = await newestOwnChannel();
  await toEndPage();
  await page.locator(route("/callEnd")).getByRole("button", { name: "Video call" }).click();
  await page.locator(route("/callOut")).waitFor();
}

/** The channel created by the latest "/callOut" (undefined until the server made it). */
async function createdChannel(): Promise<string | undefined> {
  const id = await newestOwnChannel();
  // The undefined result keeps until polling. Without the comparison, the channel of the previous
  // test would be taken for the new one at once.
  return id !== "" && id !== lastOwnChannel ? id : undefined;
}

/** The newest channel the user created ("" when none). */
async function newestOwnChannel(): Promise<string> {
  const { calls } = (await p.phone.control("calls/calls")) as {
    calls: { channelId: string; autoJoin: boolean }[];
  };
  // Calls that hostCalls starts have autoJoin false by default, so the filter leaves the user's
  // own ones. The last entry is taken as the newest, which relies on the list being in order of
  // creation.
  return calls.filter((c) => c.autoJoin).at(-1)?.channelId ?? "";
}

describe("calling a host from the call-end page", () => {
  it("rings with her name, age and the waiting dots; she accepts and /call replaces /callOut", async () => {
    const page = p.page;
    // The three seconds leave room to check the ringing page before she accepts.
    await p.phone.control("calls/answerMode", { hostId: "300001", mode: "accept", delayMs: 3_000 });
    await callAgainFromEndPage();
    const out = page.locator(route("/callOut"));
    await until(
      "the host details",
      async () => (await out.getByTestId("call-out-name").textContent()) === "Luna",
    );
    expect(Number(await out.getByTestId("call-out-age").textContent())).toBeGreaterThan(18);
    const channelId = await until("the created call", createdChannel);
    // The invitation has to carry the channel the server created and name the user as its sender;
    // the host's earlier invitation fits neither.
    await until("the invitation", async () =>
      (await invitations()).some(
        (l) => l.kind === "sent" && l.channelId === channelId && l.from === p.userId,
      ),
    );
    // The dots follow the page's clock: two after the first second here and three after the next.
    await page.clock.runFor(1_000);
    expect(await out.getByTestId("call-out-waiting").textContent()).toBe("Waiting..");
    await page.clock.runFor(1_000);
    expect(await out.getByTestId("call-out-waiting").textContent()).toBe("Waiting...");
    // Her answer is delayed in the back end, which the page's clock does not move, so this is a
    // wait in real time.
    await page.locator(route("/call")).waitFor({ timeout: 10_000 });
    await until("/callOut to go", async () => (await page.locator(route("/callOut")).count()) === 0);
    await until("the RTC join", async () => (await callState(p, channelId)).connected);
    await until("the begin", async () => (await callState(p, channelId)).begun);
    await page.clock.runFor(2_500);
    // A call's record is a message of type 12 in her chat whose raw data contains 1004.
    const records = async () =>
      (await storedMessages(page, 12)).filter((m) => m.herId === "300001" && m.rawData.includes("1004"));
    // Earlier calls can have left records in the same chat, so the check after the hang-up is for
    // one more than this count, not for exactly one.
    const recordsBefore = (await records()).length;
    await page.getByRole("button", { name: "leave" }).click();
    await page.getByRole("button", { name: "Hang up the call" }).click();
    expect(await endPageShows(p, channelId)).toBe(10014);
    await until("the outgoing call's history", async () =>
      (await callHistory(page)).some((r) => String(r.channelId) === channelId),
    );
    // The call's record stands once in her chat: the end page writes it, no push writes it again.
    await page.waitForTimeout(1_000);
    expect((await records()).length).toBe(recordsBefore + 1);
    await page.locator(route("/callEnd")).getByRole("button", { name: "leave" }).click();
    await page.locator(route("/main")).waitFor();
  });

  it("she refuses: the dialog, then the call is cancelled with 10003 and the history 1001", async () => {
    const page = p.page;
    await p.phone.control("calls/answerMode", { hostId: "300001", mode: "refuse", delayMs: 500 });
    await callAgainFromEndPage();
    const channelId = await until("the created call", createdChannel);
    await page.getByText("The other party hung up the call").waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name: "Confirm" }).click();
    // The server knows the call as cancelled only after the dialog has been confirmed, so the
    // state is polled from here on.
    await until("the cancel", async () => (await callState(p, channelId)).outcome === "cancelled");
    expect((await callState(p, channelId)).endType).toBe(10003);
    await page.locator(route("/main")).waitFor();
    const rows = await callHistory(page);
    // The stored row's fields are converted before they are compared, so it makes no difference
    // whether the store holds them as text or as numbers.
    expect(rows.some((r) => String(r.channelId) === channelId && Number(r.callStatus) === 1001)).toBe(true);
  });

  it("she never answers: the 19th second cancels with 10001", async () => {
    const page = p.page;
    await p.phone.control("calls/answerMode", { hostId: "300001", mode: "silent" });
    await callAgainFromEndPage();
    const channelId = await until("the created call", createdChannel);
    await until("the invitation", async () => (await invitations()).some((l) => l.channelId === channelId));
    // Stops short of the 19th second, where the empty outcome shows that the call is still open.
    // The 1.5 s that follow lead to 19.5 s and over the limit.
    await page.clock.runFor(18_000);
    expect((await callState(p, channelId)).outcome).toBe("");
    await page.clock.runFor(1_500);
    await until("the cancel", async () => (await callState(p, channelId)).outcome === "cancelled");
    expect((await callState(p, channelId)).endType).toBe(10001);
    await page.locator(route("/main")).waitFor();
  });

  it("a hang-up before the channel arrives: no invitation, and the late channel is cancelled with 10002", async () => {
    const page = p.page;
    // Holds back the answer to the creation of the channel for 1.5 s, so that the hang-up below
    // comes before the page knows a channel. It applies once and leaves later calls alone.
    await p.phone.control("api/override", { method: "/call/createCall/300001", delayMs: 1_500, once: true });
    const sentBefore = (await invitations()).filter((l) => l.kind === "sent").length;
    await callAgainFromEndPage();
    await page.locator(route("/callOut")).getByRole("button", { name: "hang up" }).click();
    await page.getByRole("button", { name: "Hang up the call" }).click();
    await page.locator(route("/main")).waitFor();
    // The server makes the channel although the user has already left, and the app has to cancel
    // it when it arrives.
    const channelId = await until("the late channel", createdChannel);
    await until("its cancel", async () => (await callState(p, channelId)).outcome === "cancelled");
    expect((await callState(p, channelId)).endType).toBe(10002);
    // The one additional line is the host's own invitation from the call that leads to the end
    // page. A second one would mean that the user's abandoned call had still been sent.
    expect((await invitations()).filter((l) => l.kind === "sent")).toHaveLength(sentBefore + 1);
  });

  it("a busy host: the notice, the statistics 0/2 and the history 1006", async () => {
    const page = p.page;
    const before = (await statistics()).length;
    await toEndPage();
    // Set only after toEndPage, because the host has to call the user first. The value 2 makes her
    // busy and 1 frees her again at the end.
    await p.phone.control("calls/hostState", { hostId: "300001", isOnline: 2 });
    await page.locator(route("/callEnd")).getByRole("button", { name: "Video call" }).click();
    await page.getByText("The other person is busy now").waitFor();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.locator(route("/main")).waitFor();
    // Comparing the whole added part with a list of one entry also fails when the busy call is
    // counted twice.
    expect((await statistics()).slice(before)).toEqual([expect.objectContaining({ direction: 0, n: 2 })]);
    const rows = await callHistory(page);
    // No channel was made for this call, so its row has an empty channelId and is recognised by
    // the status 1006.
    expect(rows.filter((r) => Number(r.callStatus) === 1006 && r.channelId === "")).toHaveLength(1);
    await p.phone.control("calls/hostState", { hostId: "300001", isOnline: 1 });
  });

  it("not enough diamonds: code 8, the toast, the quick charge, the statistics 0/5", async () => {
    const page = p.page;
    const before = (await statistics()).length;
    await toEndPage();
    // Emptied only now, because the host call before it had to be paid from the same wallet.
    await p.phone.control("ledger/setDiamonds", { userId: p.userId, diamonds: 0 });
    await page.locator(route("/callEnd")).getByRole("button", { name: "Video call" }).click();
    await page.getByText("Insufficient diamonds, please recharge").waitFor();
    await page.locator(QUICK_CHARGE).first().waitFor();
    expect((await statistics()).slice(before)).toEqual([expect.objectContaining({ direction: 0, n: 5 })]);
    // The calling page stays under the dialog and goes only when the dialog is closed.
    expect(await page.locator(route("/callOut")).count()).toBe(1);
    await until("the history 1020", async () =>
      (await callHistory(page)).some((r) => Number(r.callStatus) === 1020),
    );
    await closeQuickCharge(page);
    await until("/callOut to go", async () => (await page.locator(route("/callOut")).count()) === 0);
    await p.phone.control("ledger/setDiamonds", { userId: p.userId, diamonds: 5_000 });
    expect(p.phone.errors).toEqual([]);
  });
});
