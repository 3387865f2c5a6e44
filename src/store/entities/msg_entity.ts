import { MsgEventType } from "../../records/app_enums";

export interface MsgEntityFields {
  myId: string;
  herId: string;
  /** 0 sent by the user, 1 received. */
  sendType: number;
  content: string;
  dateInsert: number;
  msgType: number;
  rawData: string;
  id?: number;
  /** 0 done, 1 sending (also while uploading), 2 failed. */
  sendState?: number;
  /** 0 read, 1 unread. */
  readState?: number;
  extra?: string | null;
  translation?: string | null;
  sendStatus?: MsgEventType;
  translating?: boolean;
}

/** The key of a message (and of the conversation row it makes): myId + "_" + herId + "_" + dateInsert. */
export function messageKey(myId: string, herId: string, dateInsert: number): string {
  return `${myId}_${herId}_${dateInsert}`;
}

export function groupKey(myId: string, herId: string): string {
  return `${myId}_${herId}`;
}

/** One chat message. `translation`, `translating` and `sendStatus` live in memory only. */
export class MsgEntity {
  id = 0;
  dateInsert = 0;
  msgId = "";
  myId = "";
  herId = "";
  groupId = "";
  sendType = 0;
  sendState = 0;
  readState = 0;
  msgType = 0;
  content = "";
  extra: string | null = null;
  rawData = "";
  translation: string | null = null;
  translating = false;
  sendStatus: MsgEventType = MsgEventType.none;

  static create(f: MsgEntityFields): MsgEntity {
    const m = new MsgEntity();
    m.id = f.id ?? 0;
    m.myId = f.myId;
    m.herId = f.herId;
    m.sendType = f.sendType;
    m.content = f.content;
    m.dateInsert = f.dateInsert;
    m.msgType = f.msgType;
    m.rawData = f.rawData;
    m.sendState = f.sendState ?? 0;
    m.readState = f.readState ?? 0;
    m.extra = f.extra ?? null;
    m.translation = f.translation ?? null;
    m.sendStatus = f.sendStatus ?? MsgEventType.none;
    m.translating = f.translating ?? false;
    m.groupId = groupKey(f.myId, f.herId);
    m.msgId = messageKey(f.myId, f.herId, f.dateInsert);
    return m;
  }

  /** A new message with the same stored fields, extra and send status; the keys are computed again. */
  copyWith(translating: boolean, translation?: string | null): MsgEntity {
    return MsgEntity.create({
      ...this.storedFields(),
      sendStatus: this.sendStatus,
      translating,
      translation: translation ?? this.translation,
    });
  }

  /** Gives the message a new creation time and the keys that follow from it. */
  moveTo(dateInsert: number): void {
    this.dateInsert = dateInsert;
    this.msgId = messageKey(this.myId, this.herId, dateInsert);
  }

  private storedFields(): MsgEntityFields {
    return {
      id: this.id,
      myId: this.myId,
      herId: this.herId,
      sendType: this.sendType,
      content: this.content,
      dateInsert: this.dateInsert,
      msgType: this.msgType,
      rawData: this.rawData,
      sendState: this.sendState,
      readState: this.readState,
      extra: this.extra,
    };
  }
}

/** Sets the message's read state to read and gives back the same message. */
export function clearReadFlag(message: MsgEntity): MsgEntity {
  message.readState = 0;
  return message;
}
