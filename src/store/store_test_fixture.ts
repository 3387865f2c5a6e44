import { MemoryKeyValueStore } from "../platform/key_value";
import { MemorySecureStore } from "../platform/secure_store";
import { MsgEntity, type MsgEntityFields } from "./entities/msg_entity";
import { LocalServices } from "./local_services";
import { setSessionBridge } from "./session_bridge";

/** The session as the tests steer it: login and details ids, the open chat and the unread total. */
export interface TestSession {
  login: string;
  details: string;
  openChat: string | null;
  unread: number;
}

let databases = 0;

/** Local services over in-memory platforms and a database of their own, with every posted event kept. */
export async function startTestServices(now?: () => number) {
  const session: TestSession = { login: "u1", details: "u1", openChat: null, unread: 0 };
  setSessionBridge({
    loginUserId: () => session.login,
    detailsUserId: () => session.details,
    openChatPeerId: () => session.openChat,
    getUnreadTotal: () => session.unread,
    setUnreadTotal: (n) => {
      session.unread = n;
    },
  });
  const keyValue = new MemoryKeyValueStore();
  const secureStore = new MemorySecureStore();
  databases += 1;
  const databaseName = `store_test_${databases}_${Date.now()}`;
  const services = await LocalServices.create({ keyValue, secureStore, databaseName, now }).init();
  const events: unknown[] = [];
  services.eventBus.onAny((e) => events.push(e));
  return { services, session, keyValue, secureStore, events, databaseName, store: services.messageStore };
}

/** A message of the signed-in test user "u1". */
export function message(herId: string, dateInsert: number, more: Partial<MsgEntityFields> = {}): MsgEntity {
  return MsgEntity.create({
    myId: "u1",
    herId,
    sendType: 1,
    content: `m${dateInsert}`,
    dateInsert,
    msgType: 10,
    rawData: "{}",
    ...more,
  });
}

/** Lets queued event deliveries run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
