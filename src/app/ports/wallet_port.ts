import type { RankConfigEntity } from "../../records/balance_records";
import { definePort } from "./port";

export interface QuickChargeOptions {
  /** The host the user was about to pay (passed on to the purchase). */
  refereeUserId?: string;
  /** Runs when the dialog has closed. */
  onClosed?: () => void;
}

export type WalletPort = {
  actions: {
    /** Opens the quick-charge dialog; completes when it has closed. */
    openQuickCharge(tag: string, options?: QuickChargeOptions): Promise<void>;
    /** Shows the VIP page as a bottom sheet at a benefit index; completes when it has closed. */
    openVipSheet(index: number, tag: string): Promise<void>;
    showNewUserCardDialog(cards: number): void;
    /** Cancels the recharge-offer timer and starts it again when the offer rules allow it. */
    restartOfferTimer(): void;
  };
  queries: {
    /** May recharge-offer rule n fire now. */
    offerAllowed(n: number): boolean;
    /** Item n of the configuration's offer switch list ("" when missing). */
    offerSwitchValue(n: number): string;
    /** The user's current level award, or null. */
    currentLevelAward(): RankConfigEntity | null;
    isQuickChargeOpen(): boolean;
    /** A payment box is on screen. */
    isPaymentBoxOpen(): boolean;
    /** The VIP page is open (as a route or a sheet). */
    isVipPageOpen(): boolean;
  };
  views: Record<never, never>;
};

/** The wallet: the quick charge, the VIP sheet, the recharge offers and the user's level award. */
export const walletPort = definePort<WalletPort>("wallet", {
  actions: {
    openQuickCharge: true,
    openVipSheet: true,
    showNewUserCardDialog: true,
    restartOfferTimer: true,
  },
  queries: {
    offerAllowed: () => false,
    offerSwitchValue: () => "",
    currentLevelAward: () => null,
    isQuickChargeOpen: () => false,
    isPaymentBoxOpen: () => false,
    isVipPageOpen: () => false,
  },
  views: {},
});
