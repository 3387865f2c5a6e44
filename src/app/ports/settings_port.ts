import { definePort } from "./port";

export type SettingsPort = {
  actions: {
    openCustomerService(level: number, entranceType: number): void;
    openAiHelp(extra: Record<string, unknown>): void;
    showRateAppDialog(): void;
    /** Asks the store's in-app review; false when the request could not even start. */
    requestStoreReview(): boolean;
  };
  queries: Record<never, never>;
  views: Record<never, never>;
};

/** The settings: customer service, the help pages and the app rating. */
export const settingsPort = definePort<SettingsPort>("settings", {
  actions: { openCustomerService: true, openAiHelp: true, showRateAppDialog: true, requestStoreReview: true },
  queries: {},
  views: {},
});
