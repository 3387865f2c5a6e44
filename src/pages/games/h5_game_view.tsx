/*
 * Shows a web game in an iframe and lays a loading cover over it while the controller's loading
 * flag is set. A mounted component holds one web view object and one controller. The controller
 * reaches the frame through the web view, and the web view hands back the address to load through
 * onLoad, which sets React state and so brings the iframe into the page. An effect registers and
 * starts the controller, and its cleanup takes it out again.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Registry } from "../../app/registry";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import type { GameDetailEntity } from "../../records/game_records";
import { color, font } from "../../views/theme";
import { confirmExitGame } from "./exit_game_dialog";
import { appH5GameDeps, createIframeGameWebView } from "./game_app_deps";
import { H5GameController } from "./h5_game_controller";

/**
 * Each colour is also its dot's React key, so no two may be equal. Their order is the pulse order:
 * delays of 0, 0.15, 0.3 and 0.45 s.
 */
const DOT_COLOURS = [
  color.loadingDotRed,
  color.loadingDotGreen,
  color.loadingDotBlue,
  color.loadingDotYellow,
];

/** Four coloured dots that pulse one after the other. */
export function ColorDotsLoader() {
  return (
    <div
      style={{
        width: 100,
        height: 30,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      {DOT_COLOURS.map((c, i) => (
        <span
          key={c}
          className="vemo-color-dot"
          style={{ width: 10, height: 10, borderRadius: 5, background: c, animationDelay: `${i * 0.15}s` }}
        />
      ))}
    </div>
  );
}

/**
 * The H5 game of a game page in a sandboxed frame on the game's own origin, under the loading cover
 * until the game says "hideSplash".
 */
export const H5GameView = observer(function H5GameView({
  detail,
  gameUnique,
}: {
  detail: GameDetailEntity;
  gameUnique: string | null;
}) {
  // Passed uncalled, so React runs the factory on mount only and re-renders keep the same web
  // view.
  const [web] = useState(createIframeGameWebView);
  // While this is null no iframe is drawn.
  const [url, setUrl] = useState<string | null>(null);
  const [controller] = useState(() => {
    const made = new H5GameController(appH5GameDeps(confirmExitGame, () => web));
    // Set before the effect below calls start, so an address that arrives during the start is not
    // lost.
    web.onLoad = setUrl;
    return made;
  });
  useEffect(() => {
    Registry.instance.put(H5GameController, controller);
    controller.start(detail, gameUnique);
    return () => {
      // Another view may have registered its own controller under the same class by now. Deleting
      // by class would then remove that one, so this controller is closed directly instead.
      if (Registry.instance.findOrNull(H5GameController) === controller)
        Registry.instance.delete(H5GameController);
      else controller.onClose();
    };
  }, [controller, detail, gameUnique]);

  // The inline ref is a new function on every render, so React passes web.attach null and then the
  // frame again after a re-render. The cover is a later, absolutely placed sibling: it hides the
  // frame without unmounting it, and the game can load underneath.
  return (
    <div data-testid="h5-game-view" style={{ position: "relative", width: "100%", height: "100%" }}>
      {url ? (
        <iframe
          ref={(f) => web.attach(f)}
          title="game"
          data-testid="h5-game-frame"
          src={url}
          sandbox="allow-scripts allow-same-origin"
          style={{ border: "none", width: "100%", height: "100%", background: "transparent" }}
        />
      ) : null}
      {controller.loading ? (
        <div
          data-testid="h5-game-cover"
          style={{
            position: "absolute",
            inset: 0,
            background: "url(assets/game/game_bg.webp) center / 100% 100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ColorDotsLoader />
          <div style={{ height: 20 }} />
          <span style={{ color: color.onDark, fontSize: font.size.body }}>
            {textLookup(textKeys.loading)}
          </span>
        </div>
      ) : null}
    </div>
  );
});
