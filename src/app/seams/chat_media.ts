/**
 * What the chat takes from the chat media code (voice uploads and the shared voice player). Until that
 * code installs its own, a voice upload fails (status 0) and there is no player to release.
 */
export interface ChatMediaLinks {
  /** PUTs the recording at `path` to the pre-signed URL; answers the HTTP status (0 when not sent). */
  uploadVoiceFile(url: string, path: string): Promise<number>;
  /** Stops and releases the shared voice message player. */
  releaseVoicePlayer(): void;
}

const defaults: ChatMediaLinks = {
  uploadVoiceFile: () => Promise.resolve(0),
  releaseVoicePlayer: () => {},
};

let links: ChatMediaLinks = { ...defaults };

export function installChatMediaLinks(partial: Partial<ChatMediaLinks>): void {
  links = { ...links, ...partial };
}

export function chatMediaLinks(): ChatMediaLinks {
  return links;
}
