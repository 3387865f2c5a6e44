import type { GiftEntity } from "../../records/gift_records";
import { logDebug } from "../../vemo_utils/app_logger";

/**
 * The handle through which a page's controller starts the effects of a sent gift. Each gift-sending page
 * owns one, made with its controller, and shows one `GiftEffectLayer` for it over its content.
 */
export interface VapPlayer {
  addGift(gift: GiftEntity): void;
}

let factory: () => VapPlayer = () => ({
  addGift: (gift) => logDebug(`VapPlayer addGift ${String(gift.name ?? "")}`),
});

export function createVapPlayer(): VapPlayer {
  return factory();
}

/** The gifts area installs the real player when its code loads. */
export function installVapPlayerFactory(make: () => VapPlayer): void {
  factory = make;
}
