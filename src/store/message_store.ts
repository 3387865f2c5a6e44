import type { Table } from "dexie";
import { SystemAccount } from "../records/wire_codes";
import { ConversationsChangedEvent } from "../vemo_utils/app_events";
import { logDebug } from "../vemo_utils/app_logger";
import type { AppEventBus } from "./app_event_bus";
import { ConversationEntity } from "./entities/conversation_entity";
import type { HerEntity } from "./entities/her_entity";
import { groupKey, type MsgEntity } from "./entities/msg_entity";
import { currentUserIdOrEmpty, openChatPeerIdOrNull, sessionBridge } from "./session_bridge";
import type { StoreDatabase } from "./store_database";
import { conversationBinding, herBinding, msgBinding, type StoredRow } from "./store_model";
import { WriteQueue } from "./write_queue";

export { clearReadFlag } from "./entities/msg_entity";
export { currentUserIdOrEmpty } from "./session_bridge";

/** The official peer, whose conversation is pinned first. */
const CONVERSATION_PAGE = 100;
const MESSAGE_PAGE = 10;
const NEG = Number.NEGATIVE_INFINITY;
/** How many milliseconds of a chat one look for a free key reads. */
const FREE_WINDOW = 64;

interface TakenRun {
  from: number;
  to: number;
}

/**
 * The chat data: messages, one conversation row per user and peer, and each peer's name and avatar.
 * Every query is limited to the records of `currentUserIdOrEmpty`. Writes run one at a time through
 * one queue, so a conversation row is always rebuilt from what the writes before it left behind.
 */
export class MessageStore {
  private readonly queue = new WriteQueue();
  /** Per chat, a run of milliseconds known to be taken (kept until messages are removed). */
  private readonly takenRuns = new Map<string, TakenRun>();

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
   * Stores the message and rebuilds its conversation row; resolves with the message's record id. The
   * message and its row are written in one transaction, but a row that cannot be stored leaves the
   * message stored: then nothing is posted. Otherwise the message itself is posted on the event bus
   * once both are stored. A new message (received or own) whose key is taken moves to the first free
   * millisecond after it, so no message is lost; an own message is saved before it is sent, so it goes
   * out with the time it was stored under. The unread total grows only once an unread message is stored.
   */
  saveMessage(message: MsgEntity, opts: { isRead?: boolean } = {}): Promise<number> {
    const chatOpen = openChatPeerIdOrNull() === message.herId;
    const unread = !(opts.isRead === true || message.sendType !== 1 || chatOpen);
    message.readState = unread ? 1 : 0;
    return this.queue.run(async () => {
      const { id, rowStored, wasUnread } = await this.db.transaction(
        "rw",
        this.messages,
        this.conversations,
        () => this.storeWithConversation(message, chatOpen),
      );
      if (unread && !wasUnread) this.addUnread(1);
      else if (!unread && wasUnread) this.addUnread(-1);
      if (rowStored) this.bus.post(message);
      return id;
    });
  }

  /** The conversation row that a message makes; its unread count is read from the stored messages. */
  async conversationFromMessage(
    message: MsgEntity,
    convId: number,
    chatOpen: boolean,
  ): Promise<ConversationEntity> {
    const conversation = this.buildConversation(message, convId);
    if (!chatOpen) {
      conversation.unReadQuality = await this.countUnread(message.groupId);
    }
    return conversation;
  }

  private buildConversation(message: MsgEntity, convId: number): ConversationEntity {
    return ConversationEntity.create({
      myId: message.myId,
      herId: message.herId,
      sendType: message.sendType,
      content: message.content,
      dateInsert: message.dateInsert,
      lastMsgType: message.msgType,
      id: convId,
      rawData: message.rawData,
      sendState: message.sendState,
      top: message.herId === SystemAccount.official ? 1 : 0,
    });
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

  /**
   * Stores many peers in one write (a page of listed hosts), each replacing the stored record of her uid;
   * of two with one uid, the later wins.
   */
  putHerEntities(hers: readonly HerEntity[]): Promise<void> {
    if (hers.length === 0) return Promise.resolve();
    return this.queue.run(() =>
      this.db.transaction("rw", this.peers, async () => {
        const uids = [...new Set(hers.map((her) => her.uid))];
        const stored = await this.peers.where("uid").anyOf(uids).toArray();
        const ids = new Map(stored.map((row) => [herBinding.read(row).uid, row.id]));
        const last = new Map(hers.map((her) => [her.uid, her]));
        for (const her of last.values()) {
          const id = ids.get(her.uid);
          if (typeof id === "number") her.id = id;
        }
        const written = await this.peers.bulkPut(
          [...last.values()].map((her) => herBinding.write(her)),
          { allKeys: true },
        );
        [...last.values()].forEach((her, i) => {
          her.id = written[i] ?? her.id;
        });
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

  /**
   * Marks the current user's messages with one peer read in one pass over the read-state index and
   * takes exactly the messages it cleared off the unread total.
   */
  markChatRead(peerId: string): Promise<void> {
    return this.queue.run(async () => {
      const me = currentUserIdOrEmpty();
      const cleared = await this.db.transaction("rw", this.messages, this.conversations, async () => {
        const count = await this.messages
          .where("[groupId+readState]")
          .equals([groupKey(me, peerId), 1])
          .modify({ readState: 0 });
        const conversation = await this.conversations.where("[myId+herId]").equals([me, peerId]).first();
        if (conversation?.id !== undefined) {
          await this.conversations.update(conversation.id, { unReadQuality: 0 });
        } else if (count === 0 && (await this.chatRange(me, peerId).first()) === undefined) {
          return null;
        }
        return count;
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
    const index = this.conversations.where("[myId+top+dateInsert]");
    const rows: StoredRow[] = [];
    // One plain range per pin level, highest first: each is a single indexed read of the newest rows.
    let below: unknown[] = [me, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
    while (rows.length < CONVERSATION_PAGE) {
      const highest = await index.between([me, NEG, NEG], below, true, false).reverse().first();
      const top = highest?.top;
      if (typeof top !== "number") break;
      rows.push(
        ...(await index
          .between([me, top, NEG], [me, top, cursor], true, false)
          .reverse()
          .limit(CONVERSATION_PAGE - rows.length)
          .toArray()),
      );
      below = [me, top, NEG];
    }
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
        this.takenRuns.delete(groupKey(me, peerId));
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
        this.takenRuns.clear();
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

  /**
   * Inside a transaction over messages and conversations. A new message's reads go out together and its
   * two writes too (each round trip to the database costs about a millisecond); the unread count is
   * taken before the message is added and counts the new message itself.
   */
  private async storeWithConversation(
    message: MsgEntity,
    chatOpen: boolean,
  ): Promise<{ id: number; rowStored: boolean; wasUnread: boolean }> {
    if (message.id !== 0) {
      // Saving a stored message again (a changed send state) counts it as unread only once, and a
      // stored unread message saved again as read leaves the total.
      const before = await this.messages.get(message.id);
      const id = await this.messages.put(msgBinding.write(message));
      const rowStored = await this.tryStoreConversation(message, chatOpen, null);
      return { id, rowStored, wasUnread: before?.readState === 1 };
    }
    const [free, stored, unreadBefore] = await Promise.all([
      this.firstFreeMillisecond(message),
      this.conversations.where("groupId").equals(message.groupId).first(),
      chatOpen ? 0 : this.countUnread(message.groupId),
    ]);
    if (free !== message.dateInsert) message.moveTo(free);
    const unReadQuality = chatOpen ? 0 : unreadBefore + (message.readState === 1 ? 1 : 0);
    const adding = this.messages.add(msgBinding.write(message));
    const row = this.tryStoreConversation(message, chatOpen, { convId: stored?.id ?? 0, unReadQuality });
    message.id = await adding;
    return { id: message.id, rowStored: await row, wasUnread: false };
  }

  /** Stores the message's conversation row; false (logged) when the database refuses it. */
  private async tryStoreConversation(
    message: MsgEntity,
    chatOpen: boolean,
    known: { convId: number; unReadQuality: number } | null,
  ): Promise<boolean> {
    try {
      let conversation: ConversationEntity;
      if (known) {
        conversation = this.buildConversation(message, known.convId);
        conversation.unReadQuality = known.unReadQuality;
      } else {
        const stored = await this.conversations.where("groupId").equals(message.groupId).first();
        conversation = await this.conversationFromMessage(message, stored?.id ?? 0, chatOpen);
      }
      await this.conversations.put(conversationBinding.write(conversation));
      return true;
    } catch (e) {
      logDebug(`MessageStore saveMessage conversation not stored: ${String(e)}`);
      return false;
    }
  }

  /**
   * The first millisecond at or after the message's own whose key is free in its chat. The keys of a
   * window of the chat's index are read at once; the run of taken milliseconds that a burst builds is
   * remembered, so the next message of the burst starts reading behind it.
   */
  private async firstFreeMillisecond(message: MsgEntity): Promise<number> {
    const { myId, herId, groupId } = message;
    // A time that cannot be an index key is not in the chat's index: nothing to look up.
    if (!Number.isFinite(message.dateInsert)) return message.dateInsert;
    const run = this.takenRuns.get(groupId);
    let from = message.dateInsert;
    if (run && from >= run.from && from <= run.to) from = run.to + 1;
    for (;;) {
      const keys = await this.messages
        .where("[myId+herId+dateInsert]")
        .between([myId, herId, from], [myId, herId, from + FREE_WINDOW], true, false)
        .keys();
      let free = from;
      for (const key of keys as unknown[]) {
        if (Array.isArray(key) && key[2] === free) free += 1;
      }
      if (free < from + FREE_WINDOW) {
        if (free !== message.dateInsert) this.rememberRun(groupId, run, message.dateInsert, free);
        return free;
      }
      from = free;
    }
  }

  /** Every millisecond from `start` up to `taken` (the one a message now takes) is taken in the chat. */
  private rememberRun(groupId: string, run: TakenRun | undefined, start: number, taken: number): void {
    if (this.takenRuns.size >= 1000 && !run) this.takenRuns.clear();
    const from = run && start >= run.from && start <= run.to ? run.from : start;
    this.takenRuns.set(groupId, { from, to: taken });
  }

  private countUnread(groupId: string): Promise<number> {
    return this.messages.where("[groupId+readState]").equals([groupId, 1]).count();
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
    const total = bridge.getUnreadTotal() + delta;
    if (total < 0) {
      // The total is the sum of the stored unread messages: below 0 means it lost count somewhere.
      logDebug(`MessageStore fault: unread total ${bridge.getUnreadTotal()} ${delta} would be ${total}`);
    }
    bridge.setUnreadTotal(Math.max(0, total));
  }
}
