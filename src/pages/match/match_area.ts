import { reaction } from "mobx";
import { thirdTabIsMatch } from "../../app/main_page";
import { installMainTab } from "../../app/main_tab_pages";
import { matchPort } from "../../app/ports/match_port";
import { Registry } from "../../app/registry";
import { reviewMode } from "../../app/session/review_mode";
import { UserService } from "../../app/session/user_service";
import { shownOnceTab } from "../../app/shown_once_tab";
import { matchScreens } from "./match_screens";
import { TarnMatchPage } from "./tarn_match_page";

const MatchTab = shownOnceTab(TarnMatchPage, "match");

/**
 * Puts this area's routes, tabs and port in (runs once, when the area's code has loaded).
 * The match game takes tab 2 when the games page is switched off or in review mode, also when that becomes
 * known after the area has loaded.
 */
export function installArea(): void {
  matchPort.install({
    actions: {},
    queries: {
      isMatchRunning: () => matchScreens.matchRunning,
      isResultDialogOpen: () => matchScreens.matchDialogOpen,
    },
    // The game hall shows the match game in its place while it has no games.
    views: { MatchBoardView: TarnMatchPage },
  });
  reaction(
    () => thirdTabIsMatch(reviewMode(), Registry.instance.findOrNull(UserService)?.appConfig ?? null),
    (isMatch) => {
      if (isMatch) installMainTab(2, MatchTab);
    },
    { fireImmediately: true },
  );
}
