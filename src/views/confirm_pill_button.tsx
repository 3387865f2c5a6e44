import type { CSSProperties } from "react";
import { textLookup } from "../app/translations/text_lookup";
import { closeTopRoute } from "./dialog_route";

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
        color: "#fff",
        ...style,
      }}
    >
      {textLookup("vemo_xWNEnbase_confirmqp_OQ")}
    </button>
  );
}
