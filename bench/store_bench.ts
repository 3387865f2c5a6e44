/**
 * The message store on a real IndexedDB: 100,000 messages over 200 conversations, then the three
 * operations a user waits on, and a 10,000-message burst in one millisecond from one and from many senders. Runs in a browser page (see store_bench_driver.mjs); figures in ms.
 */

import { SystemAccount } from "../src/records/wire_codes";
import { AppEventBus } from "../src/store/app_event_bus";
import { ConversationEntity } from "../src/store/entities/conversation_entity";
import { MsgEntity } from "../src/store/entities/msg_entity";
import { MessageStore } from "../src/store/message_store";
import { setSessionBridge } from "../src/store/session_bridge";
import { openStoreDatabase } from "../src/store/store_database";
import { conversationBinding, msgBinding } from "../src/store/store_model";

const MESSAGES = 100_000;
const CONVERSATIONS = 200;
const RUNS = 40;
const BURST = 10_000;
/**
 * Shared by every burst message, so within a burst only `herId` can differ from one to the next.
 */
const burstFields = { sendType: 1, content: "hi", msgType: 10, rawData: '{"extra":null,"text":"hi"}' };
const ME = "10001";

/**
 * Sorts a copy, so the caller's array keeps its order. With the 40 runs used here it averages
 * sorted[19] and sorted[20], then rounds to hundredths; an empty array gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const value = sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return Math.round(value * 100) / 100;
}

/**
 * Each run is awaited before the next starts, so the times never overlap. The index lets `run`
 * pick another conversation each time.
 */
async function timeRuns(run: (i: number) => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Peer 0 is the official account, so the list reads both pin levels. */
const peer = (i: number) => (i === 0 ? SystemAccount.official : String(20000 + i));

export async function runStoreBench(): Promise<Record<string, number>> {
  let unread = 0;
  // The unread total lives in this closure, so what is set through the bridge is what the next
  // read returns.
  setSessionBridge({
    loginUserId: () => ME,
    detailsUserId: () => ME,
    openChatPeerId: () => null,
    getUnreadTotal: () => unread,
    setUnreadTotal: (n) => {
      unread = n;
    },
  });
  const name = `store_bench_${Date.now()}`;
  const db = await openStoreDatabase(name);
  const store = MessageStore.create(db, new AppEventBus());

  const fillStart = performance.now();
  // Message i is stamped base + i * 1000, so the newest lies one second before this moment and the
  // whole fill is in the past.
  const base = Date.now() - MESSAGES * 1000;
  // Later messages overwrite earlier ones, which leaves the newest of each conversation for its
  // row below.
  const last = new Map<number, MsgEntity>();
  const chunk: ReturnType<typeof msgBinding.write>[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    const p = i % CONVERSATIONS;
    // Messages go round the peers in turn, 500 to each. Of the last 1,999 (i from 98,001), the
    // 1,332 with `sendType` 1 get `readState` 1.
    const m = MsgEntity.create({
      myId: ME,
      herId: peer(p),
      sendType: i % 3 === 0 ? 0 : 1,
      content: `message ${i} with some ordinary chat text`,
      dateInsert: base + i * 1000,
      msgType: 10,
      rawData: JSON.stringify({ extra: null, text: `message ${i} with some ordinary chat text` }),
      readState: i > MESSAGES - 2000 && i % 3 !== 0 ? 1 : 0,
    });
    last.set(p, m);
    chunk.push(msgBinding.write(m));
    if (chunk.length === 5000) {
      // `splice(0)` hands over the rows and empties the array in one step, so the same array
      // collects the next batch.
      await db.box(msgBinding.name).bulkAdd(chunk.splice(0));
    }
  }
  // Needed only when MESSAGES is not a multiple of 5,000; 100,000 fills exactly 20 batches.
  if (chunk.length) await db.box(msgBinding.name).bulkAdd(chunk.splice(0));
  await db.box(conversationBinding.name).bulkAdd(
    [...last.values()].map((m) =>
      conversationBinding.write(
        ConversationEntity.create({
          myId: m.myId,
          herId: m.herId,
          sendType: m.sendType,
          content: m.content,
          dateInsert: m.dateInsert,
          lastMsgType: m.msgType,
          id: 0,
          rawData: m.rawData,
          sendState: 0,
          top: m.herId === SystemAccount.official ? 1 : 0,
        }),
      ),
    ),
  );
  const fillMs = performance.now() - fillStart;

  // 7 shares no factor with 200, so the 40 runs read 40 different conversations (0, 7, 14, ...
  // 195, 2, ...).
  const firstPage = await timeRuns((i) =>
    store.loadMessagesBefore(peer((i * 7) % CONVERSATIONS), Number.MAX_SAFE_INTEGER),
  );
  const conversationList = await timeRuns(() => store.loadConversations(Date.now() + 1000));
  let t = Date.now();
  const saveReceived = await timeRuns(async (i) => {
    // Gives every saved message its own millisecond, later than all the filled ones.
    t += 1;
    const m = MsgEntity.create({
      myId: ME,
      herId: peer((i * 13) % CONVERSATIONS),
      sendType: 1,
      content: "hello",
      dateInsert: t,
      msgType: 10,
      rawData: '{"extra":null,"text":"hello"}',
    });
    await store.saveMessage(m);
    await store.idle(); // the conversation row is stored too
  });

  // A burst of received messages stamped with one millisecond: from one sender (each takes the next
  // free millisecond of the chat), and from as many senders (each key is free at once).
  const burst = async (senders: number): Promise<number> => {
    // Nearly three hours ahead, so burst messages are stamped later than everything filled or
    // saved above.
    const at = Date.now() + 10_000_000 + senders;
    const start = performance.now();
    const saves: Promise<number>[] = [];
    for (let i = 0; i < BURST; i++) {
      // Both ranges stay clear of the 20001 to 20199 that `peer` builds, so bursts do not add to
      // those chats.
      const herId = senders === 1 ? "30000" : String(40000 + i);
      // Not awaited here: all 10,000 saves are under way together, and the time runs until the
      // store is idle.
      saves.push(store.saveMessage(MsgEntity.create({ ...burstFields, myId: ME, herId, dateInsert: at })));
    }
    await Promise.all(saves);
    await store.idle();
    return Math.round(performance.now() - start);
  };
  const burstManySendersMs = await burst(BURST);
  const burstOneSenderMs = await burst(1);

  const page = await store.loadMessagesBefore(peer(1), Number.MAX_SAFE_INTEGER);
  const list = await store.loadConversations(Date.now() + 1000);
  // The bursts carry later dates than the official conversation, so it comes first only if `top`
  // outranks the date.
  if (list[0]?.herId !== SystemAccount.official) throw new Error("the official conversation is not first");
  db.close();
  await indexedDB.deleteDatabase(name);
  return {
    messages: MESSAGES,
    conversations: CONVERSATIONS,
    fillMs: Math.round(fillMs),
    firstPageOf10Ms: firstPage,
    conversationListMs: conversationList,
    saveReceivedWithConversationMs: saveReceived,
    burst10000ManySendersMs: burstManySendersMs,
    burst10000OneSenderMs: burstOneSenderMs,
    burstOneToManyRatio: Math.round((burstOneSenderMs / burstManySendersMs) * 100) / 100,
    firstPageRows: page.length,
    listRows: list.length,
  };
}
