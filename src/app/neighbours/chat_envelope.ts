/*
 * Builds the message record that wraps a content text with its sender and id. One timestamp serves
 * both destructTime and the id: account "3" writing to peer "8" at 1000 gives "3_8_1000".
 */
import { MsgSenderEntity, PeerMsgEntity } from "../../records/peer_msg_records";
import type { LoginUserEntity } from "../../records/user_records";

/** The chat envelope of a content text sent by the signed-in account to a peer. */
export function buildChatEnvelope(
  account: LoginUserEntity | null,
  contentJson: string,
  peerId: string,
  type: number,
  now: number = Date.now(),
): PeerMsgEntity {
  const sender = new MsgSenderEntity();
  sender.name = account?.nickname;
  sender.portrait = account?.portrait;
  sender.uid = account?.userId;
  sender.virtualId = account?.username;
  const envelope = new PeerMsgEntity();
  envelope.destructTime = now;
  envelope.messageContent = contentJson;
  // Without an account the id starts with the underscore, as in "_8_1000".
  envelope.msgId = `${account?.userId ?? ""}_${peerId}_${now}`;
  envelope.type = type;
  envelope.userInfo = sender;
  return envelope;
}
