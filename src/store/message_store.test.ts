import { afterEach, describe, expect, it } from "vitest";
import { ConversationsChangedEvent } from "../vemo_utils/app_events";
import { setLogSink } from "../vemo_utils/app_logger";
import { ConversationEntity } from "./entities/conversation_entity";
import { HerEntity } from "./entities/her_entity";
import { MsgEntity } from "./entities/msg_entity";
import { setSessionBridge } from "./session_bridge";
import { openStoreDatabase } from "./store_database";
import { conversationBinding, msgBinding } from "./store_model";
import { message, settle, startTestServices } from "./store_test_fixture";

afterEach(() => setSessionBridge(null));

const rowFields = {
  sendType: 1,
  content: "",
  dateInsert: 1,
  lastMsgType: 10,
  id: 0,
  rawData: "",
  sendState: 0,
  top: 0,
};

const conversationOf = async (store: Awaited<ReturnType<typeof startTestServices>>["store"], herId: string) =>
  (await store.loadConversations(Number.MAX_SAFE_INTEGER)).find((c) => c.herId === herId);

describe("MessageStore.saveMessage", () => {
  it.each([
    // name, sendType, chat open, isRead, readState, unread total, conversation unread
    ["received, chat closed", 1, false, false, 1, 2, 2],
    ["received, chat open", 1, true, false, 0, 1, 0],
    ["own, chat closed", 0, false, false, 0, 1, 1],
    ["received call record saved as read", 1, false, true, 0, 1, 1],
  ])("%s", async (_name, sendType, chatOpen, isRead, readState, total, unReadQuality) => {
    const { store, session } = await startTestServices();
    await store.saveMessage(message("h1", 1)); // one unread message already there
    await store.idle();
    expect(session.unread).toBe(1);

    session.openChat = chatOpen ? "h1" : "h2";
    const m = message("h1", 2, { sendType, content: "latest" });
    const id = await store.saveMessage(m, { isRead });
    await store.idle();

    expect(id).toBe(m.id);
    expect(id).toBeGreaterThan(0);
    const [stored] = await store.loadMessagesBefore("h1", 3);
    expect(stored?.readState).toBe(readState);
    expect(session.unread).toBe(total);
    const conversation = await conversationOf(store, "h1");
    expect(conversation).toMatchObject({ unReadQuality, content: "latest", sendType, dateInsert: 2 });
  });

  it("posts the message only once its conversation row is stored", async () => {
    const { services, store } = await startTestServices();
    const rowWhenPosted = new Promise<number | undefined>((resolve) => {
      services.eventBus.on(MsgEntity, (m) => {
        void conversationOf(store, m.herId).then((c) => resolve(c?.dateInsert));
      });
    });
    await store.saveMessage(message("h1", 7));
    expect(await rowWhenPosted).toBe(7);
  });

  it("keeps the message, posts nothing and leaves the row when the conversation cannot be stored", async () => {
    const { store, session, events, databaseName } = await startTestServices();
    // A row of another conversation already holds the key the new row would get.
    const db = await openStoreDatabase(databaseName);
    const clash = ConversationEntity.create({ ...rowFields, myId: "u1", herId: "x" });
    clash.msgId = "u1_h1_5";
    await db.box(conversationBinding.name).add(conversationBinding.write(clash));
    db.close();

    await store.saveMessage(message("h1", 5));
    await store.idle();
    await settle();
    expect((await store.loadMessagesBefore("h1", 6)).map((m) => m.msgId)).toEqual(["u1_h1_5"]);
    expect(events.filter((e) => e instanceof MsgEntity)).toEqual([]);
    expect(await conversationOf(store, "h1")).toBeUndefined();
    expect(session.unread).toBe(1);
  });

  it("leaves the unread total, the row and the bus alone when the message cannot be stored", async () => {
    const { services, store, session, events } = await startTestServices();
    const messages = services.callRecordStore.aicBox.db.table(msgBinding.name);
    messages.hook("creating", () => {
      throw new Error("disk full");
    });
    await expect(store.saveMessage(message("h1", 5))).rejects.toThrow("disk full");
    await store.idle();
    await settle();
    expect([session.unread, await conversationOf(store, "h1"), events]).toEqual([0, undefined, []]);
  });

  it("loses none of a burst of messages from one peer in the same millisecond", async () => {
    const { store, session, events } = await startTestServices();
    const burst = Array.from({ length: 20 }, (_, i) => message("h1", 1000, { content: `b${i}` }));
    const ids = await Promise.all(burst.map((m) => store.saveMessage(m)));
    await store.idle();
    await settle();

    expect(new Set(ids).size).toBe(20);
    const stored = [
      ...(await store.loadMessagesBefore("h1", 1020)),
      ...(await store.loadMessagesBefore("h1", 1010)),
    ];
    expect(stored.map((m) => m.dateInsert)).toEqual(Array.from({ length: 20 }, (_, i) => 1019 - i));
    expect(stored.map((m) => m.content)).toEqual(burst.map((m) => m.content).reverse());
    expect(stored.every((m) => m.msgId === `u1_h1_${m.dateInsert}`)).toBe(true);
    const conversations = await store.loadConversations(Number.MAX_SAFE_INTEGER);
    expect(conversations).toHaveLength(1);
    expect(conversations[0]).toMatchObject({ unReadQuality: 20, content: "b19", dateInsert: 1019 });
    expect(session.unread).toBe(20);
    expect(events.filter((e) => e instanceof MsgEntity)).toHaveLength(20);
  });

  it("makes one conversation with the right count from concurrent saves to a new peer", async () => {
    const { store, session } = await startTestServices();
    await Promise.all([5, 1, 9, 3].map((t) => store.saveMessage(message("h1", t))));
    await store.idle();
    const rows = await store.loadConversations(Number.MAX_SAFE_INTEGER);
    expect(rows).toHaveLength(1);
    // The row describes the message saved last, which is not the newest.
    expect(rows[0]).toMatchObject({ groupId: "u1_h1", unReadQuality: 4, dateInsert: 3 });
    expect(session.unread).toBe(4);
  });

  it("moves an own message whose key is taken to the next free millisecond before it is sent", async () => {
    const { store } = await startTestServices();
    await store.saveMessage(message("h1", 5, { sendType: 0, content: "first" }));
    await store.saveMessage(message("h1", 6, { content: "received" }));
    const second = message("h1", 5, { sendType: 0, content: "second" });
    await store.saveMessage(second);
    // The caller sends the message as saved: its time and key are the free ones.
    expect([second.dateInsert, second.msgId]).toEqual([7, "u1_h1_7"]);
    await store.idle();
    const stored = await store.loadMessagesBefore("h1", 10);
    expect(stored.map((m) => [m.dateInsert, m.content])).toEqual([
      [7, "second"],
      [6, "received"],
      [5, "first"],
    ]);
  });

  it("finds the free millisecond past a long run of taken ones and across gaps", async () => {
    const { store, session } = await startTestServices();
    // Taken before the burst: 1000..1149 except 1003, and 1300.
    for (let t = 1000; t < 1150; t++) if (t !== 1003) await store.saveMessage(message("h1", t));
    await store.saveMessage(message("h1", 1300));
    await store.saveMessage(message("h2", 1150));
    await store.idle();
    const placed: number[] = [];
    for (let i = 0; i < 3; i++) {
      const m = message("h1", 1000, { sendType: i % 2, content: `late${i}` });
      await store.saveMessage(m);
      placed.push(m.dateInsert);
    }
    const other = message("h2", 1150);
    await store.saveMessage(other);
    expect([...placed, other.dateInsert]).toEqual([1003, 1150, 1151, 1151]);
    // After a removal the freed milliseconds are found again.
    await store.deleteConversation("h1");
    const again = message("h1", 1000);
    await store.saveMessage(again);
    expect(again.dateInsert).toBe(1000);
    await store.idle();
    expect(session.unread).toBe(3);
  });

  it.each([
    ["an own message", 0, 0],
    ["a received unread message", 1, 1],
  ])("replaces the stored record of %s saved again, counting it once", async (_name, sendType, total) => {
    const { store, session } = await startTestServices();
    const m = message("h1", 5, { sendType, sendState: 1 });
    await store.saveMessage(m);
    m.sendState = 0;
    await store.saveMessage(m);
    await store.idle();
    const stored = await store.loadMessagesBefore("h1", 10);
    expect(stored.map((s) => [s.id, s.sendState])).toEqual([[m.id, 0]]);
    expect(await conversationOf(store, "h1")).toMatchObject({ sendState: 0, unReadQuality: total });
    expect(session.unread).toBe(total);
  });

  it.each([
    ["its chat is open", { chat: "h1", isRead: false }],
    ["read", { chat: null, isRead: true }],
  ])("takes a stored unread message off the total when it is saved again while %s", async (_n, again) => {
    const { store, session } = await startTestServices();
    const m = message("h1", 5);
    await store.saveMessage(m);
    await store.idle();
    expect(session.unread).toBe(1);
    session.openChat = again.chat;
    await store.saveMessage(m, { isRead: again.isRead });
    await store.idle();
    expect((await store.loadMessagesBefore("h1", 10)).map((s) => s.readState)).toEqual([0]);
    expect(session.unread).toBe(0);
  });
});

describe("MessageStore queries", () => {
  it("lists up to 100 conversations, the official peer first, then newest first, older than the cursor", async () => {
    const { store, session } = await startTestServices();
    await store.saveMessage(message("9999", 1));
    for (let i = 0; i < 150; i++) await store.saveMessage(message(`h${i}`, 100 + i));
    session.login = "u2";
    await store.saveMessage(message("h0", 5000, { myId: "u2" }));
    session.login = "u1";
    await store.idle();

    const page = await store.loadConversations(Date.now());
    expect(page).toHaveLength(100);
    expect(page[0]).toMatchObject({ herId: "9999", top: 1 });
    expect(page.slice(1).map((c) => c.dateInsert)).toEqual(Array.from({ length: 99 }, (_, i) => 249 - i));
    expect(page.every((c) => c.myId === "u1")).toBe(true);

    const before = await store.loadConversations(200);
    expect(before[0]?.herId).toBe("9999");
    expect(before[1]?.dateInsert).toBe(199);
  });

  it("pages a chat ten messages at a time, newest first", async () => {
    const { store, session } = await startTestServices();
    for (let t = 1; t <= 25; t++) await store.saveMessage(message("h1", t));
    await store.saveMessage(message("h2", 30));
    session.login = "u2";
    await store.saveMessage(message("h1", 31, { myId: "u2" }));
    session.login = "u1";
    await store.idle();

    const pages: number[][] = [];
    let cursor = Number.MAX_SAFE_INTEGER;
    for (;;) {
      const page = await store.loadMessagesBefore("h1", cursor);
      if (page.length === 0) break;
      pages.push(page.map((m) => m.dateInsert));
      cursor = page[page.length - 1]?.dateInsert ?? 0;
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    expect(pages.flat()).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
  });

  it("files messages without a login under emptyId, seen only without a login", async () => {
    const { store, session } = await startTestServices();
    session.login = "";
    await store.saveMessage(message("h1", 1, { myId: "emptyId" }));
    await store.idle();
    expect(await store.loadConversations(10)).toHaveLength(1);
    session.login = "u1";
    expect(await store.loadConversations(10)).toEqual([]);
    expect(await store.loadMessagesBefore("h1", 10)).toEqual([]);
  });

  it("keeps one peer record per uid, holding the last name and avatar", async () => {
    const { store } = await startTestServices();
    await store.putHerEntity(HerEntity.create({ name: "Ann", uid: "h1", portrait: "a.png" }));
    await Promise.all([
      store.putHerEntity(HerEntity.create({ name: "Ann B", uid: "h1", portrait: null })),
      store.putHerEntity(HerEntity.create({ name: "Bo", uid: "h2", portrait: "b.png" })),
    ]);
    expect(await store.findHerEntity("h1")).toMatchObject({ name: "Ann B", portrait: null });
    expect(await store.findHerEntity("nobody")).toBeNull();
  });

  it("stores a page of peers in one write: each replaces her record, the later of two with one uid wins", async () => {
    const { store } = await startTestServices();
    await store.putHerEntity(HerEntity.create({ name: "Ann", uid: "h1", portrait: "a.png" }));
    const kept = await store.findHerEntity("h1");
    await store.putHerEntities([
      HerEntity.create({ name: "Ann B", uid: "h1", portrait: "b.png" }),
      HerEntity.create({ name: "Bo", uid: "h2", portrait: null }),
      HerEntity.create({ name: "Bo 2", uid: "h2", portrait: "c.png" }),
    ]);
    expect(await store.findHerEntity("h1")).toMatchObject({ id: kept?.id, name: "Ann B", portrait: "b.png" });
    expect(await store.findHerEntity("h2")).toMatchObject({ name: "Bo 2", portrait: "c.png" });
    // One record a uid: the next single write finds and replaces it.
    await store.putHerEntity(HerEntity.create({ name: "Bo 3", uid: "h2", portrait: null }));
    expect(await store.findHerEntity("h2")).toMatchObject({ name: "Bo 3" });
    await store.putHerEntities([]);
  });
});

describe("MessageStore read marks and removal", () => {
  async function twoChats() {
    const fixture = await startTestServices();
    const { store, session } = fixture;
    for (const [peer, t] of [
      ["h1", 1],
      ["h1", 2],
      ["h2", 3],
    ] as const)
      await store.saveMessage(message(peer, t));
    session.login = "u2";
    await store.saveMessage(message("h1", 4, { myId: "u2" }));
    session.login = "u1";
    await store.idle();
    session.unread = 3;
    fixture.events.length = 0;
    return fixture;
  }

  const kinds = (events: unknown[]) =>
    events.filter((e) => e instanceof ConversationsChangedEvent).map((e) => e.kind);

  it("marks every message of the user read", async () => {
    const { store, session, events } = await twoChats();
    await store.markAllRead();
    await settle();
    expect(session.unread).toBe(0);
    expect((await store.loadConversations(10)).map((c) => c.unReadQuality)).toEqual([0, 0]);
    expect((await store.loadMessagesBefore("h1", 10)).map((m) => m.readState)).toEqual([0, 0]);
    expect(kinds(events)).toEqual([0]);
    session.login = "u2";
    expect((await store.loadMessagesBefore("h1", 10)).map((m) => m.readState)).toEqual([1]);
  });

  it("does nothing on mark-all-read when the user has no messages", async () => {
    const { store, session, events } = await startTestServices();
    session.unread = 4;
    await store.markAllRead();
    await settle();
    expect([session.unread, kinds(events)]).toEqual([4, []]);
  });

  it("marks every unread message of one chat read and takes exactly those off the total", async () => {
    const { store, session, events } = await startTestServices();
    for (let t = 1; t <= 6; t++) await store.saveMessage(message("h1", t));
    await store.saveMessage(message("h1", 7, { sendType: 0 }));
    await store.saveMessage(message("h2", 8));
    await store.idle();
    expect(session.unread).toBe(7);
    events.length = 0;

    await store.markChatRead("h1");
    await settle();
    expect((await store.loadMessagesBefore("h1", 10)).map((m) => m.readState)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(session.unread).toBe(1);
    expect(kinds(events)).toEqual([0]);
    // The next received message counts only itself, not the old ones again.
    await store.saveMessage(message("h1", 9));
    await store.idle();
    expect((await conversationOf(store, "h1"))?.unReadQuality).toBe(1);
    expect(session.unread).toBe(2);
  });

  it("logs a total that would go below 0 as a fault and keeps it at 0", async () => {
    const { store, session } = await startTestServices();
    await store.saveMessage(message("h1", 1));
    await store.saveMessage(message("h1", 2));
    await store.idle();
    session.unread = 1;
    const lines: string[] = [];
    setLogSink((_channel, line) => lines.push(line));
    try {
      await store.markChatRead("h1");
    } finally {
      setLogSink(null);
    }
    expect(session.unread).toBe(0);
    expect(lines.filter((l) => l.includes("fault"))).toEqual([expect.stringContaining("unread total 1 -2")]);
  });

  it("marks one chat read and takes its count off the total", async () => {
    const { store, session, events } = await twoChats();
    await store.markChatRead("h1");
    await store.markChatRead("nobody");
    await settle();
    expect(session.unread).toBe(1);
    expect((await conversationOf(store, "h1"))?.unReadQuality).toBe(0);
    expect((await conversationOf(store, "h2"))?.unReadQuality).toBe(1);
    expect(kinds(events)).toEqual([0]);
  });

  it("deletes one conversation of the user and recomputes the total", async () => {
    const { store, session, events } = await twoChats();
    await store.deleteConversation("h1");
    await settle();
    expect(await store.loadMessagesBefore("h1", 10)).toEqual([]);
    expect((await store.loadConversations(10)).map((c) => c.herId)).toEqual(["h2"]);
    expect(session.unread).toBe(1);
    expect(kinds(events)).toEqual([3]);
    session.login = "u2";
    expect(await store.loadMessagesBefore("h1", 10)).toHaveLength(1);
  });

  it("clears only the signed-in user's chat history", async () => {
    const { store, session, events } = await twoChats();
    await store.clearAll();
    await settle();
    expect([await store.loadConversations(10), session.unread, kinds(events)]).toEqual([[], 0, [1]]);
    session.login = "u2";
    expect(await store.loadConversations(10)).toHaveLength(1);
    expect(await store.loadMessagesBefore("h1", 10)).toHaveLength(1);
  });

  it("recomputes the unread total from the user's conversations", async () => {
    const { store, session } = await twoChats();
    session.unread = 0;
    expect(await store.refreshUnreadTotal()).toBe(3);
    expect(session.unread).toBe(3);
  });
});
