import type { Table } from "dexie";
import { ConversationsChangedEvent } from "../vemo_utils/app_events";
import { logDebug } from "../vemo_utils/app_logger";
import type { AppEventBus } from "./app_event_bus";
import { ConversationEntity } from "./entities/conversation_entity";
import type { HerEntity } from "./entities/her_entity";
import type { MsgEntity } from "./entities/msg_entity";
import { currentUserIdOrEmpty, openChatPeerIdOrNull, sessionBridge } from "./session_bridge";
import type { StoreDatabase } from "./store_database";
import { conversationBinding, herBinding, msgBinding, type StoredRow } from "./store_model";
import { WriteQueue } from "./write_queue";

export { clearReadFlag } from "./entities/msg_entity";
export { currentUserIdOrEmpty } from "./session_bridge";

/** The official peer, whose conversation is pinned first. */
export const OFFICIAL_PEER_ID = "9999";
const CONVERSATION_PAGE = 100;
const MESSAGE_PAGE = 10;

/**
 * The chat data: messages, one conversation row per user and peer, and each peer's name and avatar.
 * Every query is limited to the records of `currentUserIdOrEmpty`. Writes run one at a time through
 * one queue, so a conversation row is always rebuilt from what the writes before it left behind.
 */
export class MessageStore {
  private readonly queue = new WriteQueue();

  private constructor(
    private readonly db: StoreDatabase,
    private readonly bus: AppEventBus,
    private readonly messages: Table<StoredRow, number>,
    private readonly conversations: Table<StoredRow, number>,
    private readonly peers: Table<StoredRow, number>,
  ) {}

  static create(db: StoreDatabase, bus: AppEventBus): MessageStore {
    return new MessageStore(
      db,
      bus,
      db.box(msgBinding.name),
      db.box(conversationBinding.name),
      db.box(herBinding.name),
    );
  }

  /**
   * Stores the message and then rebuilds its conversation row; resolves with the message's record id
   * once the message is stored. The message itself is posted on the event bus after the conversation
   * row is stored (not at all when that fails). A received new message whose key is taken moves 1 ms
   * later until its key is free, so no message is lost.
   */
  saveMessage(message: MsgEntity, opts: { isRead?: boolean } = {}): Promise<number> {
    const chatOpen = openChatPeerIdOrNull() === message.herId;
    const unread = !(opts.isRead === true || message.sendType !== 1 || chatOpen);
    message.readState = unread ? 1 : 0;
    return new Promise<number>((resolve, reject) => {
      void this.queue.run(async () => {
        try {
          resolve(await this.storeMessage(message));
        } catch (e) {
          reject(e);
          return;
        }
        if (unread) this.addUnread(1);
        try {
          await this.storeConversation(message, chatOpen);
        } catch (e) {
          logDebug(`MessageStore saveMessage conversation not stored: ${String(e)}`);
          return;
        }
        this.bus.post(message);
      });
    });
  }

  /** The conversation row that a message makes; its unread count is read from the stored messages. */
  async conversationFromMessage(
    message: MsgEntity,
    convId: number,
    chatOpen: boolean,
  ): Promise<ConversationEntity> {
    const conversation = ConversationEntity.create({
      myId: message.myId,
      herId: message.herId,
      sendType: message.sendType,
      content: message.content,
      dateInsert: message.dateInsert,
      lastMsgType: message.msgType,
      id: convId,
      rawData: message.rawData,
      sendState: message.sendState,
      top: message.herId === OFFICIAL_PEER_ID ? 1 : 0,
    });
    if (!chatOpen) {
      conversation.unReadQuality = await this.messages
        .where("[groupId+readState]")
        .equals([message.groupId, 1])
        .count();
    }
    return conversation;
  }

  /** Stores a peer's name and avatar, replacing the stored record of the same uid. */
  putHerEntity(her: HerEntity): Promise<number> {
    return this.queue.run(() =>
      this.db.transaction("rw", this.peers, async () => {
        const stored = await this.peers.where("uid").equals(her.uid).first();
        if (stored?.id !== undefined) her.id = stored.id;
        const id = await this.peers.put(herBinding.write(her));
        her.id = id;
        return id;
      }),
    );
  }

  async findHerEntity(uid: string): Promise<HerEntity | null> {
    if (typeof uid !== "string") return null;
    const stored = await this.peers.where("uid").equals(uid).first();
    return stored ? herBinding.read(stored) : null;
  }

  /** Marks every message of the current user read; with no messages nothing happens. */
  markAllRead(): Promise<void> {
    return this.queue.run(async () => {
      const me = currentUserIdOrEmpty();
      const changed = await this.db.transaction("rw", this.messages, this.conversations, async () => {
        if ((await this.messages.where("myId").equals(me).first()) === undefined) return false;
        await this.messages.where("[myId+readState]").equals([me, 1]).modify({ readState: 0 });
        await this.conversations.where("myId").equals(me).modify({ unReadQuality: 0 });
        return true;
      });
      if (!changed) return;
      this.bus.post(new ConversationsChangedEvent(0));
      sessionBridge().setUnreadTotal(0);
    });
  }

  /** Marks the current user's messages with one peer read and takes them off the unread total. */
  markChatRead(peerId: string): Promise<void> {
    return this.queue.run(async () => {
      const me = currentUserIdOrEmpty();
      const cleared = await this.db.transaction("rw", this.messages, this.conversations, async () => {
        const chat = this.chatRange(me, peerId);
        if ((await chat.first()) === undefined) return null;
        await chat.filter((r) => r.readState === 1).modify({ readState: 0 });
        const conversation = await this.conversations.where("[myId+herId]").equals([me, peerId]).first();
        if (conversation?.id === undefined) return 0;
        await this.conversations.update(conversation.id, { unReadQuality: 0 });
        return conversationBinding.read(conversation).unReadQuality;
      });
      if (cleared === null) return;
      if (cleared > 0) this.addUnread(-cleared);
      this.bus.post(new ConversationsChangedEvent(0));
    });
  }

  /** Recomputes the unread total from the current user's conversations. */
  refreshUnreadTotal(): Promise<number> {
    return this.queue.run(() => this.computeUnreadTotal());
  }

  /** Up to 100 conversations of the current user older than the cursor: pinned first, then newest first. */
  async loadConversations(cursor: number): Promise<ConversationEntity[]> {
    const me = currentUserIdOrEmpty();
    if (Number.isNaN(cursor)) return [];
    const rows = await this.conversations
      .where("[myId+top+dateInsert]")
      .between(
        [me, Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
        [me, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
      )
      .reverse()
      .filter((r) => typeof r.dateInsert === "number" && r.dateInsert < cursor)
      .limit(CONVERSATION_PAGE)
      .toArray();
    return rows.map(conversationBinding.read);
  }

  /** Up to 10 messages with one peer older than the cursor, newest first. */
  async loadMessagesBefore(peerId: string, cursor: number): Promise<MsgEntity[]> {
    if (Number.isNaN(cursor)) return [];
    const rows = await this.messages
      .where("[myId+herId+dateInsert]")
      .between(
        [currentUserIdOrEmpty(), peerId, Number.NEGATIVE_INFINITY],
        [currentUserIdOrEmpty(), peerId, cursor],
        true,
        false,
      )
      .reverse()
      .limit(MESSAGE_PAGE)
      .toArray();
    return rows.map(msgBinding.read);
  }

  /** Removes the current user's messages and conversations with one peer. */
  deleteConversation(peerId: string): Promise<void> {
    return this.queue.run(async () => {
      const me = currentUserIdOrEmpty();
      await this.db.transaction("rw", this.messages, this.conversations, async () => {
        await this.chatRange(me, peerId).delete();
        await this.conversations.where("[myId+herId]").equals([me, peerId]).delete();
      });
      this.bus.post(new ConversationsChangedEvent(3));
      await this.computeUnreadTotal();
    });
  }

  /** Removes every message and conversation of the signed-in user; other users' chats stay. */
  clearAll(): Promise<void> {
    return this.queue.run(async () => {
      const me = currentUserIdOrEmpty();
      await this.db.transaction("rw", this.messages, this.conversations, async () => {
        await this.messages.where("myId").equals(me).delete();
        await this.conversations.where("myId").equals(me).delete();
      });
      this.bus.post(new ConversationsChangedEvent(1));
      sessionBridge().setUnreadTotal(0);
    });
  }

  /** Completes once every write asked for so far has finished (and its event has been posted). */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  private chatRange(me: string, peerId: string) {
    return this.messages
      .where("[myId+herId+dateInsert]")
      .between([me, peerId, Number.NEGATIVE_INFINITY], [me, peerId, Number.POSITIVE_INFINITY]);
  }

  private storeMessage(message: MsgEntity): Promise<number> {
    return this.db.transaction("rw", this.messages, async () => {
      if (message.id === 0 && message.sendType === 1) {
        while ((await this.messages.where("msgId").equals(message.msgId).count()) > 0) {
          message.moveTo(message.dateInsert + 1);
        }
      }
      const row = msgBinding.write(message);
      const id = message.id === 0 ? await this.messages.add(row) : await this.messages.put(row);
      message.id = id;
      return id;
    });
  }

  private storeConversation(message: MsgEntity, chatOpen: boolean): Promise<void> {
    return this.db.transaction("rw", this.messages, this.conversations, async () => {
      const stored = await this.conversations.where("groupId").equals(message.groupId).first();
      const conversation = await this.conversationFromMessage(message, stored?.id ?? 0, chatOpen);
      await this.conversations.put(conversationBinding.write(conversation));
    });
  }

  private async computeUnreadTotal(): Promise<number> {
    let total = 0;
    await this.conversations
      .where("myId")
      .equals(currentUserIdOrEmpty())
      .each((r) => {
        total += conversationBinding.read(r).unReadQuality;
      });
    sessionBridge().setUnreadTotal(total);
    return total;
  }

  private addUnread(delta: number): void {
    const bridge = sessionBridge();
    bridge.setUnreadTotal(Math.max(0, bridge.getUnreadTotal() + delta));
  }
}
