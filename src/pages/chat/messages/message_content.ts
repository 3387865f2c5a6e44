import { parseJsonText } from "../../../records/json_text";
import { isJsonObject, type JsonObject } from "../../../records/json_value";
import {
  CallStatusMsgContentEntity,
  GiftMsgContentEntity,
  ImageMsgContentEntity,
  PeerMsgEntity,
} from "../../../records/peer_msg_records";
import { logDebug } from "../../../vemo_utils/app_logger";

/** A message's content record read from its text; an empty record for a text that is not one. */
export function readContent<T>(type: new () => T, text: string): T {
  if (text === "") return new type();
  try {
    const value = parseJsonText(text);
    const reader = type as unknown as { fromJson(obj: JsonObject): T };
    return isJsonObject(value) ? reader.fromJson(value) : new type();
  } catch (e) {
    logDebug(`readContent ${String(e)}`);
    return new type();
  }
}

/** The picture a photo message shows: its own keys, else those inside a sent envelope's content. */
export function photoUrl(rawData: string): string {
  const own = readContent(ImageMsgContentEntity, rawData).shownUrl;
  if (own) return own;
  const inner = readContent(PeerMsgEntity, rawData).messageContent;
  return inner ? (readContent(ImageMsgContentEntity, inner).shownUrl ?? "") : "";
}

export const giftContent = (raw: string) => readContent(GiftMsgContentEntity, raw);
export const callContent = (raw: string) => readContent(CallStatusMsgContentEntity, raw);
