/*
 * Builds the object through which the call code opens its toasts, sheets and dialogs, so that code
 * needs no JSX or routes of its own. Each member opens a view and turns its outcome into a
 * callback or a promise. The promises of `confirmHangUp` and `notice` settle when their dialog has
 * closed, not at the tap. `api` and `env` are functions called when they are needed, so a dialog
 * opened later sees the values of that moment.
 */
import { appNavigator } from "../../../app/app_routes";
import { textKeys } from "../../../app/translations/en";
import { textLookup, trArgs } from "../../../app/translations/text_lookup";
import type { ApiClient } from "../../../net/api_client";
import { postResult } from "../../../net/api_result";
import { Types } from "../../../records/json_converter";
import { ConfirmDialog } from "../../../views/confirm_dialog";
import { closeTopRoute, showAppBottomSheet, showAppDialog } from "../../../views/dialog_route";
import { insetsAll, showTwoButtonDialog } from "../../../views/dialog_two_button";
import { showPermissionDialog } from "../../../views/permission_dialog";
import { color, font } from "../../../views/theme";
import { showToast } from "../../../views/toast_store";
import { CallConfirmSheet } from "../paid/call_confirm_sheet";
import type { CallUi } from "../shared/call_deps";
import { ContentWarningDialog, HangUpConfirmDialog } from "./call_dialogs";

/**
 * Shared by both buttons of the call permission dialog; each adds its own text colour.
 */
const TEXT_BUTTON = {
  background: "none",
  border: "none",
  fontSize: font.size.large,
  padding: "6px 12px",
  cursor: "pointer",
} as const;

/** The call area's dialogs and sheets in the running app. */
export function appCallUi(
  api: () => Pick<ApiClient, "post">,
  env: { chargePrice(): number | null; reviewMode(): boolean },
): CallUi {
  return {
    toast: (text) => void showToast(text),
    closeOverlays: () => {
      const nav = appNavigator();
      // Goes back until a page is on top: with a dialog over a sheet over a page it goes back
      // twice. It also stops when there is no current route or `back()` reports false, since
      // otherwise the loop could spin forever.
      while (nav.current && nav.current.kind !== "page" && nav.back()) {
        // close what lies over the page
      }
    },
    showChargePrompt: (seconds, onAnswer) => {
      let answered = false;
      const once = (goOn: boolean) => {
        if (!goOn) answered = true;
        onAnswer(goOn);
      };
      // A sheet dismissed by its barrier or the back button answers "no" too, so the call never waits
      // for a prompt that has gone.
      void showAppBottomSheet(
        <CallConfirmSheet
          seconds={seconds}
          chargePrice={env.chargePrice()}
          reviewMode={env.reviewMode()}
          onAnswer={once}
        />,
      ).then(() => {
        if (!answered) once(false);
      });
    },
    // The "no longer remind" request is not awaited and its `onFail` does nothing, so the dialog's
    // own answer does not depend on how it ends.
    showContentWarning: (onAnswer) =>
      void showAppDialog(
        <ContentWarningDialog
          onAnswer={onAnswer}
          noLongerRemind={() =>
            void postResult(api(), Types.String, "/call/noLongerReminds", { onFail: () => {} })
          }
        />,
      ),
    confirmHangUp: (pickUp) =>
      new Promise((resolve) => {
        // Stays undefined when the dialog closes without an answer, and the promise then resolves
        // with undefined. Callers must treat that as a third case beside the dialog's own values.
        let answer: number | undefined;
        void showAppDialog(<HangUpConfirmDialog pickUp={pickUp} onAnswer={(v) => (answer = v)} />).then(() =>
          resolve(answer),
        );
      }),
    // The button's result is ignored; a caller can only wait for the notice to be gone.
    notice: (title) =>
      showAppDialog(<ConfirmDialog title={title} singleButton onResult={() => {}} />).then(() => undefined),
    showVipGiftDialog: (onConfirm) =>
      void showAppDialog(
        <ConfirmDialog
          title={textLookup(textKeys.vip_for_gift)}
          confirmText={textLookup(textKeys.vip_active_now)}
          onResult={(r) => {
            // Closing the dialog in another way, or any result but 1, ends here without a
            // callback.
            if (r === 1) onConfirm();
          }}
        />,
      ),
    showPermissionSettings: (permissions) => showPermissionDialog(permissions),
    showCallPermissionDialog: (names, onConfirm) =>
      void showTwoButtonDialog(
        <button
          type="button"
          style={{ ...TEXT_BUTTON, color: color.textMuted }}
          onClick={() => closeTopRoute()}
        >
          {textLookup(textKeys.base_cancel)}
        </button>,
        <button
          type="button"
          style={{ ...TEXT_BUTTON, color: color.accent }}
          onClick={() => {
            // Closes first because `closeTopRoute` acts on whatever is on top. If `onConfirm`
            // opened a route before this call, that new route would be closed and this dialog
            // would stay.
            closeTopRoute();
            onConfirm();
          }}
        >
          {textLookup(textKeys.base_confirm)}
        </button>,
        insetsAll(20),
        trArgs(textKeys.open_permission, [names]),
        { fontSize: font.size.body },
        textLookup(textKeys.video_permission),
        { fontSize: font.size.large },
      ),
  };
}
