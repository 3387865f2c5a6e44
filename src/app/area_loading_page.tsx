import { useEffect, useRef, useState } from "react";
import { ColorDotsLoader } from "../views/color_dots_loader";
import { color, font } from "../views/theme";
import { startAreaLoading } from "./area_loading";
import type { RoutePageProps } from "./navigator";
import { useNavigator } from "./navigator_context";
import { textLookup } from "./translations/text_lookup";

/**
 * A route opened before its area's code arrived (a link followed right after start): waits for the
 * areas to load, then opens the route's own page in its place with the same arguments. When the code
 * could not be loaded it says so and tries again on a tap.
 */
export function AreaLoadingPage({ route }: RoutePageProps) {
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  const retry = useRef(() => {});

  useEffect(() => {
    let live = true;
    const open = () =>
      void startAreaLoading().then(() => {
        if (live && !navigator.reopen(route.id)) setFailed(true);
      });
    retry.current = () => {
      setFailed(false);
      open();
    };
    open();
    return () => {
      live = false;
    };
  }, [navigator, route.id]);

  return (
    <main
      className="vemo-area-loading-page"
      data-route-loading={route.name}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: color.surface }}
    >
      <header style={{ display: "flex", alignItems: "center", height: 44, padding: "0 8px" }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => navigator.back()}
          style={{
            background: "none",
            border: "none",
            color: color.text,
            fontSize: font.size.figure,
            width: 44,
            height: 44,
          }}
        >
          ‹
        </button>
      </header>
      <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
        {failed ? (
          <button
            type="button"
            data-testid="area-load-retry"
            onClick={() => retry.current()}
            style={{
              background: "none",
              border: "none",
              color: color.textSecondary,
              fontSize: font.size.body,
              padding: 24,
            }}
          >
            {textLookup("vemo_Q3hwiinvoke_erre7XAUM")}
          </button>
        ) : (
          <ColorDotsLoader />
        )}
      </div>
    </main>
  );
}

/** The splash view of route "/": the app's name on its background. */
export function SplashView() {
  return (
    <main style={{ display: "grid", placeItems: "center", height: "100%" }}>
      <h1 style={{ color: color.onDark, fontSize: font.size.splash, letterSpacing: 2 }}>Vemo</h1>
    </main>
  );
}
