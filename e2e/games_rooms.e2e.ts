/*
 * Plays through the full-screen game and the game rooms, from the hall to the exit. openHall signs
 * a visitor in and showGame takes the cover off; after that the tests act on the game frame, the
 * room's controls or the room's channel. Channel events are published through the phone's control
 * calls, and their effect is read from the room's lines and counters. Timed behaviour runs on a
 * fake clock where the test installs one.
 */
import type { FrameLocator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PhoneSession } from "./harness";
import { expectVipSheet } from "./home_steps";
import { apiRequests, freshPagePerTest, paramOf, route } from "./sign_in_steps";
import { signedInVisitor, waitUntil } from "./wallet_steps";

const env = freshPagePerTest();

/**
 * Returns once the hall is on screen, with the page and the user id that the control calls need.
 * Tests that need a different game list do not use it, because the list has to be replaced while
 * the app opens.
 */
async function openHall(phone: PhoneSession) {
  const app = await env.open();
  const user = await signedInVisitor(phone, app);
  await user.page.getByRole("button", { name: "games", exact: true }).click();
  await user.page.getByTestId("game-hall").waitFor();
  return user;
}

const game = (page: Page): FrameLocator => page.frameLocator('[data-testid="h5-game-frame"]');

/**
 * Waits for the cover first, so a cover that vanished too early makes the test fail here. The
 * splash is then ended from inside the frame, and the page's own controls are free once the cover
 * is gone.
 */
async function showGame(page: Page) {
  await page.getByTestId("h5-game-cover").waitFor();
  await game(page).locator("#hideSplash").dispatchEvent("click");
  await page.getByTestId("h5-game-cover").waitFor({ state: "detached" });
}

/**
 * Reads the lines as they are at that moment, without waiting; checks on a line still to come wrap
 * it in a poll.
 */
const lines = (page: Page) => page.getByTestId("room-line").allTextContents();

describe("game hall and game rooms", () => {
  it("the hall lists hot games and party rooms with their counts; a full-screen game talks to the app through its bridge", async () => {
    const phone = env.phone();
    const { page, userId } = await openHall(phone);
    // The list came with the main page, and opening the tab must not ask for it a second time.
    expect(apiRequests(phone, "/game/getGameRoomList")).toHaveLength(1);
    expect(await page.getByTestId("hall-hot-game").count()).toBe(2);
    // Two hot games fit in the hall, so there is no link to the full list.
    expect(await page.getByTestId("hall-all").count()).toBe(0);
    expect(await page.getByTestId("hall-room-count").allTextContents()).toEqual(["1.5K+", "12", "3"]);

    await page.getByTestId("hall-hot-game").first().click();
    await page.locator(route("/vemo-game-detail")).waitFor();
    expect(paramOf(apiRequests(phone, "/game/getGameDetail")[0])).toEqual({ roomId: 101, gameMode: 3 });
    // Malformed messages and callbacks that are not names do nothing while the cover shows.
    await game(page).locator("#malformed").dispatchEvent("click");
    await game(page).locator("#badCallback").dispatchEvent("click");
    await showGame(page);
    // The balance is changed on the server side, and the game's own text must follow: the new
    // amount travels through the app and its bridge into the frame.
    await phone.control("ledger/setDiamonds", { userId, diamonds: 345 });
    await expect.poll(() => game(page).locator("#balance").textContent()).toBe("345");

    await game(page).locator("#insufficient").dispatchEvent("click");
    await page.getByTestId("quick-charge").waitFor();
    // Errors of the key press and of going back are dropped; what counts is that the quick charge
    // is gone afterwards and the game is still there for the next step.
    await page.keyboard.press("Escape").catch(() => {});
    await page.goBack().catch(() => {});
    await page.getByTestId("quick-charge").waitFor({ state: "detached" });
    await game(page).locator("#closeGame").dispatchEvent("click");
    await page.getByTestId("exit-game-dialog").waitFor();
    await expect.poll(() => game(page).locator("#log").textContent()).toContain("callback called");
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByTestId("exit-game-dialog").waitFor({ state: "detached" });
    // Cancel kept the game open, so the game has to ask for its exit a second time before it can
    // be confirmed.
    await game(page).locator("#closeGame").dispatchEvent("click");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.locator(route("/vemo-game-detail")).waitFor({ state: "detached" });
    // The details were already requested once before, so a second request is what shows that
    // leaving the game refreshes them.
    await waitUntil(() => apiRequests(phone, "/user/getUserDetails").length > 1);
  });

  it("a room: channel lines from the publisher only, own lines without echo, gifts, clear screen and exit", async () => {
    const phone = env.phone();
    const { page, userId } = await openHall(phone);
    // Installed before the room opens, so that the timers the room starts, for the greeting and
    // the heartbeat, run on the fake clock.
    await page.clock.install();
    await page.getByTestId("hall-room").first().click();
    await page.locator(route("/vemo-game-detail-chat")).waitFor();
    expect(paramOf(apiRequests(phone, "/game/getGameDetail")[0])).toEqual({ roomId: 201, gameMode: 2 });
    await page.getByTestId("room-host-name").waitFor();
    expect(await page.getByTestId("room-rank").count()).toBe(3);
    // Each rank avatar sits in the frame of its place.
    const frames = await page
      .getByTestId("room-rank")
      .evaluateAll((els) => els.map((e) => e.querySelector('img[src*="rank_"]')?.getAttribute("src")));
    expect(frames).toEqual(["assets/game/rank_1.webp", "assets/game/rank_2.webp", "assets/game/rank_3.webp"]);
    await page.getByTestId("room-follow").click();
    await page.getByTestId("room-follow").waitFor({ state: "detached" });
    await waitUntil(() => apiRequests(phone, "/follow/saveAttention/3001").length >= 1);
    expect(await page.getByTestId("room-user-total").textContent()).toBe("1.5K+");
    await showGame(page);
    // The app may join the channel a little after the page appears, so the event is published
    // again until at least one member is there to get it. Repeating it does no harm, as the total
    // is 7 each time.
    await waitUntil(async () => {
      const r = (await phone.control("games/publish", {
        channel: "game_room_201",
        type: 116,
        content: { roomId: 201, totalUser: 7 },
      })) as { members: number };
      return r.members > 0;
    });
    await expect.poll(() => page.getByTestId("room-user-total").textContent()).toBe("7");
    // The same event from another member of the channel is not the server's: ignored.
    await phone.control("games/publish", {
      channel: "game_room_201",
      type: 116,
      content: { roomId: 201, totalUser: 99 },
      from: "8",
    });

    // The greeting is due 5 s after the start; the 25 s that follow make 30 s in all, when the
    // first heartbeat is sent.
    await page.clock.runFor(5_000);
    await expect.poll(() => lines(page)).toContain("👋Say hello to the girl~");
    await page.clock.runFor(25_000);
    await waitUntil(() => apiRequests(phone, "/game/heartbeat").length === 1);

    await page.getByTestId("room-input").fill("hello room");
    await page.getByTestId("room-input").press("Enter");
    await waitUntil(() => apiRequests(phone, "/game/sendGameRoomMessage").length === 1);
    // Exactly one line: the app shows the user's own message itself, and a copy coming back must
    // not add a second. The count is checked again further down, after other events have passed.
    await expect.poll(async () => (await lines(page)).filter((l) => l.includes("hello room")).length).toBe(1);

    await phone.control("games/publish", {
      channel: "game_room_201",
      type: 115,
      content: { fromUserId: "8", fromNickName: "Ann", contentOrUrl: "hi all" },
    });
    // The forged win is published before the genuine one. Once Bo's line shows, Eve's would have
    // been there too, so its absence means it was ignored and not merely late.
    await phone.control("games/publish", {
      channel: "game_room_201",
      type: 118,
      content: { nickName: "Eve", winDiamond: 99 },
      from: "8",
    });
    await phone.control("games/publish", {
      channel: "game_room_201",
      type: 118,
      content: { nickName: "Bo", winDiamond: 30 },
    });
    await expect.poll(() => lines(page)).toContain("🎉Congratulations to  Bo  for winning  30 💎");
    const shown = await lines(page);
    expect(shown).toContain("Ann: hi all");
    expect(shown.some((l) => l.includes("Eve"))).toBe(false);
    // The total of 99 sent by user 8 had all this time to arrive, and the counter still holds the
    // 7 of the real event.
    expect(await page.getByTestId("room-user-total").textContent()).toBe("7");
    expect((await lines(page)).filter((l) => l.includes("hello room"))).toHaveLength(1);

    await page.getByTestId("room-more").click();
    await page.getByTestId("room-menu-clear").click();
    await expect.poll(() => page.getByTestId("room-line").count()).toBe(0);

    const members = async () =>
      ((await phone.control("live/channelMembers", { channel: "game_room_201" })) as { members: string[] })
        .members;
    // Makes sure the user is in the channel before the exit; otherwise the later check that they
    // are gone would pass for nothing.
    expect(await members()).toContain(userId);
    // The count before leaving is kept, because the number of earlier requests is not fixed; only
    // a rise after the exit matters.
    const details = apiRequests(phone, "/user/getUserDetails").length;
    await page.getByTestId("room-more").click();
    await page.getByTestId("room-menu-exit").click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.locator(route("/vemo-game-detail-chat")).waitFor({ state: "detached" });
    // The room's channel is left and the user's details are asked for again.
    await expect.poll(members).not.toContain(userId);
    await waitUntil(() => apiRequests(phone, "/user/getUserDetails").length > details);
    await waitUntil(
      async () => ((await phone.control("games/exits")) as { exits: unknown[] }).exits.length === 1,
    );
    // One exit for this user and room 201, so leaving is reported and not reported twice.
    expect(((await phone.control("games/exits")) as { exits: unknown[] }).exits).toEqual([
      { userId, roomId: 201 },
    ]);
  });

  it("the room's input field stops at 64 characters as they are typed, without splitting an emoji", async () => {
    const phone = env.phone();
    const { page } = await openHall(phone);
    await page.getByTestId("hall-room").first().click();
    await showGame(page);
    const field = page.getByTestId("room-input");
    await field.click();
    await page.keyboard.type("a".repeat(70));
    expect(await field.inputValue()).toBe("a".repeat(64));
    // A composed emoji counts as one character, and one that does not fit is not cut in half.
    await field.fill("");
    // 62 letters leave room for two characters. The thumb with its skin tone is the 63rd and the
    // family the 64th, though the text is then 74 UTF-16 units long. The flag would be the 65th
    // and is dropped whole.
    await page.keyboard.type("b".repeat(62));
    await page.keyboard.insertText("👍🏽");
    await page.keyboard.insertText("👨‍👩‍👧");
    await page.keyboard.insertText("🇯🇵");
    expect(await field.inputValue()).toBe(`${"b".repeat(62)}👍🏽👨‍👩‍👧`);
  });

  it("gifts in a room: the line and the banner, again with effects off, code 8 opens the quick charge, code 25 the VIP offer", async () => {
    const phone = env.phone();
    const { page, userId } = await openHall(phone);
    await phone.control("ledger/setDiamonds", { userId, diamonds: 500 });
    await page.getByTestId("hall-room").first().click();
    await showGame(page);
    // Sends the first gift and waits for the panel to close. The panel closes also when the server
    // turns the gift down, so the failing cases below can use this too.
    const sendGift = async () => {
      await page.getByTestId("room-gift").click();
      await page.getByTestId("gift-cell").first().waitFor();
      const cell = page.locator('[data-testid="gift-cell"][data-index="0"]');
      // One tap selects a gift and a tap on the selected gift sends it. The choice may still stand
      // from the last time; an extra tap would then send at once and leave the next one without a
      // panel.
      if ((await cell.getAttribute("data-selected")) !== "true") await cell.click();
      await cell.click();
      await page.getByTestId("gift-panel").waitFor({ state: "detached" });
    };
    await sendGift();
    await waitUntil(() => apiRequests(phone, "/gift/send").length === 1);
    expect(paramOf(apiRequests(phone, "/gift/send")[0])).toMatchObject({
      receiverId: "3001",
      quantity: 1,
      channelId: "game_room_201",
    });
    await expect.poll(async () => (await lines(page)).filter((l) => l.includes(": Send ")).length).toBe(1);
    await page.getByTestId("gift-banner").first().waitFor();
    // Its animation plays 200 ms after the line.
    await page.getByTestId("vap-gift-view").waitFor();
    // The first animation must have ended, or it could be mistaken for one played after the
    // effects are switched off.
    await page.getByTestId("vap-gift-view").waitFor({ state: "detached", timeout: 15_000 });

    await page.getByTestId("room-more").click();
    await page.getByTestId("room-menu-effects").click();
    await page.getByTestId("room-more").click();
    await sendGift();
    await expect.poll(async () => (await lines(page)).filter((l) => l.includes(": Send ")).length).toBe(2);
    // The animation would start 200 ms after the line, so after 600 ms its absence is due to the
    // setting.
    await page.waitForTimeout(600);
    expect(await page.getByTestId("vap-gift-view").count()).toBe(0);

    await phone.control("ledger/setDiamonds", { userId, diamonds: 0 });
    await sendGift();
    await page.getByTestId("quick-charge").waitFor();
    // Still the two lines from before: a gift that could not be paid for leaves no line in the
    // room.
    expect((await lines(page)).filter((l) => l.includes(": Send "))).toHaveLength(2);
    await page.getByTestId("quick-close").click();
    await page.getByTestId("quick-charge").waitFor({ state: "detached" });

    // A VIP gift for a user who is not VIP: the VIP offer instead of a line.
    await phone.control("api/override", { method: "/gift/send", code: 25, message: "VIP only", once: true });
    await sendGift();
    await expectVipSheet(page, 4, "recharge_send_vip_gift");
    // The refused VIP gift adds no line either.
    expect((await lines(page)).filter((l) => l.includes(": Send "))).toHaveLength(2);
  });

  // Here the server has no rooms at all, set while the app opens so that the first list is already
  // empty. The match board takes the hall's place on the games tab.
  it("an empty game list shows the match board", async () => {
    const phone = env.phone();
    const app = await env.open(() => phone.control("games/setRooms", { rooms: "none" }));
    const { page } = await signedInVisitor(phone, app);
    await page.getByRole("button", { name: "games", exact: true }).click();
    await page.getByTestId("match-board").waitFor();
    expect(await page.getByTestId("game-hall").count()).toBe(0);
  });
});
