import { definePort } from "./port";

export type RewardsPort = {
  actions: {
    /** The daily check-in dialog (the Me tab's button). */
    showDailySignDialog(): void;
    /** The main page's daily prompt; completes once the dialog, when it showed, has closed. */
    showDailySignDialogOncePerDay(): Promise<void>;
    /** The bottom sheet after a paid order that brought lottery chances. */
    showLotteryChargeSuccess(draws: number): void;
  };
  queries: Record<never, never>;
  views: Record<never, never>;
};

/** The rewards: the daily check-in and the lottery. */
export const rewardsPort = definePort<RewardsPort>("rewards", {
  actions: { showDailySignDialog: true, showDailySignDialogOncePerDay: true, showLotteryChargeSuccess: true },
  queries: {},
  views: {},
});
