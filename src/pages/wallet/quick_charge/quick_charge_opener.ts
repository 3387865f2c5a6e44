import type { QuickChargeOptions } from "../../../app/ports/wallet_port";
import { logDebug } from "../../../vemo_utils/app_logger";
import { offerHooks } from "../offers/offer_hooks";

/** What one opening of the quick charge needs of the app (tests hand in their own). */
export interface QuickChargeHost<C> {
  /** Makes and registers the controller of one dialog. */
  makeController(tag: string, refereeUserId: string | null): C;
  /** Shows the dialog; resolves when it has been dismissed. */
  showDialog(controller: C): Promise<unknown>;
  /** Waits until the dismissed dialog has left the screen. */
  afterLeave(step: () => void): void;
  /** Subscribes the dialog to "eventBusRefreshMe"; answers the cancel. */
  followRefresh(controller: C): () => void;
  setOpen(open: boolean): void;
  /** Removes the controller with the dialog. */
  dispose(controller: C): void;
}

interface Opening {
  done: Promise<void>;
  onClosed: (() => void)[];
}

/**
 * One quick-charge dialog at a time: a second opening while one is shown joins it (its completion and
 * its `onClosed` come with the first one's). Closing finishes the completion first; once the dialog has
 * left the screen the open flag clears, the controller goes, each `onClosed` runs, the refresh
 * subscription ends and the offer rules may follow with their tier-1 offer.
 */
export class QuickChargeOpener<C> {
  private current: Opening | null = null;

  constructor(private readonly host: QuickChargeHost<C>) {}

  get isOpen(): boolean {
    return this.current !== null;
  }

  open(tag: string, options: QuickChargeOptions = {}): Promise<void> {
    const joined = this.current;
    if (joined) {
      if (options.onClosed) joined.onClosed.push(options.onClosed);
      return joined.done;
    }
    offerHooks().countTopupBoxShow();
    const host = this.host;
    const controller = host.makeController(tag, options.refereeUserId ?? null);
    host.setOpen(true);
    const stopRefresh = host.followRefresh(controller);
    const opening: Opening = {
      done: Promise.resolve(),
      onClosed: options.onClosed ? [options.onClosed] : [],
    };
    opening.done = host.showDialog(controller).then(() => {
      this.current = null;
      host.afterLeave(() => {
        if (this.current === null) host.setOpen(false);
        host.dispose(controller);
        for (const closed of opening.onClosed) {
          try {
            closed();
          } catch (e) {
            logDebug(`quick charge onClosed failed: ${String(e)}`);
          }
        }
        stopRefresh();
        offerHooks().maybeOfferAfterQuickCharge();
      });
    });
    this.current = opening;
    return opening.done;
  }
}
