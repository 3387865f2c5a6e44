import { RtmService } from "../../net/rtm_service";
import { SocketService } from "../../net/socket_service";
import { logDebug } from "../../vemo_utils/app_logger";
import { afterNextFrame } from "../next_frame";
import { Registry } from "../registry";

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
    // The signalling layer gets its side of the app first (its code loads with the main page).
    import("../main_controller_links")
      .then((links) => links.installLiveLinks())
      // The client and its socket are made once the page that opens meanwhile has drawn.
      .then(afterNextFrame)
      .then(async () => {
        if (stops !== started) return;
        await RtmService.init();
        if (stops === started) await RtmService.login();
      })
      .catch((e: unknown) => logDebug(`signalling start failed: ${String(e)}`));
  },
  stopSignalling() {
    stops++;
    RtmService.logout().catch((e: unknown) => logDebug(`signalling logout failed: ${String(e)}`));
  },
  closeSocket() {
    Registry.instance.findOrNull(SocketService)?.close(true);
  },
};
