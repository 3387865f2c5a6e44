/*
 * Renders the two dialogs a call can put in front of the user: the hang-up question and the
 * warning about the call's content. Both expect to be the top route, because their buttons close
 * whatever route is on top and do not name their own. A choice goes back to the opener as a number
 * through onAnswer, after the route has closed. Confirming the warning is the exception: it closes
 * without an answer, and the opener must treat that silence as consent to go on.
 */
import { observer, useLocalObservable } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { assetUrl } from "../../../views/app_assets";
import { APP_GRADIENT } from "../../../views/app_rows";
import { closeTopRoute } from "../../../views/dialog_route";
import { color, font } from "../../../views/theme";
import { CallAssets } from "./call_assets";

const CARD: CSSProperties = {
  margin: "0 30px",
  padding: "24px 20px 20px",
  background: color.surface,
  borderRadius: 20,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 14,
};

/**
 * The flex value of 1 gives two buttons in a row equal width whatever their label lengths.
 */
const BUTTON: CSSProperties = {
  flex: 1,
  minHeight: 44,
  borderRadius: 22,
  border: "none",
  fontSize: font.size.lead,
  fontWeight: font.weight.medium,
  cursor: "pointer",
  padding: "0 10px",
};

/**
 * BUTTON is spread first, so the colours that follow add to the shared shape; an override must
 * also come after the spread.
 */
const MAIN: CSSProperties = {
  ...BUTTON,
  color: color.onDark,
  background: APP_GRADIENT,
};
const SECOND: CSSProperties = { ...BUTTON, color: color.textSecondary, background: color.buttonGrey };

/** Closes the dialog first, then answers, so an answer that opens a route keeps it open. */
function answer(onAnswer: (value: number) => void, value: number): void {
  closeTopRoute();
  onAnswer(value);
}

/** "Are you sure to hang up?": the first button answers 1 (pick up, or keep the call), the second 0. */
export function HangUpConfirmDialog(props: { onAnswer: (value: number) => void; pickUp: boolean }) {
  // Only the label changes with pickUp. The value stays 1, so the caller has to remember which
  // question it asked.
  const first = props.pickUp ? textKeys.confirm_pick_up : textKeys.tip_no;
  return (
    <div className="vemo-hang-up-dialog" style={CARD}>
      <h2 style={{ margin: 0, fontSize: font.size.subtitle, color: color.text, textAlign: "center" }}>
        {textLookup(textKeys.call_hang_up_tip)}
      </h2>
      <div style={{ display: "flex", gap: 12, width: "100%" }}>
        <button type="button" style={MAIN} onClick={() => answer(props.onAnswer, 1)}>
          {textLookup(first)}
        </button>
        <button type="button" style={SECOND} onClick={() => answer(props.onAnswer, 0)}>
          {textLookup(textKeys.confirm_hang_up)}
        </button>
      </div>
    </div>
  );
}

/**
 * The warning about the call's content: hang up (answers 0), or confirm, which tells the server not to
 * remind again when that line is checked (without waiting) and answers nothing.
 */
export const ContentWarningDialog = observer(function ContentWarningDialog(props: {
  /**
   * Called only with 0, from the hang-up button; there is no call for confirming.
   */
  onAnswer: (value: number) => void;
  /**
   * Called at most once per press of confirm, and only while the line is checked. Its type returns
   * nothing, so a failure of the request has to be handled by the caller.
   */
  noLongerRemind: () => void;
}) {
  // The check mark lives in the mounted dialog, so a dialog opened anew starts unchecked. Toggling
  // alone reports nothing; the value is read when confirm is pressed.
  const state = useLocalObservable(() => ({
    checked: false,
    // A method using "this" can be handed directly to onClick below because useLocalObservable
    // binds the functions of its object.
    toggle() {
      this.checked = !this.checked;
    },
  }));
  return (
    <div className="vemo-content-warning" style={CARD}>
      <img src={assetUrl(CallAssets.reportLarge)} alt="" width={64} height={64} />
      <p style={{ margin: 0, fontSize: font.size.lead, color: color.text, textAlign: "center" }}>
        {textLookup(textKeys.video_sex_warn)}
      </p>
      <button
        type="button"
        aria-pressed={state.checked}
        onClick={state.toggle}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          background: "none",
          border: "none",
          cursor: "pointer",
        }}
      >
        <img
          src={assetUrl(state.checked ? CallAssets.checked : CallAssets.check)}
          alt=""
          width={16}
          height={16}
        />
        <span style={{ fontSize: font.size.note, color: color.textMuted }}>
          {textLookup(textKeys.video_sex_warn_no_more)}
        </span>
      </button>
      <div style={{ display: "flex", gap: 12, width: "100%" }}>
        <button type="button" style={SECOND} onClick={() => answer(props.onAnswer, 0)}>
          {textLookup(textKeys.confirm_hang_up)}
        </button>
        <button
          type="button"
          style={MAIN}
          onClick={() => {
            // Hanging up skips this step, so a checked line is dropped when the user leaves the
            // call instead of confirming.
            if (state.checked) props.noLongerRemind();
            // Closes the route directly instead of going through answer(), which would also send a
            // number to the opener.
            closeTopRoute();
          }}
        >
          {textLookup(textKeys.base_confirm)}
        </button>
      </div>
    </div>
  );
});
