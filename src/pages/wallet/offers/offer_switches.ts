/**
 * The server's offer switch list "zolDialogDisplay": items split at every "," (not trimmed), numbered
 * from 0. Items 0 to 3 are switches (on only when exactly "1"); 4 to 7 are whole numbers with defaults.
 */
export const OfferItem = {
  afterQuickCharge: 0,
  afterPaymentBox: 1,
  timed: 2,
  hostCallOffer: 3,
  quickChargeEvery: 4,
  paymentBoxEvery: 5,
  timedPeriodSeconds: 6,
  hostCallDelaySeconds: 7,
} as const;

const NUMBER_DEFAULTS: Record<number, number> = { 4: 5, 5: 3, 6: 360, 7: 90 };

/** Item n of the list, or "" when the list or the item is missing. */
export function switchItem(list: string | null | undefined, n: number): string {
  if (list === null || list === undefined || n < 0) return "";
  return list.split(",")[n] ?? "";
}

/** Whether switch item n is on (exactly "1"). */
export function switchOn(list: string | null | undefined, n: number): boolean {
  return switchItem(list, n) === "1";
}

/** Number item n as a whole number; a missing, empty or non-whole item gives its default. */
export function numberItem(list: string | null | undefined, n: number): number {
  const text = switchItem(list, n);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : (NUMBER_DEFAULTS[n] ?? 0);
}

/** The timed offer's period in seconds; 0 or below would spin, so it falls back to 360. */
export function timedPeriodSeconds(list: string | null | undefined): number {
  const seconds = numberItem(list, OfferItem.timedPeriodSeconds);
  return seconds > 0 ? seconds : 360;
}

/** C modulo N, always 0 or positive (-1 modulo 5 is 4). */
export function positiveModulo(c: number, n: number): number {
  return ((c % n) + n) % n;
}
