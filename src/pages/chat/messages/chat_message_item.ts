import type { HerEntity } from "../../../store/entities/her_entity";
import type { MsgEntity } from "../../../store/entities/msg_entity";

/** A page's newest message shows its time line when the cursor is more than this much later. */
export const PAGE_TIME_GAP_MS = 300_000;
/** A live message shows its time line when it comes more than this much after the one before. */
export const LIVE_TIME_GAP_MS = 60_000;

/** One row of the chat: a message with the facts the row needs, fixed when the row is made. */
export class ChatMessageItem {
  constructor(
    readonly message: MsgEntity,
    readonly dateInsert: number,
    readonly showTime: boolean,
    readonly received: boolean,
    readonly her: HerEntity | null,
    readonly peerId: string,
  ) {}

  /** The same row over another copy of its message (a new send state or translation). */
  withMessage(message: MsgEntity): ChatMessageItem {
    return new ChatMessageItem(message, this.dateInsert, this.showTime, this.received, this.her, this.peerId);
  }

  /** A new object for the same row, so that views that keep rows by identity draw it again. */
  touched(): ChatMessageItem {
    return this.withMessage(this.message);
  }
}

/**
 * The rows of one page of stored messages (newest first): each shows its time line when the next newer
 * message (the cursor, for the newest) is more than five minutes later.
 */
export function toItems(
  page: readonly MsgEntity[],
  cursor: number,
  her: HerEntity | null,
  peerId: string,
): ChatMessageItem[] {
  let newer = cursor;
  return page.map((message) => {
    const showTime = newer - message.dateInsert > PAGE_TIME_GAP_MS;
    newer = message.dateInsert;
    return new ChatMessageItem(message, message.dateInsert, showTime, message.sendType === 1, her, peerId);
  });
}
