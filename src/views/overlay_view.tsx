import { observer } from "mobx-react-lite";
import { loadingStyle as look } from "./loading_style";
import { type OverlayStore, overlayStore } from "./overlay_store";
import { font } from "./theme";

const SPINNER_KEYFRAMES = "@keyframes vemo-spin { to { transform: rotate(360deg); } }";

/**
 * The spinner's keyframes go into the document once: a style sheet added and removed with every
 * loading overlay would make the browser restyle the whole page each time (slow under long lists).
 */
let keyframesAdded = false;
function addSpinnerKeyframes(): void {
  if (keyframesAdded || typeof document === "undefined") return;
  keyframesAdded = true;
  const sheet = document.createElement("style");
  sheet.textContent = SPINNER_KEYFRAMES;
  document.head.appendChild(sheet);
}

/** The loading overlay over every page: the toast at the bottom, or the loading indicator in the middle. */
export const OverlayView = observer(function OverlayView({ store = overlayStore }: { store?: OverlayStore }) {
  const content = store.content;
  if (!content) return null;
  if (content.kind !== "toast") addSpinnerKeyframes();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the overlay takes a tap anywhere on the screen
    // biome-ignore lint/a11y/useKeyWithClickEvents: a screen tap has no keyboard counterpart on a phone
    <div
      data-testid="loading-overlay"
      onPointerDown={(e) => {
        if (store.catchesTouches) e.stopPropagation();
      }}
      onClick={() => store.tap()}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        pointerEvents: store.catchesTouches ? "auto" : "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: content.kind === "toast" ? "flex-end" : "center",
        paddingBottom:
          content.kind === "toast" ? `calc(env(safe-area-inset-bottom) + ${look.toastBottom}px)` : 0,
        background: look.mask,
      }}
    >
      {content.kind === "toast" ? (
        <div
          role="status"
          style={{
            maxWidth: "80%",
            padding: "10px 16px",
            borderRadius: look.cornerRadius,
            background: look.background,
            color: look.foreground,
            fontSize: font.size.body,
            textAlign: "center",
            wordBreak: "break-word",
          }}
        >
          {content.text}
        </div>
      ) : (
        <div
          role="progressbar"
          aria-label="loading"
          style={{ padding: 20, borderRadius: look.cornerRadius, background: look.background }}
        >
          <div
            data-testid="loading-ring"
            style={{
              boxSizing: "border-box",
              width: look.indicatorSize,
              height: look.indicatorSize,
              borderRadius: "50%",
              border: `${look.lineWidth}px solid transparent`,
              borderTopColor: look.foreground,
              borderRightColor: look.foreground,
              animation: "vemo-spin 0.8s linear infinite",
            }}
          />
        </div>
      )}
    </div>
  );
});
