/*
 * Turns the confirm dialog into a promise: onResult records the choice, which is read once
 * showAppDialog settles, so a dialog that ends without a result counts as false.
 */
import { createElement } from "react";
import { ConfirmDialog } from "../../../views/confirm_dialog";
import { showAppDialog } from "../../../views/dialog_route";

/** Shows the app's confirm dialog; true when the user confirmed. */
export function showConfirmDialog(title: string, confirmText?: string): Promise<boolean> {
  let confirmed = false;
  return showAppDialog(
    createElement(ConfirmDialog, {
      title,
      ...(confirmText === undefined ? {} : { confirmText }),
      onResult: (result: number) => {
        confirmed = result === 1;
      },
    }),
  ).then(() => confirmed);
}
