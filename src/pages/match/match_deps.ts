/*
 * Connects the match game to the running app through one object of functions. Services held by the
 * registry are looked up when a function is called, not when the object is built, so one that is
 * registered later is still found. A missing service gives null, a neutral value or no action
 * instead of an error. The API client is the exception: it is read once, when appMatchDeps runs.
 */
import { MainController } from "../../app/main_controller";
import { walletPort } from "../../app/ports/wallet_port";
import { Registry } from "../../app/registry";
import { UserService } from "../../app/session/user_service";
import { ApiClient } from "../../net/api_client";
import { type SoundPlayer, WebSoundPlayer } from "../../platform/sound_player";
import type { MatchAnchorEntity } from "../../records/host_records";
import { HerEntity } from "../../store/entities/her_entity";
import { LocalServices } from "../../store/local_services";
import { assetUrl } from "../../views/app_assets";
import { hideLoading } from "../../views/loading_store";
import { showToast } from "../../views/toast_store";

const { openVipSheet } = walletPort.actions;

export const MUSIC_ASSET = "assets/vemo_game_bg.mp3";

/** A small store of whole numbers and truth values (the preferences store in the app). */
export interface MatchPrefs {
  /**
   * Null means that nothing is stored; the controller reads it as 0.
   */
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
}

/** What the match game reaches; the app's own by default, fakes in tests. */
export interface MatchDeps {
  api: Pick<ApiClient, "post">;
  prefs(): MatchPrefs | null;
  userId(): string;
  isVip(): boolean;
  /** Subscribes to the event bus's texts; answers the unsubscribe. */
  onBusText(listener: (text: string) => void): () => void;
  soundPlayer(): SoundPlayer;
  loadMusic(): Promise<ArrayBuffer>;
  currentTab(): number;
  toast(text: string): void;
  hideLoading(): void;
  putHer(host: MatchAnchorEntity): void;
  openVipSheet(index: number, tag: string): void;
  now(): Date;
  /**
   * Answers a function that cancels the pending run.
   */
  delay(ms: number, run: () => void): () => void;
}

function local(): LocalServices | null {
  return Registry.instance.findOrNull(LocalServices);
}

export function appMatchDeps(): MatchDeps {
  return {
    api: ApiClient.instance,
    prefs: () => local()?.prefs ?? null,
    // The fallback is applied before `String`, so a missing user does not become the text
    // "undefined".
    userId: () => String(Registry.instance.findOrNull(UserService)?.userDetails?.userId ?? ""),
    // Converted first, so a 1 held as text counts as VIP too.
    isVip: () => Number(Registry.instance.findOrNull(UserService)?.userDetails?.isVip ?? 0) === 1,
    // Without a bus the caller still gets an unsubscribe function, one that does nothing, and can
    // register it as usual.
    onBusText: (listener) => local()?.eventBus.on(String, listener) ?? (() => {}),
    soundPlayer: () => new WebSoundPlayer(),
    loadMusic: async () => {
      const reply = await fetch(assetUrl(MUSIC_ASSET));
      // fetch resolves for an HTTP error such as 404 as well, so without this check an error
      // page's bytes would be handed on as music.
      if (!reply.ok) throw new Error(`music ${reply.status}`);
      return reply.arrayBuffer();
    },
    // -1 differs from the match tab's 2, so without a main controller the music counts as off the
    // tab.
    currentTab: () => Registry.instance.findOrNull(MainController)?.currentTab ?? -1,
    toast: (text) => void showToast(text),
    hideLoading,
    putHer: (host) => {
      const store = local()?.messageStore;
      if (!store) return;
      const her = HerEntity.create({
        uid: String(host.userId),
        name: host.nickName ?? "",
        portrait: host.portrait ?? null,
        date: new Date(),
      });
      // Not awaited: the result dialog opens without waiting for the host to be stored.
      void store.putHerEntity(her);
    },
    openVipSheet: (index, tag) => void openVipSheet(index, tag),
    now: () => new Date(),
    delay: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
}
