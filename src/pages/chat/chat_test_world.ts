/*
 * Sets up a chat for tests without a server or a page. A test changes state to choose what the
 * dependencies answer, runs chat code with deps, then checks calls, player or the store for what
 * happened. The store and bus come from startTestServices, so messages and events take their usual
 * path.
 */
import { FakeApiClient } from "../../net/api_client_fake";
import { LoginUserEntity, UserDetailsEntity } from "../../records/user_records";
import { startTestServices } from "../../store/store_test_fixture";
import type { AppChatDeps, ChatGiftPlayer } from "./chat_deps";

/**
 * Keeps one entry per gift in the order added; a gift without a name is kept as "", so the count
 * still holds.
 */
export class FakeGiftPlayer implements ChatGiftPlayer {
  readonly played: string[] = [];
  disposed = false;
  addGift(gift: { name?: string }): void {
    this.played.push(gift.name ?? "");
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** A signed-in user "u1" with a real message store and bus, and fakes for everything else. */
export async function startChatWorld(now = () => Date.now()) {
  const base = await startTestServices();
  const api = new FakeApiClient();
  const account = new LoginUserEntity();
  account.userId = "u1";
  account.username = "1001";
  account.nickname = "Alex";
  account.portrait = "https://img.example/alex.png";
  // The dependencies read these fields at each call, so a test may change them midway, but it must
  // set them on this same object.
  const state = {
    details: null as UserDetailsEntity | null,
    openChat: null as string | null,
    sensitive: [] as string[],
    translate: false,
    uploadStatus: 200,
    confirmVip: true,
  };
  const calls = {
    toasts: [] as string[],
    quickCharges: [] as [string, string | undefined][],
    vipSheets: [] as [number, string][],
    vipConfirms: 0,
    vapCleared: 0,
    voiceReleased: 0,
    uploads: [] as [string, string][],
  };
  const player = new FakeGiftPlayer();
  const deps: AppChatDeps = {
    store: base.store,
    bus: base.services.eventBus,
    api,
    session: {
      account: () => account,
      userDetails: () => state.details,
      // Written to both places so that the test's state and the base services' session agree on
      // the open chat.
      setOpenChatPeerId: (id) => {
        state.openChat = id;
        base.session.openChat = id;
      },
      sensitiveWords: () => state.sensitive,
      translateEnabled: () => state.translate,
    },
    toast: (text) => calls.toasts.push(text),
    openQuickCharge: (source, herId) => calls.quickCharges.push([source, herId]),
    openVipSheet: (index, source) => calls.vipSheets.push([index, source]),
    confirmVipForGift: async () => {
      calls.vipConfirms++;
      return state.confirmVip;
    },
    // Every controller made from these deps shares this one player, so their gifts land in one
    // list.
    createGiftPlayer: () => player,
    clearVapQueue: () => {
      calls.vapCleared++;
    },
    releaseVoicePlayer: () => {
      calls.voiceReleased++;
    },
    uploadVoiceFile: async (url, path) => {
      calls.uploads.push([url, path]);
      return state.uploadStatus;
    },
    voiceUploadFailedText: () => "upload failed",
    now,
  };
  // Details are null until this is called. It changes only what userDetails returns; an existing
  // controller updates its banner when its onUserChanged runs.
  const setVip = (isVip: number) => {
    const details = new UserDetailsEntity();
    details.userId = "u1";
    details.isVip = isVip;
    state.details = details;
  };
  // The spread comes first, so the names after it win over equal ones in base.
  return { ...base, bus: base.services.eventBus, api, account, state, calls, player, deps, setVip };
}

export type ChatWorld = Awaited<ReturnType<typeof startChatWorld>>;
