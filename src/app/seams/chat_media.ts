import type { MsgEntity } from "../../store/entities/msg_entity";
import { startAreaLoading } from "../area_loading";

/**
 * What the chat takes from the chat media code (voice uploads, the shared voice player, translation).
 * Used before that code has loaded, an upload or a translation waits for it; when it could not be loaded,
 * the upload fails (status 0) and the translation does not start. Until then there is no player to release.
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
  uploadVoiceFile: async (url, path) => {
    await startAreaLoading();
    return links.uploadVoiceFile === defaults.uploadVoiceFile ? 0 : links.uploadVoiceFile(url, path);
  },
  releaseVoicePlayer: () => {},
  translateMessage: (chat, message) =>
    void startAreaLoading().then(() => {
      if (links.translateMessage !== defaults.translateMessage) links.translateMessage(chat, message);
    }),
};

let links: ChatMediaLinks = { ...defaults };

export function installChatMediaLinks(partial: Partial<ChatMediaLinks>): void {
  links = { ...links, ...partial };
}

export function chatMediaLinks(): ChatMediaLinks {
  return links;
}

export function resetChatMediaLinks(): void {
  links = { ...defaults };
}
