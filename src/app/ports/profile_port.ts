import { definePort } from "./port";

export type ProfilePort = {
  actions: {
    /** Opens the host page; answers 1 when it closed after the user reported the host. */
    openHostDetail(herId: string, portrait?: string): Promise<number | undefined>;
    /** The block-or-report sheet for a host; answers 1 when the user reported or blocked her. */
    openReportBlockDialog(herId: string): Promise<number | undefined>;
  };
  queries: Record<never, never>;
  views: Record<never, never>;
};

/** The host pages: a host's details, reporting and blocking her. */
export const profilePort = definePort<ProfilePort>("profile", {
  actions: { openHostDetail: true, openReportBlockDialog: true },
  queries: {},
  views: {},
});
