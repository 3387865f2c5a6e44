import type { IncomingCallMap } from "../../net/rtm_env";
import type { SocketBalance } from "../../records/socket_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { startAreaLoading } from "../area_loading";

/**
 * The operations of the call, chat, wallet, gift and profile areas that the shell and the live links
 * call. Each area installs its own when its code loads; an operation asked for before then waits for it,
 * and the questions get the answer of "not now".
 */
export interface NeighbourHooks {
  /** Asks the gift file cache for every cached gift's animation file (returns at once). */
  checkGiftFiles(): void;
  /** The bottom sheet after a paid order that brought lottery chances. */
  showLotteryChargeSuccess(draws: number): void;
  /** Completes once the dialog, when it showed, has closed. */
  showDailySignDialogOncePerDay(): Promise<void>;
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

type Deferred =
  | "checkGiftFiles"
  | "showLotteryChargeSuccess"
  | "showDailySignDialogOncePerDay"
  | "showNewUserCardDialog"
  | "showRateAppDialog"
  | "showCallComeOverlay";

/**
 * A hook asked for before its area's code has loaded (the main page's start and the first pushes come
 * before that, which waits for the first frame): the ask waits for the areas and then goes to the hook
 * they installed.
 */
function later<K extends Deferred>(key: K): NeighbourHooks[K] {
  return ((...args: unknown[]) =>
    startAreaLoading().then(() => {
      const hook = hooks[key] as (...a: unknown[]) => unknown;
      if (hook !== (defaults[key] as unknown)) return hook(...args);
      logDebug(`${key}: its area is not loaded`);
    })) as NeighbourHooks[K];
}

const defaults: NeighbourHooks = {
  checkGiftFiles: later("checkGiftFiles"),
  showLotteryChargeSuccess: later("showLotteryChargeSuccess"),
  showDailySignDialogOncePerDay: later("showDailySignDialogOncePerDay"),
  showNewUserCardDialog: later("showNewUserCardDialog"),
  showRateAppDialog: later("showRateAppDialog"),
  requestStoreReview: () => false,
  stopRingtone: () => {},
  showCallComeOverlay: later("showCallComeOverlay"),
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
}

export function resetNeighbourHooks(): void {
  hooks = { ...defaults };
}
