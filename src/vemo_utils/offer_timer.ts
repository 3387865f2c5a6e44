/**
 * The seam of the periodic recharge-offer timer: the wallet's `restartOfferTimer` installs the
 * canceller of the timer it started; the main page (going to the background) and the sign-out call
 * `cancelOfferTimer`.
 */
let cancelCurrent: (() => void) | null = null;

/** Installs the canceller of the running offer timer, cancelling the one before it. */
export function setOfferTimer(cancel: () => void): void {
  cancelOfferTimer();
  cancelCurrent = cancel;
}

export function cancelOfferTimer(): void {
  const cancel = cancelCurrent;
  cancelCurrent = null;
  try {
    cancel?.();
  } catch {
    // A timer that is already gone needs no cancelling.
  }
}
