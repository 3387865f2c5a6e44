import { useEffect } from "react";
import type { RouteEntry } from "../../app/navigator";
import { useNavigator } from "../../app/navigator_context";
import { logDebug } from "../../vemo_utils/app_logger";
import { confirmExitGame } from "./exit_game_dialog";

/** Game pages ask before they let the user leave: the system back shows the exit dialog. */
export function useGameBack(route: RouteEntry): void {
  const navigator = useNavigator();
  useEffect(
    () =>
      navigator.setBackHandler(route.id, () => {
        logDebug("PopScope => didPop false result null ");
        confirmExitGame();
        return true;
      }),
    [navigator, route.id],
  );
}
