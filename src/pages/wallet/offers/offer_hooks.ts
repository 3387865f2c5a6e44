/**
 * The recharge-offer rules' counters and hooks that the wallet's dialogs call (opening and closing the
 * quick charge, opening the payment box, closing it by its barrier, choosing a pay channel). The offer
 * rules install them when the wallet installs itself: the rules open the payment box, so the box reaches
 * them through here rather than by import.
 */
export interface OfferHooks {
  /** The quick-charge dialog is opening: counts the opening for the tier-1 offer. */
  countTopupBoxShow(): void;
  /** A payment box is opening: counts the opening for the tier-2 offer. */
  countPaymentBoxShow(): void;
  /** After the quick-charge dialog closed: may count and open the tier-1 offer. */
  maybeOfferAfterQuickCharge(): void;
  /** After the payment box was closed by its barrier: may count and open the tier-2 offer. */
  maybeOfferAfterPaymentBox(): void;
  /** A pay channel was chosen in the payment box: takes a count back. */
  payChannelChosen(): void;
}

const none: OfferHooks = {
  countTopupBoxShow: () => {},
  countPaymentBoxShow: () => {},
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
