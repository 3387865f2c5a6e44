import { ApiError, ApiNoDataError, ApiReplyError } from "../../net/api_error";
import type { PostOptions } from "../../net/api_reply";
import { JsonConverter, type TypeToken } from "../../records/json_converter";
import { toJsonValue } from "../../records/json_value";
import { LoginUserEntity, UserDetailsEntity } from "../../records/user_records";
import { startTestServices } from "../../store/store_test_fixture";
import type { AppChatDeps, ChatGiftPlayer } from "./chat_deps";

/** What a scripted method answers: data, "none" (a reply without data) or an error. */
export type Answer = unknown | { error: [number, string] } | "no-data";

export interface SentRequest {
  path: string;
  data: unknown;
  withLoading: boolean;
}

/**
 * A REST client for tests that behaves like `ApiClient.post`: an error answer goes to the error callback
 * (or a default toast) and fails the call; a reply without data fails with the no-data value.
 */
export class FakeApi {
  readonly sent: SentRequest[] = [];
  readonly defaultToasts: string[] = [];
  private readonly answers = new Map<string, (data: unknown) => Answer>();

  answer(path: string, answer: Answer | ((data: unknown) => Answer)): void {
    this.answers.set(path, typeof answer === "function" ? (answer as (d: unknown) => Answer) : () => answer);
  }

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  async post<T>(
    type: TypeToken<T> | { tokenKind: "void" },
    path: string,
    opts: PostOptions = {},
  ): Promise<T> {
    this.sent.push({ path, data: opts.data, withLoading: opts.withLoading === true });
    await Promise.resolve();
    const found = this.answers.get(path) ?? this.answers.get(path.replace(/\/[^/]*$/, "/*"));
    const answer = found ? found(opts.data) : { error: [404, `no answer for ${path}`] };
    if (answer && typeof answer === "object" && "error" in (answer as object)) {
      const [code, message] = (answer as { error: [number, string] }).error;
      const error = new ApiError(code, message);
      if (opts.onFail) opts.onFail(error);
      else this.defaultToasts.push(code === 8 ? message : `[${code}] ${message}`);
      throw new ApiReplyError(error);
    }
    if ((type as { tokenKind?: string }).tokenKind === "void") return undefined as T;
    if (answer === "no-data" || answer === undefined || answer === null) {
      opts.onNoData?.();
      throw new ApiNoDataError();
    }
    if (typeof answer !== "object") return answer as T;
    return JsonConverter.instance.fromJsonAs(type as TypeToken<T>, toJsonValue(answer)) as T;
  }
}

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
  const api = new FakeApi();
  const account = new LoginUserEntity();
  account.userId = "u1";
  account.username = "1001";
  account.nickname = "Alex";
  account.portrait = "https://img.example/alex.png";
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
    api: api as unknown as AppChatDeps["api"],
    session: {
      account: () => account,
      userDetails: () => state.details,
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
  const setVip = (isVip: number) => {
    const details = new UserDetailsEntity();
    details.userId = "u1";
    details.isVip = isVip;
    state.details = details;
  };
  return { ...base, bus: base.services.eventBus, api, account, state, calls, player, deps, setVip };
}

export type ChatWorld = Awaited<ReturnType<typeof startChatWorld>>;
