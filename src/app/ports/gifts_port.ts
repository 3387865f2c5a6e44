import type { GiftEntity } from "../../records/gift_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { definePort } from "./port";

/**
 * The handle through which a page's controller starts the effects of a sent gift. Each gift-sending page
 * owns one, made with its controller, and shows one `GiftEffectLayer` for it over its content.
 */
export interface VapPlayer {
  addGift(gift: GiftEntity): void;
}

export interface GiftEffectLayerProps {
  player: VapPlayer;
}

export interface GiftPanelOptions {
  /** Called with the gift the user picked; the panel has closed by then. */
  onSend(gift: GiftEntity): void;
  /** The host the page is about; passed on to the quick charge. */
  refereeUserId: string;
}

export type GiftsPort = {
  actions: {
    /** Shows the gift panel as a bottom sheet. */
    openGiftPanel(options: GiftPanelOptions): Promise<void>;
    /** Asks the gift file cache for every cached gift's animation file (returns at once). */
    checkGiftFiles(): void;
    /** The gift list the gift-sending pages show (the stored one, else the server's). */
    loadGiftList(): Promise<GiftEntity[]>;
  };
  queries: {
    /** A new effect player for a gift-sending page; before the gifts code has loaded one that only logs. */
    createVapPlayer(): VapPlayer;
  };
  views: {
    GiftEffectLayer(props: GiftEffectLayerProps): React.ReactNode;
  };
};

/** The gifts: the gift panel, the gift list and files, and the effects of a sent gift. */
export const giftsPort = definePort<GiftsPort>("gifts", {
  actions: { openGiftPanel: true, checkGiftFiles: true, loadGiftList: true },
  queries: {
    createVapPlayer: () => ({
      addGift: (gift) => logDebug(`VapPlayer addGift ${String(gift.name ?? "")}`),
    }),
  },
  views: { GiftEffectLayer: () => null },
});
