import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { useGameBack } from "./game_back";
import { GameDetailController } from "./game_detail_controller";
import { H5GameView } from "./h5_game_view";

/** Route "/vemo-game-detail": a full-screen H5 game under a titled bar. */
export const GameDetailPage = observer(function GameDetailPage({ route }: RoutePageProps) {
  const c = useController(GameDetailController);
  useGameBack(route);
  return (
    <div
      data-testid="game-detail-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <header
        style={{
          height: 48,
          display: "grid",
          placeItems: "center",
          fontWeight: 700,
          fontSize: 18,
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
        <button
          type="button"
          data-testid="game-detail-empty"
          onClick={() => void c.loadDetail()}
          style={{
            height: 300,
            border: "none",
            background: "none",
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
          }}
        >
          <img src="assets/images/vemonzxqb_base_emptymmwa8.png" alt="" width={100} height={100} />
        </button>
      )}
    </div>
  );
});
