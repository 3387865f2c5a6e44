import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { textKeys } from "../app/translations/en";
import { textLookup } from "../app/translations/text_lookup";
import { logDebug } from "../vemo_utils/app_logger";
import { closeTopRoute } from "./dialog_route";
import { color, font } from "./theme";

export interface ConfirmDialogProps {
  onResult: (result: number) => void;
  title: string;
  message?: string;
  /** Absent: the text "Confirm" in the current language. */
  confirmText?: string;
  /** Hides the cancel button. */
  singleButton?: boolean;
}

/**
 * The accept action of the app's confirm dialogs: closes the top route first, then reports 1, so a
 * callback that fails cannot keep the dialog open.
 */
export function confirmDialogAccept(onResult: (result: number) => void): void {
  closeTopRoute();
  try {
    onResult(1);
  } catch (e) {
    logDebug(`confirmDialogAccept onResult failed: ${String(e)}`);
  }
}

const BUTTON = {
  width: "100%",
  height: 50,
  borderRadius: 30,
  fontSize: font.size.large,
  fontWeight: font.weight.bold,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
} as const;

const INSET = { padding: "4px 10px", textAlign: "center", margin: 0 } as const;

/** The app's confirm and cancel dialog; shown with `showAppDialog`. */
export const ConfirmDialog = observer(function ConfirmDialog(props: ConfirmDialogProps) {
  const { onResult, title, message, confirmText, singleButton = false } = props;
  return (
    <div
      className="vemo-confirm-dialog"
      style={{
        margin: "0 29px",
        padding: "15px 26px 24px",
        background: color.surface,
        borderRadius: 32,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <h2 style={{ ...INSET, color: color.accent, fontSize: font.size.title, fontWeight: font.weight.bold }}>
        {title}
      </h2>
      <div style={{ height: 20 }} />
      {message !== undefined && (
        <p style={{ ...INSET, color: color.text, fontSize: font.size.large }}>{message}</p>
      )}
      <div style={{ height: 20 }} />
      <button
        type="button"
        onClick={() => confirmDialogAccept(onResult)}
        style={{
          ...BUTTON,
          border: "none",
          color: color.onDark,
          background: `linear-gradient(to bottom right, ${color.accentLight}, ${color.accent})`,
        }}
      >
        {confirmText ?? textLookup(textKeys.base_confirm)}
      </button>
      {!singleButton && (
        <>
          <div style={{ height: 10 }} />
          <button
            type="button"
            onClick={() => closeTopRoute()}
            style={{
              ...BUTTON,
              background: color.surface,
              border: `1px solid ${color.textFaded}`,
              color: color.textFaded,
            }}
          >
            {textLookup(textKeys.base_cancel)}
          </button>
        </>
      )}
    </div>
  );
});

export interface ConfirmPillButtonProps {
  height: number;
  background: string;
  /** Absent: the button closes the top route. */
  onClick?: () => void;
  testId?: string;
  /** The text's size and weight, or a place of its own (margin, width). */
  style?: CSSProperties;
}

/** The full-width round "Confirm" button at the foot of a card: white text, ends as round as it is high. */
export function ConfirmPillButton({ height, background, onClick, testId, style }: ConfirmPillButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick ?? (() => closeTopRoute())}
      style={{
        width: "100%",
        height,
        border: "none",
        borderRadius: height / 2,
        background,
        color: color.onDark,
        ...style,
      }}
    >
      {textLookup(textKeys.base_confirm)}
    </button>
  );
}
