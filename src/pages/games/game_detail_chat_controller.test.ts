/*
 * Tests the game room controller against a fake world that records posts, toasts, pushes and
 * effects and lets a test replace a server reply by its path. openRoom runs the controller through
 * onInit and onReady and flushes the pending promises, so most tests begin with a joined room
 * holding one line, the warning. Time is faked: the 1 s room timer and the 200 ms effect delay
 * move only when a test advances them. Channel events are injected through publish, by default in
 * the name of the server's publisher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../net/api_error";
import { GameDetailEntity, GameRoomEntity } from "../../records/game_records";
import { GiftEntity } from "../../records/gift_records";
import { jsonObject } from "../../records/json_value";
import { GameDetailChatController } from "./game_detail_chat_controller";
import { GameChatMsgType } from "./game_room_protocol";
import { gameRoomWorld, roomEvent } from "./game_room_test_world";

/**
 * A new entity for each test, because the controller keeps the object it is given.
 */
const room = () => GameRoomEntity.fromJson(jsonObject({ id: 5, gameUnique: "ludo" }));
/**
 * The smallest detail that opens a full room: gameH5 makes hasGame true, channelName starts the
 * channel and the timer, and anchorId receives gifts and follows.
 */
const detailJson = {
  gameH5: "http://localhost:8080/game",
  anchorId: 3001,
  channelName: "game_room_5",
  followFlag: 0,
  userTotal: 12,
};
/**
 * The events with gid 9 below resolve to this name; another gid finds no gift.
 */
const rose = GiftEntity.fromJson(jsonObject({ gid: 9, name: "Rose" }));

/**
 * Passing null makes the detail request fail. A partial detail replaces the default one as a
 * whole, so fields left out are really absent.
 */
async function openRoom(detail: Record<string, unknown> | null = detailJson) {
  const w = gameRoomWorld();
  w.replies.set("/game/getGameDetail", () => {
    if (detail === null) throw new ApiError(1, "room closed");
    return GameDetailEntity.fromJson(jsonObject(detail));
  });
  const c = new GameDetailChatController(w.deps, room());
  c.onInit();
  c.onReady();
  // Advancing by 0 ms lets the promises of the detail and the gift list settle without letting the
  // room timer tick.
  await vi.advanceTimersByTimeAsync(0);
  // The sender defaults to the publisher's id; tests of forged events pass another one.
  return { w, c, publish: (text: string, from = "10000") => w.channels[0]?.events.onMessage(text, from) };
}

/**
 * Lines are newest first, so index 0 is the line added last.
 */
const contents = (c: GameDetailChatController) => c.msgList.map((m) => m.content);

// Has to run before the room is opened: an interval started on the real clock would not follow the
// advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("GameDetailChatController start and timer", () => {
  it("loads the detail, joins the channel and tracks the entry", async () => {
    const { w, c } = await openRoom();
    // The detail must be the first request; the gameMode of 2 comes from the last argument
    // loadDetail passes on.
    expect(w.posted[0]).toEqual({ path: "/game/getGameDetail", data: { roomId: 5, gameMode: 2 } });
    expect(c.userTotal).toBe(12);
    expect(w.channels.map((ch) => [ch.name, ch.joins])).toEqual([["game_room_5", 1]]);
    expect(w.calls).toContain("track 2 ludo");
    expect(c.msgList.map((m) => m.msgType)).toEqual([GameChatMsgType.warning]);
  });

  // The clock stands at 5, 30, 60 and then 90 s. At 30 and 60 a beat and a tip fall on the same
  // tick; at 90 there is a beat without a tip, which leaves 3 beats and 4 lines: the warning and
  // three tips.
  it("adds the tips at 5, 30 and 60 s and beats at every 30 s", async () => {
    const { w, c } = await openRoom();
    const beats = () => w.paths().filter((p) => p === "/game/heartbeat").length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(contents(c)[0]).toBe("👋Say hello to the girl~");
    await vi.advanceTimersByTimeAsync(25_000);
    expect(beats()).toBe(1);
    expect(contents(c)[0]).toContain("Follow the girl");
    await vi.advanceTimersByTimeAsync(30_000);
    expect([beats(), contents(c)[0]]).toEqual([2, "🎁Send a gift to the girl if you like~"]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([beats(), c.msgList.length]).toEqual([3, 4]);
  });

  // 61 s would be enough for every tip and two beats if the timer ran. The exit request depends on
  // the room's id and not on the channel, so it is still sent.
  it("without a channel name: no channel, no timer; closing still exits and refreshes", async () => {
    const { w, c } = await openRoom({ ...detailJson, channelName: null });
    await vi.advanceTimersByTimeAsync(61_000);
    expect([w.channels.length, c.msgList.length]).toEqual([0, 1]);
    c.onClose();
    expect(w.paths()).toContain("/game/exitGameRoom/5");
    expect(w.calls).toContain("refreshUserDetails");
  });

  it("a failed detail shows the message and nothing follows", async () => {
    const { w, c } = await openRoom(null);
    expect(w.toasts).toEqual(["room closed"]);
    expect([c.hasGame, w.channels.length]).toEqual([false, 0]);
  });

  // With the warning, 61 lines go in. The 50 that stay run from t59 at index 0 to t10 at index 49;
  // the warning is among the dropped ones.
  it("keeps 50 lines: the oldest go", async () => {
    const { c } = await openRoom();
    for (let i = 0; i < 60; i++) c.addMessage({ msgType: GameChatMsgType.normalTip, content: `t${i}` });
    expect(c.msgList.length).toBe(50);
    expect([contents(c)[0], contents(c)[49]]).toEqual(["t59", "t10"]);
  });
});

describe("GameDetailChatController room events", () => {
  // Each row gives the raw channel text and the line expected on top. The win without fields shows
  // the fallbacks: an empty name and 0. The unknown gift keeps the space on both sides of its
  // missing name.
  it.each([
    [
      "a line from another user",
      roomEvent(115, { fromUserId: 8, fromNickName: "Ann", contentOrUrl: "hi", fromAvatar: "a" }),
      "hi",
    ],
    ["a win without name and amount", roomEvent(118, {}), "🎉Congratulations to    for winning  0 💎"],
    [
      "a win",
      roomEvent(118, { nickName: "Bo", winDiamond: 30 }),
      "🎉Congratulations to  Bo  for winning  30 💎",
    ],
    ["a gift of another user", roomEvent(117, { gid: 9, sendUid: "8", sendNickName: "Ann" }), "Send Rose x1"],
    ["a gift not in the list", roomEvent(117, { gid: 4, sendUid: "8" }), "Send  x1"],
  ])("%s becomes a line", async (_name, text, content) => {
    const { c, publish } = await openRoom();
    publish(text);
    expect(contents(c)[0]).toBe(content);
  });

  // The length stays 1, the warning alone. The first two rows are valid events dropped because
  // their sender is the user, 77; the others do not decode to an event.
  it.each([
    ["the own chat echo", roomEvent(115, { fromUserId: 77, contentOrUrl: "mine" })],
    ["the own gift echo", roomEvent(117, { gid: 9, sendUid: "77" })],
    ["a text that is not JSON", "{oops"],
    ["a content that is not an object", JSON.stringify({ type: 115, messageContent: "[1]" })],
    ["a field of another type", roomEvent(115, { fromUserId: 8, contentOrUrl: 5 })],
    ["an unknown type", roomEvent(119, { a: 1 })],
  ])("%s adds nothing", async (_name, text) => {
    const { c, publish } = await openRoom();
    publish(text);
    expect(c.msgList.length).toBe(1);
  });

  // Events from sender 8 are well formed, so only the sender check can stop them. Afterwards the
  // publisher's total for room 5 is taken and the one for room 6 is not, so 40 stays.
  it("honours room events only from the server's publisher", async () => {
    const { c, publish } = await openRoom();
    publish(roomEvent(115, { fromUserId: 8, contentOrUrl: "fake" }), "8");
    publish(roomEvent(116, { roomId: 5, totalUser: 999 }), "8");
    publish(roomEvent(118, { nickName: "Eve", winDiamond: 1e6 }), "8");
    expect([c.msgList.length, c.userTotal]).toEqual([1, 12]);
    publish(roomEvent(116, { roomId: 5, totalUser: 40 }));
    publish(roomEvent(116, { roomId: 6, totalUser: 41 }));
    expect(c.userTotal).toBe(40);
  });
});

describe("GameDetailChatController sending", () => {
  // Only the empty text is held back. The spaces round \"hi\" are kept in the line as well as in
  // the request.
  it("shows the own line at once and posts it; blank texts are not sent", async () => {
    const { w, c } = await openRoom();
    c.sendRoomMessage("");
    c.sendRoomMessage(" hi ");
    expect(c.msgList[0]).toMatchObject({
      msgType: GameChatMsgType.meMsg,
      content: " hi ",
      sender: { uid: "77" },
    });
    expect(w.posted.at(-1)).toEqual({
      path: "/game/sendGameRoomMessage",
      data: { roomId: 5, content: " hi " },
    });
  });

  // The line was added before the request was made, and a failure does not take it back.
  it("a failed chat post keeps the line and shows the message", async () => {
    const { w, c } = await openRoom();
    w.replies.set("/game/sendGameRoomMessage", () => {
      throw new ApiError(3, "muted");
    });
    c.sendRoomMessage("x");
    await vi.advanceTimersByTimeAsync(0);
    expect([contents(c)[0], w.toasts]).toEqual(["x", ["muted"]]);
  });

  // The effect waits 200 ms after the gift. With effects off, the second gift still pushes the
  // balance, so there are two pushes but one effect.
  it("a sent gift adds its line, pushes the balance and plays unless effects are off", async () => {
    const { w, c } = await openRoom();
    await c.sendGift(rose);
    expect(w.posted.at(-1)).toEqual({
      path: "/gift/send",
      data: { receiverId: "3001", quantity: 1, gid: 9, channelId: "game_room_5" },
    });
    expect([contents(c)[0], w.gamePushes]).toEqual(["Send Rose x1", [120]]);
    await vi.advanceTimersByTimeAsync(200);
    expect(w.effects).toEqual([9]);
    c.toggleGiftEffects();
    await c.sendGift(rose);
    await vi.advanceTimersByTimeAsync(500);
    expect([w.effects.length, w.gamePushes.length]).toEqual([1, 2]);
  });

  // Effects are switched off first, so that the 55 gifts leave no delayed effects behind. 56 lines
  // with the warning are cut to 50.
  it("own gift lines are trimmed to 50 like the rest", async () => {
    const { c } = await openRoom();
    c.toggleGiftEffects();
    for (let i = 0; i < 55; i++) await c.sendGift(rose);
    expect(c.msgList.length).toBe(50);
  });

  // Code 8 opens the charge sheet and shows the message, 25 opens the VIP sheet without a toast,
  // and 3 triggers neither. No gift line appears in any of the cases.
  it.each([
    [8, ["quickCharge chating_send_gift_no_money 3001"], ["no money"]],
    [25, ["vip 4 recharge_send_vip_gift"], []],
    [3, [], []],
  ])("gift error code %i", async (code, calls, toasts) => {
    const { w, c } = await openRoom();
    w.replies.set("/gift/send", () => {
      throw new ApiError(code, "no money");
    });
    await c.sendGift(rose);
    expect(w.calls.filter((x) => x.startsWith("quick") || x.startsWith("vip"))).toEqual(calls);
    expect(w.toasts).toEqual(toasts);
    expect(c.msgList.length).toBe(1);
  });

  // The detail has a channel but no gameH5, so hasGame is false and sendGift returns before
  // posting.
  it("no gift is posted before the detail has a game", async () => {
    const { w, c } = await openRoom({ channelName: "x" });
    await c.sendGift(rose);
    expect(w.paths()).not.toContain("/gift/send");
  });
});

describe("GameDetailChatController close", () => {
  // The room is closed while the gift's 200 ms delay is still running. Advancing 120 s afterwards
  // would show four beats and one effect if either timer had survived.
  it("leaves the channel, stops the timer and every delayed effect, and releases the listener", async () => {
    const { w, c } = await openRoom();
    await c.sendGift(rose);
    c.onClose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(w.channels[0]?.left).toBe(true);
    expect(w.calls).toEqual(expect.arrayContaining(["release", "clearVapQueue", "refreshUserDetails"]));
    expect(w.paths().filter((p) => p === "/game/heartbeat")).toEqual([]);
    expect([w.effects, w.balanceListeners.size]).toEqual([[], 0]);
    expect(w.paths()).toContain("/game/exitGameRoom/5");
  });
});

describe("GameDetailChatController follow", () => {
  // The room starts unfollowed, so the state asked for is 1. The answer 1 ends it after one post;
  // the answer 0 leads to a second post, whose answer 1 is kept.
  it.each([
    ["the server agrees", [1], 1, 1],
    ["the server answers the other state: toggled once more", [0, 1], 2, 1],
  ])("%s", async (_name, answers, posts, flag) => {
    const { w, c } = await openRoom();
    const queue = [...answers];
    w.replies.set("/follow/saveAttention/3001", () => queue.shift());
    await c.toggleFollow();
    expect(w.paths().filter((p) => p.startsWith("/follow/"))).toHaveLength(posts);
    expect(c.followFlag).toBe(flag);
  });
});
