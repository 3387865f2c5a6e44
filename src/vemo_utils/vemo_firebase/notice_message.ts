import { PeerMsgType } from "../../records/wire_codes";
import { MsgEntity } from "../../store/entities/msg_entity";
import type { PushEnv } from "./push_env";

/** Stores the text of a chat notice as a received, unread text message from that user. */
export async function saveNoticeMessage(
  env: Pick<PushEnv, "loginUserId" | "saveMessage" | "now">,
  userId: string,
  text: string,
): Promise<void> {
  const message = MsgEntity.create({
    myId: env.loginUserId() || "emptyId",
    herId: userId,
    sendType: 1,
    content: text,
    dateInsert: env.now(),
    msgType: PeerMsgType.text,
    rawData: "",
  });
  await env.saveMessage(message);
}
