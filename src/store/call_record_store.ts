import type { Table } from "dexie";
import { toJsonText } from "../records/json_text";
import { CallStatusMsgContentEntity } from "../records/peer_msg_records";
import { CallKind, PeerMsgType } from "../records/wire_codes";
import { logDebug } from "../vemo_utils/app_logger";
import { CallEntity } from "./entities/call_entity";
import { MsgEntity } from "./entities/msg_entity";
import type { MessageStore } from "./message_store";
import { currentUserIdOrEmpty } from "./session_bridge";
import type { StoreDatabase } from "./store_database";
import { aicBinding, callBinding, type StoredRow } from "./store_model";

/** Message type of a call record in the chat. */
export const CALL_RECORD_MSG_TYPE = PeerMsgType.callRecord;

/** The call history, and the chat message each finished call leaves. */
export class CallRecordStore {
  private constructor(
    /** Opened with the database; nothing reads or writes it. */
    readonly aicBox: Table<StoredRow, number>,
    private readonly calls: Table<StoredRow, number>,
    private readonly messages: MessageStore,
  ) {}

  static create(db: StoreDatabase, messages: MessageStore): CallRecordStore {
    return new CallRecordStore(db.box(aicBinding.name), db.box(callBinding.name), messages);
  }

  /**
   * Stores one call-history entry and the call's chat message (type 12, already read). `duration` is the
   * talk time as "mm:ss"; `callType` above 0 means the call came in.
   */
  async savaCallHistory(
    callStatus: number,
    callType: number,
    channelId: string,
    dateInsert: number,
    duration: string,
    herId: string,
    herVirtualId: string,
  ): Promise<void> {
    const myId = currentUserIdOrEmpty();
    const call = CallEntity.create({
      callStatus,
      callType,
      channelId,
      dateInsert,
      duration,
      extra: "",
      herId,
      herVirtualId,
      myId,
    });
    call.id = await this.calls.add(callBinding.write(call));
    logDebug(`savaCallHistory duration=${duration}`);
    const content = new CallStatusMsgContentEntity();
    content.statusType = callStatus;
    content.duration = duration;
    const message = MsgEntity.create({
      myId,
      herId,
      sendType: callType > CallKind.outgoing ? 1 : 0,
      content: "",
      dateInsert,
      msgType: CALL_RECORD_MSG_TYPE,
      rawData: toJsonText(content),
    });
    await this.messages.saveMessage(message, { isRead: true });
  }
}
