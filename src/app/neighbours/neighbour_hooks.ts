import type { IncomingCallMap } from "../../net/rtm_env";
import type { SocketBalance } from "../../records/socket_records";
import { logDebug } from "../../vemo_utils/app_logger";

/**
 * The operations of the call, chat, wallet, gift and profile areas that the shell and the live links
 * call. Each area installs its own at start-up; until then each one only writes a debug line.
 */
export interface NeighbourHooks {
  /** Asks the gift file cache for every cached gift's animation file (returns at once). */
  checkGiftFiles(): void;
  /** The bottom sheet after a paid order that brought lottery chances. */
  showLotteryChargeSuccess(draws: number): void;
  showDailySignDialogOncePerDay(): void;
  showNewUserCardDialog(cards: number): void;
  showRateAppDialog(): void;
  /** Asks the store's in-app review; false when the request could not even start. */
  requestStoreReview(): boolean;
  stopRingtone(): void;
  /** Shows the incoming-call overlay over the current screen (the game routes). */
  showCallComeOverlay(map: IncomingCallMap): void;
  /** The open chat page re-reads the user after a refresh. */
  chatUserChanged(): void;
  /** Starts the periodic recharge-offer timer when the offer rules allow it; answers its canceller. */
  startOfferTimer(): (() => void) | null;
  /** Also told of every balance push (the "Me" tab). */
  onBalancePush(balance: SocketBalance): void;
}

const logOnly =
  (name: string) =>
  (...args: unknown[]): void => {
    logDebug(`${name} ${args.map((a) => String(a)).join(" ")}`.trim());
  };

/**
 * The main page asks for the once-a-day check-in dialog at its start, before the areas' code has loaded
 * (that waits for the first frame): the ask is kept and made once the rewards area installs its hook.
 */
let dailySignAsked = false;

const defaults: NeighbourHooks = {
  checkGiftFiles: logOnly("checkGiftFiles"),
  showLotteryChargeSuccess: logOnly("showLotteryChargeSuccess"),
  showDailySignDialogOncePerDay: () => {
    logDebug("showDailySignDialogOncePerDay before the rewards area loaded");
    dailySignAsked = true;
  },
  showNewUserCardDialog: logOnly("showNewUserCardDialog"),
  showRateAppDialog: logOnly("showRateAppDialog"),
  requestStoreReview: () => false,
  stopRingtone: () => {},
  showCallComeOverlay: logOnly("showCallComeOverlay"),
  chatUserChanged: () => {},
  startOfferTimer: () => null,
  onBalancePush: () => {},
};

let hooks: NeighbourHooks = { ...defaults };

export function neighbourHooks(): NeighbourHooks {
  return hooks;
}

/** Installs some hooks (each area its own, at start-up; tests); the others stay as they are. */
export function installNeighbourHooks(partial: Partial<NeighbourHooks>): void {
  hooks = { ...hooks, ...partial };
  if (partial.showDailySignDialogOncePerDay && dailySignAsked) {
    dailySignAsked = false;
    partial.showDailySignDialogOncePerDay();
  }
}

export function resetNeighbourHooks(): void {
  hooks = { ...defaults };
  dailySignAsked = false;
}
