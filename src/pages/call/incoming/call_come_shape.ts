import { RouteNames } from "../../../app/app_routes";
import { type TextKey, textKeys } from "../../../app/translations/en";
import type { PostOptions } from "../../../net/api_reply";
import { chargeThreshold } from "../../../net/socket_balance";
import type { AppConfigEntity } from "../../../records/config_records";
import type { AnchorDetailsEntity } from "../../../records/host_records";
import { logDebug } from "../../../vemo_utils/app_logger";
import type { CallDeps } from "../shared/call_deps";
import { removeCallComeOverlay } from "./call_come_overlay_slot";

/** What a shape needs of the incoming call it shows. */
export interface IncomingCallSite {
  readonly deps: CallDeps;
  /** The route of the incoming-call page (null for the banner, or a page opened without one). */
  readonly routeId: number | null;
  readonly isClosed: boolean;
  setTimeout(run: () => void, ms: number): void;
}

/**
 * How an incoming call is shown: as the full page "/callCome", or as the banner over the game pages.
 * The ringing, the money check, the refusals and the hand-overs are the same; these are the differences.
 */
export interface IncomingCallShape {
  /** The ring tone is stopped once set up (the banner's ring timer still runs). */
  readonly quietAtSetUp: boolean;
  /**
   * A call answered once (accepted into a call or a video, declined, cancelled, gone) takes no second
   * answer: a later accept, hang-up or robot-call failure is dropped, and an accept stops the ring timer.
   */
  readonly answersOnce: boolean;
  /** A robot call's host counts as not callable while her details have not come. */
  readonly uncheckedHostUnavailable: boolean;
  /** The notice's text for a robot call's busy host. */
  readonly busyNoticeKey: TextKey;
  /** The options of the host details' request. */
  hostRequestOptions(): PostOptions | undefined;
  /** The price text for the host's "charge". */
  priceText(charge: AnchorDetailsEntity["charge"], config: AppConfigEntity | null): string;
  /** The diamonds a minute must be payable with for the user to accept. */
  acceptPrice(host: AnchorDetailsEntity | null, config: AppConfigEntity | null): number;
  /** Takes the incoming call off the screen. */
  leave(site: IncomingCallSite): void;
  /** Puts "/call" on screen with `args`. */
  enterCall(site: IncomingCallSite, args: Record<string, unknown>): void;
  /** Puts "/aivPage" on screen with `args`. */
  openRobotVideo(site: IncomingCallSite, args: Record<string, unknown>): void;
  /** The quick charge of a user without money: when it is done, the incoming call goes. */
  noMoneyChargeOptions(site: IncomingCallSite): { onClosed?: () => void; leaveWhenDone: boolean };
}

/** The full page "/callCome". */
export const incomingCallPage: IncomingCallShape = {
  quietAtSetUp: false,
  answersOnce: false,
  uncheckedHostUnavailable: false,
  busyNoticeKey: textKeys.message_video_chat_state_user_busy,
  hostRequestOptions: () => ({ onFail: (e) => logDebug(`findAnchorDetails failed: ${e.message}`) }),
  priceText: (charge) => (charge === undefined ? "60" : String(charge)),
  acceptPrice: (_host, config) => chargeThreshold(config),
  leave: ({ deps, routeId }) => {
    deps.ui.closeOverlays();
    if (deps.nav.canGoBack()) {
      if (routeId === null) deps.nav.back();
      else deps.nav.closeRoute(routeId);
      return;
    }
    void deps.nav.replace(RouteNames.splash);
    deps.restartLinks();
  },
  enterCall: ({ deps }, args) => void deps.nav.popThenPush(RouteNames.call, args),
  openRobotVideo: ({ deps }, args) => {
    deps.ui.closeOverlays();
    void deps.nav.popThenPush(RouteNames.aivPage, args);
  },
  noMoneyChargeOptions: () => ({ leaveWhenDone: true }),
};

/** Removes the banner while it is this one's (a closed controller's banner has gone already). */
function removeBanner(site: IncomingCallSite): void {
  if (!site.isClosed) removeCallComeOverlay();
}

/** The banner over the game pages: it answers at once and replaces the game page by the call. */
export const incomingCallBanner: IncomingCallShape = {
  quietAtSetUp: true,
  answersOnce: true,
  uncheckedHostUnavailable: true,
  busyNoticeKey: textKeys.message_video_chat_state_user_busy_peer,
  hostRequestOptions: () => undefined,
  priceText: (charge, config) => String(charge ?? chargeThreshold(config)),
  acceptPrice: (host, config) => {
    const charge = host?.charge;
    return charge === undefined || charge === null ? chargeThreshold(config) : Number(charge);
  },
  leave: removeBanner,
  enterCall: (site, args) => {
    removeBanner(site);
    const nav = site.deps.nav;
    if (nav.currentName === RouteNames.call) return;
    void nav.replace(RouteNames.call, args);
  },
  openRobotVideo: (site, args) => {
    removeBanner(site);
    site.deps.ui.closeOverlays();
    void site.deps.nav.push(RouteNames.aivPage, args);
  },
  noMoneyChargeOptions: (site) => ({
    onClosed: () => site.setTimeout(() => removeBanner(site), 200),
    leaveWhenDone: false,
  }),
};
