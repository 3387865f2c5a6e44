/*
 * Draws the state of its controller as a title bar above either the H5 game or a retry button. The
 * title comes from the room entry, not from the loaded detail, so it does not wait for the
 * request. A detail without a portrait counts as no game, and tapping the button then asks for the
 * detail again.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { color, font } from "../../views/theme";
import { EmptyRetryButton } from "./empty_retry_button";
import { useGameBack } from "./game_back";
import { GameDetailController } from "./game_detail_controller";
import { H5GameView } from "./h5_game_view";

/** Route "/vemo-game-detail": a full-screen H5 game under a titled bar. */
export const GameDetailPage = observer(function GameDetailPage({ route }: RoutePageProps) {
  // The component is an observer, so a detail stored later redraws it and swaps the button for the
  // game.
  const c = useController(GameDetailController);
  useGameBack(route);
  return (
    <div
      data-testid="game-detail-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        color: color.text,
        background: color.surface,
      }}
    >
      <header
        style={{
          height: 48,
          display: "grid",
          placeItems: "center",
          fontWeight: font.weight.bold,
          fontSize: font.size.title,
          paddingTop: "env(safe-area-inset-top)",
        }}
      >
        {c.room.title ?? ""}
      </header>
      {c.hasGame ? (
        <div style={{ flex: 1, minHeight: 0, paddingBottom: "env(safe-area-inset-bottom)" }}>
          <H5GameView detail={c.detail} gameUnique={c.room.gameUnique ?? null} />
        </div>
      ) : (
        <EmptyRetryButton testId="game-detail-empty" onTap={() => void c.loadDetail()} />
      )}
    </div>
  );
});
