import { observer, useLocalObservable } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { assetUrl } from "../../../views/app_assets";
import { closeTopRoute } from "../../../views/dialog_route";
import { CallAssets } from "./call_assets";

const CARD: CSSProperties = {
  margin: "0 30px",
  padding: "24px 20px 20px",
  background: "#fff",
  borderRadius: 20,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 14,
};

const BUTTON: CSSProperties = {
  flex: 1,
  minHeight: 44,
  borderRadius: 22,
  border: "none",
  fontSize: 15,
  fontWeight: 600,
  cursor: "pointer",
  padding: "0 10px",
};

const MAIN: CSSProperties = {
  ...BUTTON,
  color: "#fff",
  background: "linear-gradient(90deg, #9478FE, #8366FD)",
};
const SECOND: CSSProperties = { ...BUTTON, color: "#666", background: "#f1f1f1" };

/** Closes the dialog first, then answers, so an answer that opens a route keeps it open. */
function answer(onAnswer: (value: number) => void, value: number): void {
  closeTopRoute();
  onAnswer(value);
}

/** "Are you sure to hang up?": the first button answers 1 (pick up, or keep the call), the second 0. */
export function HangUpConfirmDialog(props: { onAnswer: (value: number) => void; pickUp: boolean }) {
  const first = props.pickUp ? textKeys.confirm_pick_up : textKeys.tip_no;
  return (
    <div className="vemo-hang-up-dialog" style={CARD}>
      <h2 style={{ margin: 0, fontSize: 17, color: "#333", textAlign: "center" }}>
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
  onAnswer: (value: number) => void;
  noLongerRemind: () => void;
}) {
  const state = useLocalObservable(() => ({
    checked: false,
    toggle() {
      this.checked = !this.checked;
    },
  }));
  return (
    <div className="vemo-content-warning" style={CARD}>
      <img src={assetUrl(CallAssets.reportLarge)} alt="" width={64} height={64} />
      <p style={{ margin: 0, fontSize: 15, color: "#333", textAlign: "center" }}>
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
        <span style={{ fontSize: 13, color: "#999" }}>{textLookup(textKeys.video_sex_warn_no_more)}</span>
      </button>
      <div style={{ display: "flex", gap: 12, width: "100%" }}>
        <button type="button" style={SECOND} onClick={() => answer(props.onAnswer, 0)}>
          {textLookup(textKeys.confirm_hang_up)}
        </button>
        <button
          type="button"
          style={MAIN}
          onClick={() => {
            if (state.checked) props.noLongerRemind();
            closeTopRoute();
          }}
        >
          {textLookup(textKeys.base_confirm)}
        </button>
      </div>
    </div>
  );
});
