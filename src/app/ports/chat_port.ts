import type { AnchorDetailsEntity } from "../../records/host_records";
import { definePort } from "./port";

export type ChatPort = {
  actions: {
    /** Opens "/chatPage" with the host record when given, else with the peer id (or record) `arg`. */
    openChatPage(arg: string | AnchorDetailsEntity, host?: AnchorDetailsEntity): void;
    /** The open chat page re-reads the user after a refresh. */
    chatUserChanged(): void;
  };
  queries: Record<never, never>;
  views: Record<never, never>;
};

/** The chat with one peer. */
export const chatPort = definePort<ChatPort>("chat", {
  actions: { openChatPage: true, chatUserChanged: true },
  queries: {},
  views: {},
});
