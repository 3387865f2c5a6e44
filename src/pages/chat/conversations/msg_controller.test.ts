/*
 * Runs the conversation list's controller against a chat world with a message store, an event bus
 * and scripted API answers. Each test stores messages, brings the controller up through `ready`,
 * then checks the rows, peers, suggestions or unread total. Most tests reload explicitly after a
 * change, so they don't depend on the controller's own timer; the blocking test waits for that
 * timer on purpose.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiError } from "../../../net/api_error";
import { HerEntity } from "../../../store/entities/her_entity";
import { message, settle } from "../../../store/store_test_fixture";
import { UserActionEvent } from "../../../vemo_utils/app_events";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { type ChatWorld, startChatWorld } from "../chat_test_world";
import { MsgController } from "./msg_controller";

const T0 = 1_800_000_000_000;
let world: ChatWorld;
let blocked: Set<string>;

function controller(): MsgController {
  return new MsgController({
    store: world.store,
    bus: world.bus,
    api: world.deps.api,
    // Reads the variable at each call, so a test may replace the set or add to it after the
    // controller is built.
    isUserBlocked: (id) => blocked.has(id),
    // Later than any message stored here, the latest being at T0 + 119, so a load's time never
    // falls before a message.
    now: () => T0 + 1_000_000,
  });
}

/**
 * `onInit` starts a load; the requests from `onReady` and from here arrive while it runs, so they
 * join it and share one follow-up load. Awaiting the last one therefore waits for all of them.
 */
async function ready(c: MsgController): Promise<void> {
  c.onInit();
  c.onReady();
  await c.reload();
  await settle();
}

beforeEach(async () => {
  setLogSink(() => {});
  world = await startChatWorld();
  blocked = new Set();
  world.api.answer("/anchor/getRandAnchors/6", [{ userId: "r1" }, { userId: "r2" }]);
});
afterEach(() => setLogSink(null));

describe("MsgController", () => {
  // The limit is applied before the block filter. Of 121 conversations the store gives 100: 9999,
  // first despite being the oldest, then h119 down to h21. Dropping the blocked h119 and h118
  // leaves 98, with no older rows moving up, so h20 stays out.
  it("lists at most 100 rows, the official account first, without blocked peers", async () => {
    for (let i = 0; i < 120; i++) await world.store.saveMessage(message(`h${i}`, T0 + i));
    await world.store.saveMessage(message("9999", T0 - 5));
    blocked = new Set(["h119", "h118"]);
    const c = controller();
    await ready(c);
    const ids = c.conversations.map((row) => row.herId);
    expect(ids[0]).toBe("9999");
    expect(ids).toHaveLength(98);
    expect(ids.slice(1, 3)).toEqual(["h117", "h116"]);
    expect(ids).not.toContain("h20");
    c.onClose();
  });

  // The first load finds no rows and no suggestions, so it asks. The count is taken once the hosts
  // have arrived; from then on `recommendedHosts` is not empty and further loads skip the request.
  it("asks for suggestions while it has none, once they arrived not again", async () => {
    const c = controller();
    await ready(c);
    expect(c.recommendedHosts.map((h) => h.userId)).toEqual(["r1", "r2"]);
    const asked = world.api.paths().filter((p) => p === "/anchor/getRandAnchors/6").length;
    await world.store.saveMessage(message("h1", T0));
    await settle();
    await c.reload();
    expect(world.api.paths().filter((p) => p === "/anchor/getRandAnchors/6").length).toBe(asked);
    c.onClose();
  });

  // A failed request leaves the suggestions empty and clears the flag that marks one as running,
  // so the next load asks again.
  it("keeps asking for suggestions after a failure and shows the default toast", async () => {
    world.api.answer("/anchor/getRandAnchors/6", new ApiError(5, "busy"));
    const c = controller();
    await ready(c);
    expect(c.recommendedHosts).toEqual([]);
    expect(world.api.defaultToasts[0]).toBe("[5] busy");
    await c.reload();
    await settle();
    expect(world.api.paths().filter((p) => p === "/anchor/getRandAnchors/6").length).toBeGreaterThan(1);
    c.onClose();
  });

  // The 40 messages go to ten peers, four each, and the saves are deliberately not awaited so that
  // their events pile up. The last one, i = 39, belongs to h9 and must head the list. The bound of
  // 10 loads is loose, as the exact number depends on timing.
  it("joins a burst of messages into a few loads and ends with every row", async () => {
    const c = controller();
    await ready(c);
    const before = c.loadCount;
    for (let i = 0; i < 40; i++) void world.store.saveMessage(message(`h${i % 10}`, T0 + i));
    await world.store.idle();
    await settle();
    await c.reload();
    expect(c.conversations).toHaveLength(10);
    expect(c.conversations[0]?.content).toBe(`m${T0 + 39}`);
    expect(c.loadCount - before).toBeLessThan(10);
    c.onClose();
  });

  // Two messages from h1 and one from h2 make 3 unread, so deleting h1 leaves 1.
  it("deletes a conversation, lowering the total, and follows peer changes", async () => {
    await world.store.saveMessage(message("h1", T0));
    await world.store.saveMessage(message("h1", T0 + 1));
    await world.store.saveMessage(message("h2", T0 + 2));
    await world.store.putHerEntity(HerEntity.create({ name: "Mia", uid: "h1" }));
    const c = controller();
    await ready(c);
    expect(c.peers.get("h1")?.name).toBe("Mia");
    expect(world.session.unread).toBe(3);
    await c.deleteConversation("h1");
    await settle();
    await c.reload();
    expect(c.conversations.map((row) => row.herId)).toEqual(["h2"]);
    expect(world.session.unread).toBe(1);
    // Posted on the bus without being stored: h2 was already looked up and kept as null, and a
    // peer in the map is not looked up again, so only this event can bring in its name.
    world.bus.post(HerEntity.create({ name: "Zoe", uid: "h2" }));
    await settle();
    expect(c.peers.get("h2")?.name).toBe("Zoe");
    c.onClose();
  });

  // The login is switched while storing, so both users hold a record with the same peer h1. After
  // u1 clears, u2's message at T0 must still be found.
  it("marks all read and clears only the signed-in user's records", async () => {
    await world.store.saveMessage(message("h1", T0));
    world.session.login = "u2";
    await world.store.saveMessage(message("h1", T0, { myId: "u2" }));
    world.session.login = "u1";
    const c = controller();
    await ready(c);
    await c.markAllRead();
    expect(world.session.unread).toBe(0);
    await c.clearAll();
    await settle();
    await c.reload();
    expect(c.conversations).toEqual([]);
    world.session.login = "u2";
    expect(await world.store.loadMessagesBefore("h1", T0 + 1)).toHaveLength(1);
    c.onClose();
  });

  it("drops a peer from the list as soon as it is blocked", async () => {
    await world.store.saveMessage(message("h1", T0));
    await world.store.saveMessage(message("h2", T0 + 1));
    const c = controller();
    await ready(c);
    expect(c.conversations.map((row) => row.herId)).toEqual(["h2", "h1"]);
    // The set changes before the event is posted, because the event carries no rows: it only
    // schedules a reload, which asks `isUserBlocked` again.
    blocked.add("h2");
    world.bus.post(new UserActionEvent(1, "h2"));
    // A real wait instead of a call to `reload`, so the event alone must update the list. The
    // reload is due after 32 ms, or twice the last load's time if that is longer.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.conversations.map((row) => row.herId)).toEqual(["h1"]);
    c.onClose();
  });
});
