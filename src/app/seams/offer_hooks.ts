/**
 * The recharge-offer rules' counters and hooks that the wallet's dialogs call (closing the quick charge,
 * closing the payment box by its barrier, choosing a pay channel). The offer rules install them; until
 * then they do nothing.
 */
export interface OfferHooks {
  /** After the quick-charge dialog closed: may count and open the tier-1 offer. */
  maybeOfferAfterQuickCharge(): void;
  /** After the payment box was closed by its barrier: may count and open the tier-2 offer. */
  maybeOfferAfterPaymentBox(): void;
  /** A pay channel was chosen in the payment box: takes a count back. */
  payChannelChosen(): void;
}

const none: OfferHooks = {
  maybeOfferAfterQuickCharge: () => {},
  maybeOfferAfterPaymentBox: () => {},
  payChannelChosen: () => {},
};

let hooks: OfferHooks = { ...none };

export function offerHooks(): OfferHooks {
  return hooks;
}

export function installOfferHooks(partial: Partial<OfferHooks>): void {
  hooks = { ...hooks, ...partial };
}

export function resetOfferHooks(): void {
  hooks = { ...none };
}
