import { createElement } from "react";
import type { MainTabPageProps } from "../main_tab_pages";
import { definePort } from "./port";

export type MatchPort = {
  actions: Record<never, never>;
  queries: {
    /** A match request runs or its result is being handled. */
    isMatchRunning(): boolean;
    /** The match result dialog is on screen. */
    isResultDialogOpen(): boolean;
  };
  views: {
    /** The match game's board, which the game hall shows in its place while it has no games. */
    MatchBoardView(props: MainTabPageProps): React.ReactNode;
  };
};

function PlainMatchBoard() {
  return createElement("section", { "data-testid": "match-board", style: { height: "100%" } });
}

/** The match game. */
export const matchPort = definePort<MatchPort>("match", {
  actions: {},
  queries: { isMatchRunning: () => false, isResultDialogOpen: () => false },
  views: { MatchBoardView: PlainMatchBoard },
});
