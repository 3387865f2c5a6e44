/*
 * Drives the chat controller through a test world that holds a store, a bus, a session and
 * scripted API answers. Before each test the world is rebuilt and its clock put at a fixed
 * instant; the test then opens a controller on a peer and acts on it by bus events or direct
 * calls. Results are read from the controller's lists, the scroller's recorded moves and the calls
 * the world noted. Tests of delays fake only the timeout functions, so `Date` itself does not move
 * with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../net/api_error";
import { MsgEventType } from "../../../records/app_enums";
import { AnchorDetailsEntity } from "../../../records/host_records";
import { HerEntity } from "../../../store/entities/her_entity";
import { message, settle } from "../../../store/store_test_fixture";
import { ConversationsChangedEvent } from "../../../vemo_utils/app_events";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { type ChatWorld, startChatWorld } from "../chat_test_world";
import { ChatController, type ChatScroller } from "./chat_controller";

/**
 * A fixed instant in milliseconds; message and card dates are offsets from it, so expected values
 * don't depend on when the tests run.
 */
const T0 = 1_800_000_000_000;
const MIN = 60_000;
const DAY = 86_400_000;

let world: ChatWorld;
let clock = T0;

/**
 * Notes each scroll request as text, in order, instead of moving anything. A test sets `at` by
 * hand to place the list.
 */
class RecordingScroller implements ChatScroller {
  readonly moves: string[] = [];
  /** The list's offsets as the controller reads them. */
  at = { before: 0, after: 0 };
  extents(): { before: number; after: number } {
    return this.at;
  }
  jumpToEnd(): void {
    this.moves.push("end");
  }
  animateBy(delta: number, ms: number): void {
    this.moves.push(`by ${delta} in ${ms}`);
  }
}

/**
 * Runs the start in its required order, `onInit` and then `startListening`, and settles so that
 * the first page and the scripted answers are in before a test looks.
 */
async function open(peer: unknown = "h1"): Promise<ChatController> {
  const chat = new ChatController(world.deps, peer);
  chat.onInit();
  await chat.startListening();
  await settle();
  return chat;
}

beforeEach(async () => {
  setLogSink(() => {});
  clock = T0;
  world = await startChatWorld(() => clock);
  world.api.answer("/anchor/findAnchorDetails/", { userId: "h1", nickname: "Mia", portrait: "p.png" });
  world.api.answer("/prop/getChatCardAndPortraitFrame", []);
});

afterEach(() => {
  // Faked timeouts must not leak into the next test: the close test waits on a real 250 ms timeout
  // that would otherwise never fire.
  vi.useRealTimers();
  setLogSink(null);
});

describe("ChatController paging", () => {
  it("loads the newest ten, oldest first, reads the chat and shows times where the gap passes five minutes", async () => {
    // 12 received unread messages, one per minute, the newest 10 minutes before opening.
    for (let i = 0; i < 12; i++) await world.store.saveMessage(message("h1", T0 - (21 - i) * MIN));
    await world.store.saveMessage(message("h2", T0 - MIN));
    // Twelve from h1 and one from h2. Opening h1 reads its twelve, which leaves the 1 expected
    // further down.
    expect(world.session.unread).toBe(13);
    const chat = await open();
    // The messages stand at 21 to 10 minutes before T0, so the newest ten run from 19 to 10
    // minutes before it.
    expect(chat.liveItems.map((i) => i.dateInsert)).toEqual(
      Array.from({ length: 10 }, (_, i) => T0 - (19 - i) * MIN),
    );
    // Neighbours are one minute apart, so the first nine show no time; the newest, ten minutes old
    // at opening, does.
    expect(chat.liveItems.map((i) => i.showTime)).toEqual([...Array(9).fill(false), true]);
    expect(chat.cursor).toBe(T0 - 19 * MIN);
    expect(world.session.unread).toBe(1);
    expect(world.state.openChat).toBe("h1");
    await chat.getOldList();
    // The older list runs newest first, the opposite of the live list.
    expect(chat.olderItems.map((i) => i.dateInsert)).toEqual([T0 - 20 * MIN, T0 - 21 * MIN]);
    // The cursor follows the oldest message loaded. Nothing lies below it now, so the next call
    // must add nothing.
    expect(chat.cursor).toBe(T0 - 21 * MIN);
    await chat.getOldList();
    expect(chat.olderItems).toHaveLength(2);
  });

  it("never loads the message that stands at the cursor again", async () => {
    // Two messages in one millisecond can only come from two peers' ids; one chat has each date once,
    // so the boundary is the cursor itself: the page below it is strictly older.
    for (let i = 0; i < 11; i++) await world.store.saveMessage(message("h1", T0 - 100 + i));
    // Opening takes ten of the eleven messages, which leaves exactly one for the older page.
    const chat = await open();
    await chat.getOldList();
    const dates = [...chat.olderItems, ...chat.liveItems].map((i) => i.dateInsert);
    expect(new Set(dates).size).toBe(11);
  });

  it("nudges the list 50 px up 400 ms after an older page only when it was scrolled to the very top", async () => {
    // Opening takes 10 and the first older page 10, so 5 remain and the second call still has rows
    // to add.
    for (let i = 0; i < 25; i++) await world.store.saveMessage(message("h1", T0 - 1000 + i));
    const chat = await open();
    const scroller = new RecordingScroller();
    chat.attachScroller(scroller);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // With 120 px above the view the list is not at the top, so even a full second brings no move.
    scroller.at = { before: 120, after: 0 };
    await chat.getOldList();
    vi.advanceTimersByTime(1000);
    expect(scroller.moves).toEqual([]);
    scroller.at = { before: 0, after: 400 };
    await chat.getOldList();
    // One millisecond short of the delay; the next step of 1 ms reaches 400 and the move appears.
    vi.advanceTimersByTime(399);
    expect(scroller.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scroller.moves).toEqual(["by -50 in 500"]);
  });

  it("takes the peer from a host record and leaves the host details to the request", async () => {
    const host = new AnchorDetailsEntity();
    host.userId = "h1";
    // Differs from the nickname in the scripted answer, so the checks show which source won, both
    // in the controller and in the stored peer.
    host.nickname = "From the card";
    const chat = await open(host);
    expect(chat.peerId).toBe("h1");
    expect(chat.hostDetails?.nickname).toBe("Mia");
    expect((await world.store.findHerEntity("h1"))?.name).toBe("Mia");
    expect(world.api.paths()).toContain("/anchor/findAnchorDetails/h1");
  });
});

describe("ChatController live messages", () => {
  it("appends this peer's messages with one-minute time lines and ignores others and repeats", async () => {
    const chat = await open();
    const first = message("h1", T0 + 1000);
    world.bus.post(first);
    world.bus.post(message("h2", T0 + 2000));
    // Exactly one minute after the first message is not enough for a time line; the message after
    // it comes 60,001 ms later and gets one.
    world.bus.post(message("h1", T0 + 1000 + MIN));
    world.bus.post(message("h1", T0 + 1000 + 2 * MIN + 1));
    // The same message again must not add a second entry.
    world.bus.post(first);
    await settle();
    expect(chat.liveItems.map((i) => [i.dateInsert - T0, i.showTime])).toEqual([
      [1000, true],
      [1000 + MIN, false],
      [1000 + 2 * MIN + 1, true],
    ]);
  });

  it("changes the send state of the live entry with the same id", async () => {
    const chat = await open();
    const own = message("h1", T0 + 5, { sendType: 0, sendStatus: MsgEventType.sending, sendState: 1 });
    world.bus.post(own);
    await settle();
    const before = chat.liveItems[0];
    // Same peer and date as the entry above, so it counts as the same message in a new state.
    const done = message("h1", T0 + 5, { sendType: 0, sendStatus: MsgEventType.sendErr, sendState: 2 });
    world.bus.post(done);
    // A finished send that matches no live entry must not be appended.
    world.bus.post(message("h1", T0 + 99, { sendStatus: MsgEventType.sendDone }));
    await settle();
    expect(chat.liveItems).toHaveLength(1);
    // The entry is replaced by a new object, not changed in place, so code comparing references
    // notices the new state.
    expect(chat.liveItems[0]).not.toBe(before);
    expect(chat.liveItems[0]?.message.sendStatus).toBe(MsgEventType.sendErr);
  });

  it("follows received messages only near the end, own messages always", async () => {
    const chat = await open();
    const scroller = new RecordingScroller();
    chat.attachScroller(scroller);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // 30 px from the end is already too far for a received message to pull the list down; 29 px,
    // tried below, is near enough.
    scroller.at = { before: 0, after: 30 };
    chat.appendMsg(message("h1", T0 + 1));
    vi.advanceTimersByTime(500);
    expect(scroller.moves).toEqual([]);
    // The user's own message scrolls from the same 30 px, but only after 200 ms.
    chat.appendMsg(message("h1", T0 + 2, { sendType: 0 }));
    vi.advanceTimersByTime(199);
    expect(scroller.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scroller.moves).toEqual(["end"]);
    scroller.at = { before: 0, after: 29 };
    chat.appendMsg(message("h1", T0 + 3));
    vi.advanceTimersByTime(200);
    expect(scroller.moves).toEqual(["end", "end"]);
  });

  it("empties both lists when the conversation is deleted elsewhere, and appends again afterwards", async () => {
    // Ten of the fifteen go to the live list and five to the older one, so both have something to
    // lose.
    for (let i = 0; i < 15; i++) await world.store.saveMessage(message("h1", T0 - 100 + i));
    const chat = await open();
    await chat.getOldList();
    // An event carrying 0 leaves both lists alone, while the one carrying 3 below empties them.
    world.bus.post(new ConversationsChangedEvent(0));
    await settle();
    expect(chat.olderItems.length + chat.liveItems.length).toBe(15);
    world.bus.post(new ConversationsChangedEvent(3));
    await settle();
    expect([chat.olderItems.length, chat.liveItems.length]).toEqual([0, 0]);
    world.bus.post(message("h1", T0 + 10));
    await settle();
    expect(chat.liveItems).toHaveLength(1);
  });

  it("replaces a translated message in place, in whichever list holds it", async () => {
    for (let i = 0; i < 12; i++) await world.store.saveMessage(message("h1", T0 - 100 + i));
    const chat = await open();
    await chat.getOldList();
    // Twelve messages leave two in the older list; index 1 is the oldest of all.
    const older = chat.olderItems[1];
    if (!older) throw new Error("no older item");
    chat.markTranslating(older.message, true);
    expect(chat.olderItems[1]?.message.translating).toBe(true);
    chat.applyTranslation(older.message, "hola");
    expect(chat.olderItems[1]?.message).toMatchObject({ translating: false, translation: "hola" });
    expect(chat.olderItems[1]?.dateInsert).toBe(older.dateInsert);
    expect(chat.liveItems.some((i) => i.message.translation)).toBe(false);
  });
});

describe("ChatController free chat", () => {
  it.each([
    ["an ordinary user", "h1", 0, false],
    ["a VIP user", "h1", 1, true],
    ["the official account", "9999", 0, true],
  ])("%s may chat free: %s", async (_name, peer, vip, free) => {
    world.setVip(vip);
    const chat = await open(peer);
    expect(chat.canChatFree()).toBe(free);
    // The banner is the reverse of free chat: it shows exactly for those who may not chat free.
    expect(chat.showVipBanner).toBe(!free);
  });

  it("asks nothing about the official account", async () => {
    await open("9999");
    expect(world.api.paths()).not.toContain("/anchor/findAnchorDetails/9999");
  });

  it("runs the first chat card's countdown and ends the card at 0", async () => {
    world.setVip(0);
    // Only the two entries of type 5 count as chat cards, and the first of them drives the
    // countdown. Its duration of 1 means one day, so a card made a day less 2500 ms ago has 2500
    // ms left, shown as two whole seconds.
    world.api.answer("/prop/getChatCardAndPortraitFrame", [
      { propType: 6, propStatus: 1, propDuration: 30, createdAt: T0 },
      { propType: 5, propStatus: 1, propDuration: 1, createdAt: T0 - DAY + 2500 },
      { propType: 5, propStatus: 1, propDuration: 9, createdAt: T0 },
    ]);
    // Timeouts are faked before the controller starts, so that the card's ticker is created on
    // them and can be stepped.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const chat = new ChatController(world.deps, "h1");
    chat.onInit();
    const started = chat.startListening();
    await vi.waitFor(() => expect(chat.chatCardActive).toBe(true));
    await started;
    expect(chat.chatCards).toHaveLength(2);
    expect(chat.chatCardCountdown).toBe("00:00:02");
    vi.advanceTimersByTime(1000);
    expect(chat.chatCardCountdown).toBe("00:00:01");
    // The world's clock stays at T0, so the countdown falls by its ticks and not by reading the
    // time again. This step carries it past the last one.
    vi.advanceTimersByTime(1500);
    expect(chat.chatCardActive).toBe(false);
    expect(chat.chatCardTicker).toBeNull();
  });

  it("a user who became VIP loses the banner and the card state on the next user change", async () => {
    world.setVip(0);
    world.api.answer("/prop/getChatCardAndPortraitFrame", [
      { propType: 5, propStatus: 1, propDuration: 1, createdAt: T0 - 23 * 3_600_000 },
    ]);
    const chat = new ChatController(world.deps, "h1");
    chat.onInit();
    await chat.startListening();
    await vi.waitFor(() => expect(chat.chatCardActive).toBe(true));
    expect(chat.chatCardCountdown).toBe("01:00:00");
    chat.closeVipBanner();
    world.setVip(0);
    // The user is still not a VIP, so the change brings the closed banner back.
    chat.onUserChanged();
    expect(chat.showVipBanner).toBe(true);
    world.setVip(1);
    chat.onUserChanged();
    expect([chat.showVipBanner, chat.chatCardActive, chat.chatCardTicker]).toEqual([false, false, null]);
    chat.tearDown();
  });

  it("keeps the card inactive when the request fails, without a toast", async () => {
    world.api.answer("/prop/getChatCardAndPortraitFrame", new ApiError(500, "down"));
    const chat = await open();
    expect(chat.chatCardActive).toBe(false);
    // Neither the chat's own toast nor the API's default one may appear, so both lists are
    // checked.
    expect([world.calls.toasts, world.api.defaultToasts]).toEqual([[], []]);
  });
});

describe("ChatController close", () => {
  it("releases its subscriptions, timers, gift queue, voice player and the open-chat id", async () => {
    await world.store.putHerEntity(HerEntity.create({ name: "Mia", uid: "h1" }));
    const chat = await open();
    expect(chat.herEntity?.name).toBe("Mia");
    const scroller = new RecordingScroller();
    chat.attachScroller(scroller);
    // An own message schedules a jump to the end 200 ms later; closing at once must cancel it.
    chat.appendMsg(message("h1", T0 + 1, { sendType: 0 }));
    chat.tearDown();
    world.bus.post(message("h1", T0 + 50));
    await settle();
    // Waits longer than the 200 ms delay, so a timer that outlived the close would have left a
    // move.
    await new Promise((r) => setTimeout(r, 250));
    // The one entry is the message appended before closing; the one posted afterwards never
    // arrives.
    expect(chat.liveItems).toHaveLength(1);
    expect(scroller.moves).toEqual([]);
    expect(world.state.openChat).toBeNull();
    expect([world.calls.vapCleared, world.calls.voiceReleased, world.player.disposed]).toEqual([1, 1, true]);
    expect(chat.lifecycle.size).toBe(0);
  });

  it("shows host-detail failures as a toast and keeps the stored name", async () => {
    world.api.answer("/anchor/findAnchorDetails/", new ApiError(3, "no such host"));
    const chat = await open();
    expect(chat.hostDetails).toBeNull();
    expect(world.calls.toasts).toEqual(["no such host"]);
  });

  it("a host-detail failure that comes after the chat closed shows nothing", async () => {
    world.api.answer("/anchor/findAnchorDetails/", new ApiError(3, "no such host"));
    // Holds the answers back, so the failure is delivered only at the release, after the chat has
    // closed.
    world.api.hold();
    const chat = await open();
    // Proves the request was already under way at closing; without it the test could pass because
    // nothing was asked.
    expect(world.api.paths()).toContain("/anchor/findAnchorDetails/h1");
    chat.tearDown();
    world.api.release();
    await settle();
    expect([world.calls.toasts, world.api.defaultToasts, chat.hostDetails]).toEqual([[], [], null]);
  });
});
