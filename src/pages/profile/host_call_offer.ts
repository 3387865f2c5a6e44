import type { AnchorDetailsEntity } from "../../records/host_records";
import { toJsonText } from "../../records/json_text";
import { logDebug } from "../../vemo_utils/app_logger";
import type { OfferDeps } from "./host_detail_deps";
import { balanceBelow, intOf, isHostCallable } from "./host_rules";

/** Offer-list item that switches the host page's call offer on, and the one holding its delay. */
const OFFER_SWITCH = 3;
const OFFER_DELAY_ITEM = 7;
const DEFAULT_DELAY_S = 90;
const DEFAULT_PRICE = 60;
const HOST_ROUTE = "/hostDetail";

export type FetchHost = () => Promise<AnchorDetailsEntity | null>;

/**
 * The host page's one timed call offer for the whole app. Each start cancels the one before; a cancel
 * also ends an offer whose host reload is still under way (the generation moves on), so no offer
 * shows once its page has closed or another host page has started its own.
 */
let cancelTimer: (() => void) | null = null;
let generation = 0;

/** The delay in seconds: offer-list item 7 as a whole number, else 90. */
export function offerDelaySeconds(deps: Pick<OfferDeps, "offerSwitchValue">): number {
  const text = deps.offerSwitchValue(OFFER_DELAY_ITEM).trim();
  return /^\d+$/.test(text) ? Number(text) : DEFAULT_DELAY_S;
}

export function isHostCallOfferRunning(): boolean {
  return cancelTimer !== null;
}

export function cancelHostCallOfferTimer(): void {
  generation++;
  const cancel = cancelTimer;
  cancelTimer = null;
  cancel?.();
}

/** Starts the timed offer when offer rule 3 allows it; the reload `fetchHost` runs when it fires. */
export function startHostCallOfferTimer(fetchHost: FetchHost, deps: OfferDeps): void {
  cancelHostCallOfferTimer();
  if (!deps.offerAllowed(OFFER_SWITCH)) return;
  const mine = generation;
  const delayMs = offerDelaySeconds(deps) * 1000;
  cancelTimer = deps.setTimeout(() => {
    void onHostCallOfferTimer(fetchHost, deps, mine);
  }, delayMs);
}

/** Whether the screen still allows an offer from the host page. */
function mayOfferHere(deps: OfferDeps): boolean {
  return deps.mayOfferRobotCall() && !deps.isInCall() && deps.currentRouteName() === HOST_ROUTE;
}

async function onHostCallOfferTimer(fetchHost: FetchHost, deps: OfferDeps, mine: number): Promise<void> {
  if (mine !== generation) return;
  cancelTimer = null;
  const cards = intOf(deps.userDetails()?.callCardCount);
  let host: AnchorDetailsEntity | null = null;
  try {
    if (cards < 1) {
      if (!deps.offerAllowed(OFFER_SWITCH) || !mayOfferHere(deps)) return;
      host = await fetchHost();
      // The reload took a while: the page may have closed or the user moved on meanwhile.
      if (mine !== generation || !host || !mayOfferHere(deps)) return;
      if (!balanceBelow(deps.userDetails(), intOf(host.charge, DEFAULT_PRICE))) return;
    } else {
      host = await fetchHost();
      if (mine !== generation || !host || !isHostCallable(host) || !mayOfferHere(deps)) return;
    }
    deps.offerRobotCall(host.userId ?? "", toJsonText(host));
  } catch (e) {
    logDebug(`onHostCallOfferTimer failed: ${String(e)}`);
  }
}
