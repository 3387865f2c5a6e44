/*
 * Holds the shared look of the account pages: the scrolling page column, the card, the tappable
 * row and the main button. The components keep no state; text and tap handlers come from the page
 * that uses them.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { isRtlText } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";

export const ARROW_RIGHT_ASSET = "assets/images/vemoy6_zs_arrow_rightqf0kcph.png";
export const APP_GRADIENT = "linear-gradient(90deg, #B99FFF, #8366FD)";

/**
 * The column fills its parent's height and scrolls within it, so content taller than the screen
 * stays reachable.
 */
export const PAGE: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: "#F4F4F4",
  overflowY: "auto",
};

/** A white card with rounded corners holding rows. */
export function SettingsCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // Hidden overflow clips the rows to the rounded corners. The caller's style is spread last, so
  // it can replace any default, such as the margin.
  return (
    <section style={{ background: "#fff", borderRadius: 14, margin: "0 15px", overflow: "hidden", ...style }}>
      {children}
    </section>
  );
}

/** A row whose whole width is the tap target, with the arrow at its end (mirrored right to left). */
export const ArrowRow = observer(function ArrowRow({
  label,
  onTap,
  bold,
}: {
  label: string;
  onTap: () => void;
  /**
   * Left out, it counts as false and gives weight 400.
   */
  bold?: boolean;
}) {
  // Being a button makes the whole 56 px row tappable and reachable by keyboard. The label takes
  // the free width and pushes the arrow to the end; the arrow has an empty alt because it adds
  // nothing to the label.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: 56,
        padding: "0 15px",
        background: "none",
        border: "none",
        fontSize: 15,
        fontWeight: bold ? 700 : 400,
        color: "#333",
        textAlign: "start",
      }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      <img
        src={assetUrl(ARROW_RIGHT_ASSET)}
        alt=""
        width={16}
        height={16}
        style={{ transform: isRtlText() ? "scaleX(-1)" : undefined }}
      />
    </button>
  );
});

/** The full-width gradient button of the account pages. */
export function GradientButton({ text, onTap }: { text: string; onTap: () => void }) {
  // Takes the width of its container, so any side margin has to come from the parent.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: "100%",
        height: 50,
        borderRadius: 25,
        border: "none",
        background: APP_GRADIENT,
        color: "#fff",
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      {text}
    </button>
  );
}
