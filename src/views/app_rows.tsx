/*
 * Styled building blocks for pages made of rows: a scrolling page style, a rounded card, a
 * tappable row and a gradient button. They keep no state of their own; texts, handlers and styles
 * come in through props, and a tap goes straight to the caller's `onTap`. Colours and font sizes
 * come from the theme, and picture paths pass through `assetUrl` when drawn.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { isRtlText } from "../app/translations/text_lookup";
import { assetUrl } from "./app_assets";
import { color, font } from "./theme";

export const ARROW_RIGHT_ASSET = "assets/images/vemoy6_zs_arrow_rightqf0kcph.png";
/**
 * The 90deg angle is physical: `accentLight` stays at the left edge in right-to-left text too.
 */
export const APP_GRADIENT = `linear-gradient(90deg, ${color.accentLight}, ${color.accent})`;

/** A plain grey page that scrolls. */
export const PAGE: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: color.pageLight,
  overflowY: "auto",
};

/** A white card with rounded corners holding rows. */
export function RowsCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The hidden overflow cuts the rows' square corners to the card's radius. `style` is spread
  // last, so a caller can replace any default, the margin included.
  return (
    <section
      style={{ background: color.surface, borderRadius: 14, margin: "0 15px", overflow: "hidden", ...style }}
    >
      {children}
    </section>
  );
}

export interface ArrowRowProps {
  label: string;
  onTap: () => void;
  /** A picture before the label. */
  icon?: string;
  /** A value before the arrow (shown in `valueColor`). */
  value?: string;
  /**
   * Also sets the size: a value with its own colour is drawn small, one without is large and
   * muted.
   */
  valueColor?: string;
  bold?: boolean;
  /**
   * The value gets its own id from this one: "wallet" gives "wallet-value".
   */
  testId?: string;
  /** Space above and below the row's content (56 high when absent). */
  padding?: string;
}

/** A row whose whole width is the tap target, with the arrow at its end (mirrored right to left). */
export const ArrowRow = observer(function ArrowRow(props: ArrowRowProps) {
  // A given `padding` drops the 56 px minimum, so content and padding alone set the height. An
  // empty `icon` draws no picture, while an empty `value` still gets its span, because only
  // undefined leaves it out.
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: props.padding ? undefined : 56,
        padding: props.padding ?? "0 15px",
        background: "none",
        border: "none",
        fontSize: props.bold ? font.size.large : font.size.lead,
        fontWeight: props.bold ? font.weight.bold : font.weight.regular,
        color: color.text,
        textAlign: "start",
      }}
    >
      {props.icon ? (
        <img src={assetUrl(props.icon)} alt="" width={24} height={24} style={{ marginInlineEnd: 5 }} />
      ) : null}
      <span style={{ flex: 1 }}>{props.label}</span>
      {props.value !== undefined ? (
        <span
          data-testid={props.testId ? `${props.testId}-value` : undefined}
          style={{
            maxWidth: 100,
            fontSize: props.valueColor ? font.size.small : font.size.large,
            color: props.valueColor ?? color.textMuted,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.value}
        </span>
      ) : null}
      <img
        src={assetUrl(ARROW_RIGHT_ASSET)}
        alt=""
        width={16}
        height={16}
        style={{ marginInlineStart: 6, transform: isRtlText() ? "scaleX(-1)" : undefined }}
      />
    </button>
  );
});

/** The app's full-width gradient button. */
export function GradientButton({
  text,
  onTap,
  testId,
  style,
}: {
  text: string;
  onTap: () => void;
  testId?: string;
  /**
   * Spread over the defaults one property at a time: `{ height: 44 }` changes the height but keeps
   * the radius of 25.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        height: 50,
        borderRadius: 25,
        border: "none",
        background: APP_GRADIENT,
        color: color.onDark,
        fontSize: font.size.large,
        fontWeight: font.weight.bold,
        ...style,
      }}
    >
      {text}
    </button>
  );
}
