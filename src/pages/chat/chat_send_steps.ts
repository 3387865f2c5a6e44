import { ApiNoDataError } from "../../net/api_error";
import { MsgEventType } from "../../records/app_enums";
import { MsgEntity } from "../../store/entities/msg_entity";

/** Message types the chat sends and shows. */
export const MsgType = {
  text: 10,
  gift: 11,
  call: 12,
  photo: 13,
  voice: 14,
  peerPhoto: 20,
  peerVoice: 21,
} as const;

/** A new own message to the peer, dated now, in the given first state. */
export function ownMessage(f: {
  ownId: string;
  peerId: string;
  now: number;
  msgType: number;
  content: string;
  rawData: string;
  extra?: string | null;
  status: MsgEventType;
}): MsgEntity {
  return MsgEntity.create({
    myId: f.ownId,
    herId: f.peerId,
    sendType: 0,
    content: f.content,
    dateInsert: f.now,
    msgType: f.msgType,
    rawData: f.rawData,
    extra: f.extra ?? null,
    sendState: 1,
    sendStatus: f.status,
  });
}

export function markSent(message: MsgEntity): MsgEntity {
  message.sendStatus = MsgEventType.sendDone;
  message.sendState = 0;
  return message;
}

export function markFailed(message: MsgEntity): MsgEntity {
  message.sendStatus = MsgEventType.sendErr;
  message.sendState = 2;
  return message;
}

/** A reply that carried no "data": the request itself succeeded. */
export function isNoData(error: unknown): boolean {
  return error instanceof ApiNoDataError;
}
