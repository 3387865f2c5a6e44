import type { ApiClient } from "../../net/api_client";
import type { GiftEntity } from "../../records/gift_records";
import type { LoginUserEntity, UserDetailsEntity } from "../../records/user_records";
import type { AppEventBus } from "../../store/app_event_bus";
import type { MsgEntity } from "../../store/entities/msg_entity";
import type { MessageStore } from "../../store/message_store";

/** The message store operations the chat uses. */
export type ChatStore = Pick<
  MessageStore,
  "findHerEntity" | "putHerEntity" | "loadMessagesBefore" | "markChatRead" | "saveMessage"
>;

/** What plays the gifts sent from a chat (banner and animation). */
export interface ChatGiftPlayer {
  addGift(gift: GiftEntity): void;
  dispose?(): void;
}

/** The session facts the chat reads and the one it writes (the open chat's peer). */
export interface ChatSession {
  account(): LoginUserEntity | null;
  userDetails(): UserDetailsEntity | null;
  setOpenChatPeerId(peerId: string | null): void;
  /** The sensitive-word list, empty when none was loaded. */
  sensitiveWords(): readonly string[];
  /** Received texts offer translation (outside review mode, with a translation template in force). */
  translateEnabled(): boolean;
}

/**
 * Everything the chat controllers reach outside themselves. `appChatDeps` gives the app's own; tests
 * hand in fakes over a real store and bus.
 */
export interface ChatDeps {
  store: ChatStore;
  bus: Pick<AppEventBus, "on" | "post">;
  api: Pick<ApiClient, "post">;
  session: ChatSession;
  toast(text: string): void;
  openQuickCharge(source: string, herId?: string): void;
  openVipSheet(startIndex: number, source: string): void;
  /** Asks whether to become VIP for a VIP gift; true when the user confirmed. */
  confirmVipForGift(): Promise<boolean>;
  createGiftPlayer(): ChatGiftPlayer;
  clearVapQueue(): void;
  /** Stops and releases the shared voice message player. */
  releaseVoicePlayer(): void;
  now(): number;
  /** Translates a received text into the chat (marks it translating, then applies the result). */
  translateMessage?(chat: TranslationTarget, message: MsgEntity): void;
}

/** What the translation of a received text changes in the chat. */
export interface TranslationTarget {
  markTranslating(message: MsgEntity, translating: boolean): void;
  applyTranslation(message: MsgEntity, translation: string): void;
}

/** The chat's collaborators with the voice upload of the chat media code. */
export interface AppChatDeps extends ChatDeps {
  uploadVoiceFile(url: string, path: string): Promise<number>;
  voiceUploadFailedText(): string;
}
