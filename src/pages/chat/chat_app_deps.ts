/*
 * Ties the chat's collaborator interface to the running app's registry, ports and services. The
 * session half looks the user service up on every call, so it follows whatever is registered at
 * that moment and answers null or an empty list when there is none. The store and the bus are
 * instead taken once, when the object is built.
 */
import { giftsPort } from "../../app/ports/gifts_port";
import { mediaPort } from "../../app/ports/media_port";
import { walletPort } from "../../app/ports/wallet_port";
import { Registry } from "../../app/registry";
import { reviewMode } from "../../app/session/review_mode";
import { UserService } from "../../app/session/user_service";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { ApiClient } from "../../net/api_client";
import { LocalServices } from "../../store/local_services";
import { QueueUtil } from "../../vemo_utils/queue_util";
import { showToast } from "../../views/toast_store";
import type { AppChatDeps, ChatSession } from "./chat_deps";
import { showConfirmDialog } from "./chat_page/chat_dialogs";

function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

function local(): LocalServices {
  return Registry.instance.find(LocalServices);
}

const session: ChatSession = {
  account: () => user()?.account ?? null,
  userDetails: () => user()?.userDetails ?? null,
  setOpenChatPeerId: (peerId) => {
    // Without a user service the write is dropped silently.
    const u = user();
    if (u) u.openChatPeerId = peerId;
  },
  sensitiveWords: () => user()?.sensitiveWords ?? [],
  translateEnabled: () => {
    // Review mode wins over the configuration, whatever state that holds.
    if (reviewMode()) return false;
    // A missing service, configuration or state ends as undefined and means off. Number() lets
    // text and numbers count alike: "0" and 0 turn translation off, "1" turns it on.
    const state = user()?.appConfig?.parseChatTranslateConfig()?.state;
    return state !== undefined && Number(state) !== 0;
  },
};

/** The chat's collaborators in the running app. */
export function appChatDeps(): AppChatDeps {
  return {
    store: local().messageStore,
    bus: local().eventBus,
    api: ApiClient.instance,
    session,
    toast: (text) => void showToast(text),
    openQuickCharge: (source, herId) =>
      void walletPort.actions.openQuickCharge(source, { refereeUserId: herId }),
    openVipSheet: (index, source) => void walletPort.actions.openVipSheet(index, source),
    confirmVipForGift: () =>
      showConfirmDialog(textLookup(textKeys.vip_for_gift), textLookup(textKeys.vip_active_now)),
    createGiftPlayer: () => giftsPort.queries.createVapPlayer(),
    clearVapQueue: () => {
      // Looks for a queue under this name and clears it only when one is found; otherwise nothing
      // happens.
      const queue = QueueUtil.existing("vapQueue");
      if (queue) QueueUtil.clear(queue);
    },
    releaseVoicePlayer: () => void mediaPort.actions.releaseVoicePlayer(),
    uploadVoiceFile: (url, path) => mediaPort.actions.uploadVoiceFile(url, path),
    voiceUploadFailedText: () => textLookup(textKeys.invoke_err),
    translateMessage: (chat, message) => void mediaPort.actions.translateMessage(chat, message),
    now: () => Date.now(),
  };
}
