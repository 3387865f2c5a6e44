/*
 * Lays a dialog route out in two layers: a full-screen barrier button and, above it, a centring
 * box holding the route's view. The centring box ignores pointer events so that taps beside the
 * view's wrapper reach the barrier, while the wrapper takes them back. The route's overlay options
 * set the barrier colour, the insets and whether a tap closes it.
 */
import type { AppNavigator, RouteEntry } from "../app/navigator";
import { BARRIER_STYLE } from "./dialog_route";

const SAFE_AREA = {
  paddingTop: "env(safe-area-inset-top)",
  paddingRight: "env(safe-area-inset-right)",
  paddingBottom: "env(safe-area-inset-bottom)",
  paddingLeft: "env(safe-area-inset-left)",
} as const;

/** Draws a dialog route: its barrier over the screen and the view centred on it. */
export function DialogFrame({ entry, navigator }: { entry: RouteEntry; navigator: AppNavigator }) {
  const overlay = entry.overlay;
  return (
    <div className="vemo-dialog" role="dialog" aria-modal="true" style={{ position: "absolute", inset: 0 }}>
      <button
        type="button"
        data-testid="dialog-barrier"
        aria-label="close"
        tabIndex={-1}
        onClick={() => {
          // Only an explicit false blocks closing; a missing overlay counts as dismissible.
          // Closing by id targets this entry, whatever is on top.
          if (overlay?.barrierDismissible !== false) navigator.closeRoute(entry.id);
        }}
        style={{ ...BARRIER_STYLE, background: overlay?.barrierColor }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
          ...(overlay?.useSafeArea === false ? {} : SAFE_AREA),
        }}
      >
        <div style={{ pointerEvents: "auto", maxWidth: "100%", maxHeight: "100%", width: "100%" }}>
          {entry.view}
        </div>
      </div>
    </div>
  );
}
