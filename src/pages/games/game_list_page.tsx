/*
 * Shows the hall's full-screen games in a two-column grid without loading anything itself. It
 * reads the list straight from the registered hall controller, and a tapped tile opens the game
 * through the hall page's own opener. Because it is an observer, a refresh that replaces the list
 * redraws the grid.
 */
import { observer } from "mobx-react-lite";
import { Registry } from "../../app/registry";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { color, font } from "../../views/theme";
import { GameHallController } from "./game_hall_controller";
import { openFullScreenGame } from "./game_hall_page";

/** Route "/gameList": every hot game the hall loaded last. */
export const GameListPage = observer(function GameListPage() {
  // Takes the whole list rather than hotGames, which stops at 12: with 30 games loaded, this page
  // has 30 tiles. Without a registered controller the list is empty and only the heading is drawn.
  // A failed refresh keeps the previous games, so they stay listed here.
  const games = Registry.instance.findOrNull(GameHallController)?.fullScreenGames ?? [];
  return (
    <div
      data-testid="game-list-page"
      style={{
        height: "100%",
        overflowY: "auto",
        background: `${color.surfaceTinted} url(assets/game/top_bg.webp) top / 100% auto no-repeat`,
      }}
    >
      <h1
        style={{
          textAlign: "center",
          color: color.text,
          fontSize: font.size.title,
          margin: 0,
          padding: "calc(env(safe-area-inset-top) + 14px) 0 0",
        }}
      >
        {textLookup(textKeys.lang_game_hot)}
      </h1>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          rowGap: 12,
          columnGap: 15,
          padding: "12px 12px calc(20px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        {games.map((g) => (
          <button
            key={String(g.id)}
            type="button"
            data-testid="game-list-tile"
            onClick={() => openFullScreenGame(g)}
            style={{ border: "none", background: "none", padding: 0, textAlign: "left" }}
          >
            <img
              src={g.gameIcon ?? ""}
              alt=""
              style={{ width: "100%", aspectRatio: "1 / 0.875", objectFit: "cover", borderRadius: 16 }}
            />
            <div
              style={{
                marginTop: 10,
                marginLeft: 9,
                fontWeight: font.weight.bold,
                fontSize: font.size.lead,
                color: color.text,
              }}
            >
              {g.title ?? ""}
            </div>
          </button>
        ))}
      </div>
    </div>
  );
});
