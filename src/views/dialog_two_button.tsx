/*
 * Draws an alert card with a title, a message and two buttons, and opens it as an app dialog.
 * showTwoButtonDialog takes the parts one by one, builds the card from them and hands it to
 * showAppDialog, whose promise it returns as it is. The card adds no handlers to the buttons, so
 * what a tap on them does, closing with a result included, is up to the nodes the caller passes
 * in.
 */
import type { CSSProperties, ReactNode } from "react";
import { showAppDialog } from "./dialog_route";
import { color } from "./theme";

/**
 * Spacing per side in CSS pixels; the card writes the numbers out in the CSS order top, right,
 * bottom, left.
 */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function insetsAll(value: number): Insets {
  return { top: value, right: value, bottom: value, left: value };
}

interface TwoButtonDialogProps {
  cancelButton: ReactNode;
  confirmButton: ReactNode;
  contentPadding: Insets;
  message: string;
  messageStyle: CSSProperties;
  title: string;
  titleStyle: CSSProperties;
}

/**
 * Minimums, not fixed sizes: a longer label widens its box, and the row wraps when both no longer
 * fit. Two boxes at their minimum need 78 + 8 + 78 = 164 px with the gap.
 */
const BUTTON_BOX: CSSProperties = { minWidth: 78, minHeight: 34, display: "flex", justifyContent: "center" };

/** The standard alert card: centred title and message, and the two buttons side by side under them. */
export function TwoButtonDialog(props: TwoButtonDialogProps) {
  const { contentPadding: p } = props;
  return (
    <div
      className="vemo-two-button-dialog"
      style={{
        margin: "0 40px",
        background: color.surface,
        color: color.text,
        borderRadius: 12,
        overflow: "hidden",
      }}
    >
      <h2 style={{ margin: 0, padding: 8, textAlign: "center", ...props.titleStyle }}>{props.title}</h2>
      <div
        style={{
          padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <p style={{ margin: 0, textAlign: "center", ...props.messageStyle }}>{props.message}</p>
        <div style={{ height: 16 }} />
        <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 8 }}>
          <div style={BUTTON_BOX}>{props.cancelButton}</div>
          <div style={BUTTON_BOX}>{props.confirmButton}</div>
        </div>
      </div>
    </div>
  );
}

/** Shows the standard two-button alert dialog; a barrier tap closes it. Answers the dialog's result. */
export function showTwoButtonDialog<T = unknown>(
  cancelButton: ReactNode,
  confirmButton: ReactNode,
  contentPadding: Insets,
  message: string,
  messageStyle: CSSProperties,
  title: string,
  titleStyle: CSSProperties,
): Promise<T | undefined> {
  // T is passed through and checked by nothing here, so the caller must name the type its buttons
  // really answer with, and handle undefined.
  return showAppDialog<T>(
    <TwoButtonDialog
      cancelButton={cancelButton}
      confirmButton={confirmButton}
      contentPadding={contentPadding}
      message={message}
      messageStyle={messageStyle}
      title={title}
      titleStyle={titleStyle}
    />,
  );
}
