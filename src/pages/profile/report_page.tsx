/*
 * Draws a report form whose state sits in one ReportFormModel, built when the page first renders.
 * The reason rows, the text box and the confirm button hand their events to the model through
 * select, setText and submit, and the observer wrapper redraws the page from the model's fields.
 * The model in turn reaches the screen through the callbacks it is given here: a toast, the thanks
 * dialog, and the closing of this route with a result.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { RoutePageProps } from "../../app/navigator";
import { useNavigator } from "../../app/navigator_context";
import { screenHeight } from "../../app/screen_metrics";
import { textKeys } from "../../app/translations/en";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import { ApiClient } from "../../net/api_client";
import { assetUrl } from "../../views/app_assets";
import { BaseAppBar } from "../../views/base_app_bar";
import { ConfirmDialog } from "../../views/confirm_dialog";
import { showAppDialog } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { showToast } from "../../views/toast_store";
import { localServices } from "./profile_services";
import { REPORT_TEXT_LIMIT, ReportFormModel } from "./report_form_model";

/**
 * The row's picture follows the same index test as aria-pressed. Its alt text is empty because the
 * button already tells a screen reader whether the reason is chosen.
 */
const CHECKED = "assets/images/vemoqbz88_base_checkedscj6f8u.png";
const UNCHECKED = "assets/images/vemod9tao_base_checkpve7ut.png";
/**
 * Sections spread this first and then override parts of it, so the order of the spread matters.
 * The text section sets height 127 with border-box sizing, so the padding of 15 above and below
 * leaves 97 for the textarea.
 */
const CARD = { background: color.surface, borderRadius: 12, margin: "0 15px 12px", padding: 15 } as const;

/**
 * Waits for the dialog's promise and drops its value, so a caller learns when the dialog is over
 * but not how it was answered. A rejection still passes through.
 */
function showThanks(): Promise<void> {
  return showAppDialog(
    <ConfirmDialog title={textLookup(textKeys.new_report_thanks)} singleButton onResult={() => {}} />,
  ).then(() => undefined);
}

/** The report page "/reportPageNew": a reason, an optional text, and the submission. */
export const ReportPage = observer(function ReportPage({ route }: RoutePageProps) {
  const navigator = useNavigator();
  // The initializer is passed as a function so that renders after the first reuse the same model.
  // Building it directly in the body would lose the chosen reason and the typed text on each
  // redraw. Route arguments that change later are not read again.
  const [form] = useState(
    () =>
      new ReportFormModel(route.arguments, {
        api: ApiClient.instance,
        local: localServices(),
        showToast: (text) => void showToast(text),
        // The toolkit's plain dialog and the app's dialog look alike here: one dialog serves both.
        showThanks: () => showThanks(),
        // The route is named by its id, so the result goes to this page's own entry.
        close: (result) => navigator.closeRoute(route.id, result),
      }),
  );
  // A reason is identified by its index, not its text, so two reasons with equal wording stay
  // separate rows with distinct keys. The confirm button is disabled while the model reports a
  // submission in progress, which keeps a second tap from sending again.
  return (
    <main
      className="vemo-report-page"
      style={{ height: "100%", overflowY: "auto", background: color.pageMuted, color: color.text }}
    >
      <BaseAppBar title={textLookup(textKeys.setting_opinions_complaints)} backgroundColor={0xfff5f5f7} />
      <section style={CARD}>
        <h2 style={{ fontSize: font.size.large, margin: "0 0 8px" }}>
          {textLookup(textKeys.new_report_title_1)}
        </h2>
        <p style={{ fontSize: font.size.note, color: color.textMuted, margin: 0 }}>
          {trArgs(textKeys.new_report_title_2, ["vemo"])}
        </p>
      </section>
      <section style={{ ...CARD, minHeight: screenHeight() - 60, padding: "0 15px" }}>
        {form.reasons.map((reason, index) => (
          <button
            type="button"
            key={reason + String(index)}
            data-testid="report-reason"
            aria-pressed={index === form.selectedReason}
            onClick={() => form.select(index)}
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              width: "100%",
              height: 50,
              border: "none",
              borderBottom: `1px solid ${color.divider}`,
              background: "transparent",
              fontSize: font.size.body,
              color: color.text,
              cursor: "pointer",
            }}
          >
            <span>{reason}</span>
            <img
              src={assetUrl(index === form.selectedReason ? CHECKED : UNCHECKED)}
              alt=""
              width={20}
              height={20}
            />
          </button>
        ))}
      </section>
      <section style={{ ...CARD, height: 127, boxSizing: "border-box" }}>
        <textarea
          data-testid="report-text"
          placeholder="please enter"
          maxLength={REPORT_TEXT_LIMIT}
          value={form.text}
          onChange={(e) => form.setText(e.target.value)}
          style={{
            width: "100%",
            height: "100%",
            border: "none",
            resize: "none",
            outline: "none",
            fontSize: font.size.body,
          }}
        />
      </section>
      <button
        type="button"
        data-testid="report-submit"
        disabled={form.submitting}
        onClick={() => void form.submit()}
        style={{
          display: "block",
          width: "calc(100% - 30px)",
          height: 50,
          margin: "10px 15px 30px",
          border: "none",
          borderRadius: 25,
          color: color.onDark,
          fontSize: font.size.large,
          fontWeight: font.weight.bold,
          background: color.accentGradient,
        }}
      >
        {textLookup(textKeys.base_confirm)}
      </button>
    </main>
  );
});
