import { logDebug } from "../../vemo_utils/app_logger";
import { afterNextFrame } from "../next_frame";
import { Registry } from "../registry";
import { AppServices } from "../startup/app_services";

/** The live links as the session steps drive them (the real ones by default; tests hand in fakes). */
export interface SessionLinks {
  /** Starts the signalling client and, once it is made, its login; not awaited. */
  startSignalling(): void;
  /** Logs out of signalling; not awaited. */
  stopSignalling(): void;
  /** Closes the push link without automatic reconnect, when it is registered. */
  closeSocket(): void;
}

/** Counts the stops, so that a start still waiting for its frame when the session ends does not log in. */
let stops = 0;

export const liveSessionLinks: SessionLinks = {
  startSignalling() {
    const started = stops;
    // The signalling code (a chunk of its own), the client and its socket come once the page that
    // opens meanwhile has drawn and the database the links write to is open; the signalling layer gets
    // its side of the app first.
    afterNextFrame()
      .then(() => AppServices.init())
      .then(() => import("../main_controller_links"))
      .then((links) => links.installLiveLinks())
      .then(() => import("../../net/rtm_service"))
      .then(async ({ RtmService }) => {
        if (stops !== started) return;
        await RtmService.init();
        if (stops === started) await RtmService.login();
      })
      .catch((e: unknown) => logDebug(`signalling start failed: ${String(e)}`));
  },
  stopSignalling() {
    stops++;
    import("../../net/rtm_service")
      .then(({ RtmService }) => RtmService.logout())
      .catch((e: unknown) => logDebug(`signalling logout failed: ${String(e)}`));
  },
  closeSocket() {
    // A push link exists only once its code is in, so this waits for nothing else.
    import("../../net/socket_service")
      .then(({ SocketService }) => Registry.instance.findOrNull(SocketService)?.close(true))
      .catch((e: unknown) => logDebug(`socket close failed: ${String(e)}`));
  },
};
