import { groupKey, messageKey } from "./msg_entity";

export interface ConversationEntityFields {
  myId: string;
  herId: string;
  sendType: number;
  content: string;
  dateInsert: number;
  lastMsgType: number;
  id: number;
  rawData: string;
  sendState: number;
  top: number;
  unReadQuality?: number;
}

/** The summary row of one conversation (one per user and peer), describing the message saved last. */
export class ConversationEntity {
  id = 0;
  dateInsert = 0;
  msgId = "";
  myId = "";
  herId = "";
  groupId = "";
  sendType = 0;
  sendState = 0;
  /** Unread received messages of the conversation when the row was last rebuilt. */
  unReadQuality = 0;
  /** 1 for the official peer "9999"; lists show higher values first. */
  top = 0;
  content = "";
  lastMsgType = 0;
  rawData = "";

  static create(f: ConversationEntityFields): ConversationEntity {
    const c = new ConversationEntity();
    c.id = f.id;
    c.myId = f.myId;
    c.herId = f.herId;
    c.sendType = f.sendType;
    c.content = f.content;
    c.dateInsert = f.dateInsert;
    c.lastMsgType = f.lastMsgType;
    c.rawData = f.rawData;
    c.sendState = f.sendState;
    c.top = f.top;
    c.unReadQuality = f.unReadQuality ?? 0;
    c.groupId = groupKey(f.myId, f.herId);
    c.msgId = messageKey(f.myId, f.herId, f.dateInsert);
    return c;
  }
}
