import { ApiNoDataError } from "../../../net/api_error";
import { MsgEventType } from "../../../records/app_enums";
import { PeerMsgType } from "../../../records/wire_codes";
import { MsgEntity } from "../../../store/entities/msg_entity";

/** Message types the chat sends and shows. */
export const MsgType = {
  text: PeerMsgType.text,
  gift: PeerMsgType.gift,
  call: PeerMsgType.callRecord,
  photo: PeerMsgType.image,
  voice: PeerMsgType.voice,
  peerPhoto: PeerMsgType.receivedImage,
  peerVoice: PeerMsgType.receivedVoice,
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
