import { createContext, type ReactNode, useContext } from "react";
import { RefreshFooter } from "../views/refresh_footer";

/**
 * How every refreshable list of the app pulls to refresh and loads more, unless a list sets its own: the
 * root app provides it, lists read it with `useRefreshConfiguration`.
 */
export interface RefreshConfiguration {
  /** A circular indicator drawn in front of the list. */
  header: {
    kind: "circular";
    height: number;
    pullDistance: number;
    offset: number;
    completedShownMs: number;
  };
  /** Always shown (its load style); draws the given view for the loading state. */
  footer: { alwaysShown: boolean; height: number; view(loading: boolean): ReactNode };
  /** Whether the footer follows content that does not fill the screen. */
  footerFollowsContent(): boolean;
  /** Drag distance moved per pulled pixel. */
  dragSpeedRatio: number;
}

export const rootRefreshConfiguration: RefreshConfiguration = {
  header: { kind: "circular", height: 40, pullDistance: 50, offset: 0, completedShownMs: 500 },
  footer: {
    alwaysShown: true,
    height: 60,
    view: (loading) => <RefreshFooter loading={loading} height={60} />,
  },
  footerFollowsContent: () => false,
  dragSpeedRatio: 0.91,
};

export const RefreshConfigurationContext = createContext<RefreshConfiguration>(rootRefreshConfiguration);

export function useRefreshConfiguration(): RefreshConfiguration {
  return useContext(RefreshConfigurationContext);
}
