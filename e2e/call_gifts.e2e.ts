/*
 * Sends peer messages and prepared server replies into a running call and checks what the call
 * page draws and stores. One phone and one call are opened in beforeAll and shared, so the tests
 * depend on their order: each must leave the call clear for the next, and the last one hangs up.
 * The page runs on a fake clock, which the tests move forward instead of waiting out the real
 * seconds.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type CallPhone,
  callUnderWay,
  endPageShows,
  leaveEndPage,
  signedInPhone,
  storedMessages,
  until,
} from "./call_steps";

let p: CallPhone;
let channelId = "";

beforeAll(async () => {
  p = await signedInPhone(5_000, { fakeClock: true });
  channelId = await callUnderWay(p);
});
afterAll(() => p?.phone.close());

/**
 * Posts a message to the signed-in user under any sender id. Below, type 31 carries a gift ask and
 * type 29 a content warning.
 */
const peer = (from: string, type: number, content: unknown) =>
  p.phone.control("live/sendPeerMessage", { from, to: p.userId, type, content });

describe("gifts and warnings during a call", () => {
  it("shows the host's gift ask for 5 s, and ignores an ask from anyone else", async () => {
    const card = p.page.getByTestId("gift-ask-card");
    // 424242 is not the host of this call; the clock then runs 500 ms so that a wrongly accepted
    // ask would have time to draw its card.
    await peer("424242", 31, { giftId: "102" });
    await p.page.clock.runFor(500);
    expect(await card.count()).toBe(0);
    await peer("300001", 31, { giftId: "101" });
    await card.waitFor();
    expect(await card.textContent()).toContain("Rose");
    // Runs 100 ms past the 5 s for which the card stays up.
    await p.page.clock.runFor(5_100);
    await card.waitFor({ state: "detached" });
  });

  it("sends the asked gift and stores it in the chat as a gift message", async () => {
    // With once set, the reply serves a single send, so it does not answer the gift sent in the
    // next test.
    await p.phone.control("api/override", {
      method: "/gift/send",
      data: { gid: 9001, deposit: 10, time: 1 },
      once: true,
    });
    await peer("300001", 31, { giftId: "101" });
    const card = p.page.getByTestId("gift-ask-card");
    await card.getByRole("button", { name: "Send" }).click();
    // The stored type 11 message must carry 9001, the gid of the reply above, which ties it to
    // this very send.
    await until("the gift message", async () =>
      (await storedMessages(p.page, 11)).some(
        (m) => m.herId === "300001" && m.rawData.includes('"sendGiftRecordId":"9001"'),
      ),
    );
    expect(await card.count()).toBe(0);
  });

  it("a VIP gift for a user without VIP offers the VIP page", async () => {
    await p.phone.control("api/override", {
      method: "/gift/send",
      code: 25,
      message: "VIP only",
      once: true,
    });
    await p.page.getByRole("button", { name: "quick gift" }).click();
    await p.page.getByText("Upgrade to become a VIP user").waitFor();
    await p.page.getByRole("button", { name: "Activate now" }).click();
    const vip = p.page.getByTestId("vip-page");
    await vip.first().waitFor();
    // Closes the VIP sheet by its barrier, taking the last one in the document, so that it does
    // not cover the call in the next test.
    await p.page.getByTestId("sheet-barrier").last().click();
    await vip.first().waitFor({ state: "detached" });
  });

  it("warns about the content once however often it is flagged, and hanging up there ends the call", async () => {
    await peer("300001", 29, {});
    await peer("300001", 29, {});
    const warning = p.page.locator(".vemo-content-warning");
    await warning.waitFor();
    // Gives the second flag time to draw a warning of its own before they are counted.
    await p.page.clock.runFor(500);
    expect(await warning.count()).toBe(1);
    await warning.getByRole("button", { name: "Hang up the call" }).click();
    expect(await endPageShows(p, channelId)).toBe(10014);
    await leaveEndPage(p);
    // The warning's check-box pictures are the profile area's; until they are in they answer 404.
    expect(p.phone.errors.filter((e) => !e.includes("status of 404"))).toEqual([]);
  });
});
