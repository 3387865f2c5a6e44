/*
 * Binds the discover feed's outside calls to the running app: network, wake lock, messages,
 * navigation and timers. Feed code receives the interface as a value, and appDiscoverDeps builds a
 * new object on each call, so a caller that needs a stable identity must keep the one it got.
 */
import { profilePort } from "../../app/ports/profile_port";
import { Registry } from "../../app/registry";
import { reviewMode } from "../../app/session/review_mode";
import { ApiClient } from "../../net/api_client";
import { appWakeLock, type WakeLock } from "../../platform/wake_lock";
import { LocalServices } from "../../store/local_services";
import { showToast } from "../../views/toast_store";

const { openHostDetail } = profilePort.actions;

/** What the discover feed reaches; the app's own by default, fakes in tests. */
export interface DiscoverDeps {
  /**
   * Narrowed to post, so a fake has to supply just that method.
   */
  api: Pick<ApiClient, "post">;
  reviewMode(): boolean;
  wakeLock(): WakeLock;
  toast(text: string): void;
  postText(text: string): void;
  openHostDetail(herId: string, portrait: string): void;
  /** One-shot timer; answers its canceller. */
  delay(ms: number, run: () => void): () => void;
}

export function appDiscoverDeps(): DiscoverDeps {
  return {
    api: ApiClient.instance,
    reviewMode,
    wakeLock: appWakeLock,
    toast: (text) => void showToast(text),
    // Without registered LocalServices the text is dropped quietly instead of throwing.
    postText: (text) => Registry.instance.findOrNull(LocalServices)?.eventBus.post(text),
    openHostDetail: (herId, portrait) => openHostDetail(herId, portrait),
    // Calling the canceller after the timer has fired does nothing, so callers need not track
    // that.
    delay: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
}
