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

let giftListLoader: () => Promise<GiftEntity[]> = async () => {
  logDebug("loadGiftList before the gifts area loaded");
  return [];
};

/**
 * The gift list the gift-sending pages show (the stored one, else the server's); fails when the server
 * request fails. The gifts area installs it when its code loads.
 */
export function loadGiftList(): Promise<GiftEntity[]> {
  return giftListLoader();
}

export function installGiftListLoader(load: () => Promise<GiftEntity[]>): void {
  giftListLoader = load;
}
