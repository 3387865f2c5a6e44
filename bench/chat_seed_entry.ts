// Bundled for the browser by bench/chat_bench.ts: writes a long chat and many conversations straight
// into the app's own database (with the app's own row bindings), so the benchmark starts from them.
import { ConversationEntity } from "../src/store/entities/conversation_entity";
import { HerEntity } from "../src/store/entities/her_entity";
import { MsgEntity } from "../src/store/entities/msg_entity";
import { openStoreDatabase } from "../src/store/store_database";
import { conversationBinding, herBinding, msgBinding } from "../src/store/store_model";

const MINUTE = 60_000;

async function seed(userId: string, peer: string, messages: number, conversations: number): Promise<number> {
  const db = await openStoreDatabase();
  const now = Date.now() - 10 * MINUTE;
  const rows = [];
  for (let i = 0; i < messages; i++) {
    const own = i % 3 === 0;
    const text = own
      ? `my message ${i}`
      : `a longer message from the host, number ${i}, to give the row two lines`;
    // One message a minute, with a gap of an hour every 40 so that time lines show.
    const date = now - (messages - i) * MINUTE - Math.floor((messages - i) / 40) * 3_600_000;
    rows.push(
      msgBinding.write(
        MsgEntity.create({
          myId: userId,
          herId: peer,
          sendType: own ? 0 : 1,
          content: text,
          dateInsert: date,
          msgType: 10,
          rawData: "",
          readState: 0,
        }),
      ),
    );
  }
  await db.box(msgBinding.name).bulkAdd(rows);
  const conv = [];
  for (let c = 0; c < conversations; c++) {
    const herId = c === 0 ? peer : String(600 + c);
    conv.push(
      conversationBinding.write(
        ConversationEntity.create({
          myId: userId,
          herId,
          sendType: 1,
          content: `last words ${c}`,
          dateInsert: now - c * MINUTE,
          lastMsgType: 10,
          id: 0,
          rawData: "",
          sendState: 0,
          top: 0,
        }),
      ),
    );
  }
  await db.box(conversationBinding.name).bulkAdd(conv);
  await db.box(herBinding.name).put(herBinding.write(HerEntity.create({ name: "Luna", uid: peer })));
  db.close();
  return rows.length;
}

(window as unknown as { __seedChat: typeof seed }).__seedChat = seed;
