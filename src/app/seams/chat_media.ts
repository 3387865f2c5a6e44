import type { MsgEntity } from "../../store/entities/msg_entity";

/**
 * What the chat takes from the chat media code (voice uploads and the shared voice player). Until that
 * code installs its own, a voice upload fails (status 0) and there is no player to release.
 */
export interface ChatMediaLinks {
  /** PUTs the recording at `path` to the pre-signed URL; answers the HTTP status (0 when not sent). */
  uploadVoiceFile(url: string, path: string): Promise<number>;
  /** Stops and releases the shared voice message player. */
  releaseVoicePlayer(): void;
  /** Translates a received text of a chat: marks it translating, then applies the translation. */
  translateMessage(chat: ChatTranslationTarget, message: MsgEntity): void;
}

/** The chat's side of a translation. */
export interface ChatTranslationTarget {
  markTranslating(message: MsgEntity, translating: boolean): void;
  applyTranslation(message: MsgEntity, translation: string): void;
}

const defaults: ChatMediaLinks = {
  uploadVoiceFile: () => Promise.resolve(0),
  releaseVoicePlayer: () => {},
  translateMessage: () => {},
};

let links: ChatMediaLinks = { ...defaults };

export function installChatMediaLinks(partial: Partial<ChatMediaLinks>): void {
  links = { ...links, ...partial };
}

export function chatMediaLinks(): ChatMediaLinks {
  return links;
}
